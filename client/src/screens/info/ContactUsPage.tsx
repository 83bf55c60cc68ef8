import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function ContactUsPage() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Contact Us" />
    </View>
  );
}

export default ContactUsPage;

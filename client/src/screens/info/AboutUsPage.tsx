import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function AboutUsPage() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="About Us" />
    </View>
  );
}

export default AboutUsPage;

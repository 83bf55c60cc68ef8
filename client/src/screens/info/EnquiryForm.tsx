import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function EnquiryForm() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Enquiry Form" />
    </View>
  );
}

export default EnquiryForm;

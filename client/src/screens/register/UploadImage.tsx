import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function UploadImage() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Upload Image" />
    </View>
  );
}

export default UploadImage;

import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function EditLocation() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Location Details" />
    </View>
  );
}

export default EditLocation;

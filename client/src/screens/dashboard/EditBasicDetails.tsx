import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function EditBasicDetails() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Basic Details" />
    </View>
  );
}

export default EditBasicDetails;

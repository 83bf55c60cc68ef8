import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function EditContactDetails() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Contact Details" />
    </View>
  );
}

export default EditContactDetails;

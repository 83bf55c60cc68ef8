import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function EditReligiousDetails() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Religious Details" />
    </View>
  );
}

export default EditReligiousDetails;

import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function EditProfessionDetails() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Profession Details" />
    </View>
  );
}

export default EditProfessionDetails;

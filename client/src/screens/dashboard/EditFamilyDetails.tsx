import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function EditFamilyDetailsPage() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Family Details " />
    </View>
  );
}

export default EditFamilyDetailsPage;

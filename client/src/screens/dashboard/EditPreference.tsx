import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function EditPreference() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Partner Preference" />
    </View>
  );
}

export default EditPreference;

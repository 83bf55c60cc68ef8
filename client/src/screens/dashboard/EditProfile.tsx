import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function EditProfile() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Profile" />
    </View>
  );
}

export default EditProfile;

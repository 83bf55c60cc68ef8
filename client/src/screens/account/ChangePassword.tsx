import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function ChangePassword() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Change Password" />
    </View>
  );
}

export default ChangePassword;

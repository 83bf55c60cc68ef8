import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function LoginDetails() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Login Details " />
    </View>
  );
}

export default LoginDetails;

import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function ForgotPassPage() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Forgot Password" />
    </View>
  );
}

export default ForgotPassPage;

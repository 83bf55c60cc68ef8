import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function SignUpPage() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Personal Details " />
    </View>
  );
}

export default SignUpPage;

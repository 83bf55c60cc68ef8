import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function NewPasswordPage() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="New Password" />
    </View>
  );
}

export default NewPasswordPage;

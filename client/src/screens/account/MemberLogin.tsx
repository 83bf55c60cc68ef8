import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function MemberLogin() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Member Login" />
    </View>
  );
}

export default MemberLogin;

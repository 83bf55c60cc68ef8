import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function MemberInfo() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Member Info" />
    </View>
  );
}

export default MemberInfo;

import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function MembershipPlans() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Membership" />
    </View>
  );
}

export default MembershipPlans;

import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function WhoLikedProfile() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Who Liked My Profile" />
    </View>
  );
}

export default WhoLikedProfile;

import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function LikedProfile() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Liked profiles" />
    </View>
  );
}

export default LikedProfile;

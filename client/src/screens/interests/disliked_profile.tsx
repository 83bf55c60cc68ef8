import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function DisLikedProfile() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Disliked profiles" />
    </View>
  );
}

export default DisLikedProfile;

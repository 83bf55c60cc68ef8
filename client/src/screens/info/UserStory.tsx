import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function UserStory() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Story" />
    </View>
  );
}

export default UserStory;

import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function PersonDetails() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Matches Found" />
    </View>
  );
}

export default PersonDetails;

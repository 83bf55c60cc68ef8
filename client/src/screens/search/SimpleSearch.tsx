import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function SimpleSearch() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Simple Search" />
    </View>
  );
}

export default SimpleSearch;

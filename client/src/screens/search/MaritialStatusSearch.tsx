import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function MaritalSearch() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Marital Status Search" />
    </View>
  );
}

export default MaritalSearch;

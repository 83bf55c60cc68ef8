import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function AdvanceSearch() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Advance Search" />
    </View>
  );
}

export default AdvanceSearch;

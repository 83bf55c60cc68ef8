import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function LifeStylePage() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Life Style Details " />
    </View>
  );
}

export default LifeStylePage;

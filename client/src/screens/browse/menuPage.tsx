import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function MenuPage() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Home" />
    </View>
  );
}

export default MenuPage;

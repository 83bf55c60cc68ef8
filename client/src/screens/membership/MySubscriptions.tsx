import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function MySubscriptions() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Plans" />
    </View>
  );
}

export default MySubscriptions;

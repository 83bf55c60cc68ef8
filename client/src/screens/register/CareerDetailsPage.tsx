import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function CareerDetailsPage() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Career Details" />
    </View>
  );
}

export default CareerDetailsPage;

import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function PartnerDetailsPage() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Partner Details " />
    </View>
  );
}

export default PartnerDetailsPage;

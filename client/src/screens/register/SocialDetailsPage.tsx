import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function SocialDetailsPage() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Social Details " />
    </View>
  );
}

export default SocialDetailsPage;

import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function RulesPage() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Rules and Regulations" />
    </View>
  );
}

export default RulesPage;

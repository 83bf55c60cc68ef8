import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../app/ScreenBar';

export function SearchByPage() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenBar title="Search by ID" />
    </View>
  );
}

export default SearchByPage;

// In a browser gestures need no root of their own: a plain view keeps the gesture library out of
// the first download (the screens that use it load it with their own code).
import React, { type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}

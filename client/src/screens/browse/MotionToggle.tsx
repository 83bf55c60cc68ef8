// The pause / play button of a moving part of the home (the pictures, the welcome line and
// the stories), named after what it stops.

import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from '../../ui/buttons';

type Props = {
  /** What moves, as the button names it: "pictures", "welcome line", "stories". */
  what: string;
  moving: boolean;
  onToggle: () => void;
  style?: StyleProp<ViewStyle>;
};

export function MotionToggle({ what, moving, onToggle, style }: Props) {
  return (
    <IconButton
      icon={moving ? 'pause' : 'play'}
      size={16}
      mode="contained-tonal"
      onPress={onToggle}
      accessibilityLabel={moving ? `Pause ${what}` : `Play ${what}`}
      style={[styles.button, style]}
    />
  );
}

const styles = StyleSheet.create({ button: { margin: 0, opacity: 0.9 } });

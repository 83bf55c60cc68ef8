// The pause / play button of a moving part of the home (the pictures, the welcome line and
// the stories), named after what it stops.

import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from '../../ui/buttons';
import { useT } from '../../i18n';

/** The home's moving parts, as the button names them ("pictures", "welcome line", ...). */
export type MovingPart = 'pictures' | 'welcomeLine' | 'stories' | 'profiles';

type Props = {
  /** What moves. */
  what: MovingPart;
  moving: boolean;
  onToggle: () => void;
  style?: StyleProp<ViewStyle>;
};

export function MotionToggle({ what, moving, onToggle, style }: Props) {
  const t = useT('common');
  const name = t(`motion.${what}`);
  return (
    <IconButton
      icon={moving ? 'pause' : 'play'}
      size={16}
      mode="contained-tonal"
      onPress={onToggle}
      accessibilityLabel={t(moving ? 'motion.pause' : 'motion.play', { what: name })}
      style={[styles.button, style]}
    />
  );
}

const styles = StyleSheet.create({ button: { margin: 0, opacity: 0.9 } });

// One choice of a radio group, its word part of the button: a tap on the circle or the word picks
// it. It is one focus stop that says whether it is checked; in the browser Space picks it as well
// as Enter.

import React from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { MIN_TOUCH } from './buttons';

type Props = {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** Draws the circle in the error colour (a required choice still missing). */
  invalid?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  labelVariant?: 'bodyLarge' | 'bodyMedium';
  testID?: string;
};

/** The name a screen reader gives the choice: its words on one line. */
export function radioName(label: string): string {
  return label.replace(/\s*\n\s*/g, ' ').trim();
}

export function RadioChoice({ label, checked, onPress, invalid, style, labelStyle, labelVariant = 'bodyLarge', testID }: Props) {
  const theme = useTheme();
  const onKeyDown =
    Platform.OS === 'web'
      ? (e: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
          const key = e.key ?? e.nativeEvent?.key;
          if (key === ' ' || key === 'Spacebar') {
            e.preventDefault?.();
            onPress();
          }
        }
      : undefined;
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={checked}
      aria-label={radioName(label)}
      style={[style, styles.touch]}
      testID={testID}
      {...(onKeyDown ? ({ onKeyDown } as object) : null)}
    >
      <Icon
        source={checked ? 'radiobox-marked' : 'radiobox-blank'}
        size={24}
        color={checked ? theme.colors.primary : invalid ? theme.colors.error : theme.colors.onSurfaceVariant}
      />
      <Text variant={labelVariant} style={labelStyle}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ touch: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH } });

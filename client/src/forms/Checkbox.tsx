// A checkbox whose words are part of it: a tap on the box or the words ticks it or clears it. One
// focus stop that says whether it is ticked; in the browser Space toggles it as well as Enter.

import React from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { MIN_TOUCH } from '../ui/buttons';

type Props = {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Draws the box in the error colour (a tick still missing). */
  invalid?: boolean;
  testID?: string;
};

export function Checkbox({ label, checked, onChange, invalid, testID }: Props) {
  const theme = useTheme();
  const onKeyDown =
    Platform.OS === 'web'
      ? (e: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
          const key = e.key ?? e.nativeEvent?.key;
          if (key === ' ' || key === 'Spacebar') {
            e.preventDefault?.();
            onChange(!checked);
          }
        }
      : undefined;
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={() => onChange(!checked)}
      style={styles.row}
      testID={testID}
      {...(onKeyDown ? ({ onKeyDown } as object) : null)}
    >
      <Icon
        source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? theme.colors.primary : invalid ? theme.colors.error : theme.colors.onSurfaceVariant}
      />
      <Text variant="bodyLarge" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: MIN_TOUCH },
  label: { flexShrink: 1 },
});

// A radio group whose words are part of the buttons: tapping a word selects it.

import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import type { RadioOption } from './fieldTypes';

type Props = {
  name: string;
  options: readonly RadioOption[];
  value: string | undefined;
  onChange: (value: string) => void;
  perLine?: number;
  invalid?: boolean;
};

export function RadioGroup({ name, options, value, onChange, perLine, invalid }: Props) {
  const theme = useTheme();
  const lines: RadioOption[][] = [];
  const per = perLine ?? options.length;
  for (let i = 0; i < options.length; i += per) lines.push(options.slice(i, i + per));
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={name} style={styles.group}>
      {lines.map((line, li) => (
        <View key={li} style={styles.line}>
          {line.map((o) => {
            const checked = o.value === value;
            return (
              <Pressable
                key={o.value}
                onPress={() => onChange(o.value)}
                accessibilityRole="radio"
                accessibilityState={{ checked }}
                aria-checked={checked}
                accessibilityLabel={o.label.replace(/\s*\n\s*/g, ' ').trim()}
                style={styles.option}
              >
                <Icon
                  source={checked ? 'radiobox-marked' : 'radiobox-blank'}
                  size={24}
                  color={checked ? theme.colors.primary : invalid ? theme.colors.error : theme.colors.onSurfaceVariant}
                />
                <Text variant="bodyLarge" style={styles.word}>
                  {o.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 4, paddingTop: 6 },
  line: { flexDirection: 'row', flexWrap: 'wrap' },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingRight: 16, gap: 6, flexBasis: '50%', flexGrow: 0 },
  word: { flexShrink: 1 },
});

// A radio group whose words are part of the buttons: tapping a word selects it.

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { RadioChoice } from '../ui/RadioChoice';
import { useT } from '../i18n';
import { say, type RadioOption } from './fieldTypes';

type Props = {
  name: string;
  options: readonly RadioOption[];
  value: string | undefined;
  onChange: (value: string) => void;
  perLine?: number;
  invalid?: boolean;
};

export function RadioGroup({ name, options, value, onChange, perLine, invalid }: Props) {
  // The buttons' words follow the language in use.
  useT('forms');
  const lines: RadioOption[][] = [];
  const per = perLine ?? options.length;
  for (let i = 0; i < options.length; i += per) lines.push(options.slice(i, i + per));
  return (
    <View role="radiogroup" aria-label={name} style={styles.group}>
      {lines.map((line, li) => (
        <View key={li} style={styles.line}>
          {line.map((o) => (
            <RadioChoice
              key={o.value}
              label={say(o.label)}
              checked={o.value === value}
              invalid={invalid}
              onPress={() => onChange(o.value)}
              style={[styles.option, per === 1 && styles.wholeLine]}
              labelStyle={styles.word}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 4, paddingTop: 6 },
  line: { flexDirection: 'row', flexWrap: 'wrap' },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingRight: 16, gap: 6, flexBasis: '50%', flexGrow: 0 },
  // One choice a line: its words take the whole line rather than wrapping at half of it.
  wholeLine: { flexBasis: '100%' },
  word: { flexShrink: 1 },
});

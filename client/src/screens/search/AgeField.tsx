// One age field of the search forms: numeric keyboard, digits only, its message underneath.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { digitsOnly } from './searchRoad';

type Props = {
  label: 'From' | 'To';
  value: string;
  /** Gets the text with everything but the digits 0 to 9 dropped. */
  onChange: (digits: string) => void;
  /** The message to show under the field, if any. */
  message: string | undefined;
  testID?: string;
};

export function AgeField({ label, value, onChange, message, testID }: Props) {
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={(t) => onChange(digitsOnly(t))}
        keyboardType="number-pad"
        error={message !== undefined}
        testID={testID}
      />
      <HelperText type="error" visible={message !== undefined}>
        {message ?? ''}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1 },
});

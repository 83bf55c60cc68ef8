// One row of a form: its label on the leading side (or above, on narrow forms), the control beside
// it, and the field's message under the control.

import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

type Props = {
  label?: string;
  /** The label on a line of its own above the control. */
  above?: boolean;
  message?: string;
  children: ReactNode;
};

/** A field's message in the kit's error style, for a control drawn outside a FieldRow. */
export function FieldMessage({ children }: { children: ReactNode }) {
  return (
    <HelperText type="error" visible>
      {children}
    </HelperText>
  );
}

export function FieldRow({ label, above, message, children }: Props) {
  const control = (
    <View style={styles.control}>
      {children}
      {message !== undefined ? <FieldMessage>{message}</FieldMessage> : null}
    </View>
  );
  if (label === undefined) return <View style={styles.row}>{control}</View>;
  return (
    <View style={above ? styles.column : styles.row}>
      <Text variant="titleSmall" style={above ? styles.labelAbove : styles.label}>
        {label}
      </Text>
      {control}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  column: { gap: 4 },
  label: { width: 112, paddingTop: 16 },
  labelAbove: { paddingTop: 4 },
  control: { flex: 1, minWidth: 0 },
});

// On the sign-up's first page: "I accept the terms of use" as a checkbox, a link to read them, and
// the message when the member tries to go on without accepting.

import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Text, useTheme } from 'react-native-paper';
import { MIN_TOUCH } from '../../ui/buttons';
import { Checkbox } from '../../forms/Checkbox';

export const TERMS_LABEL = 'I accept the terms of use';
export const TERMS_NOT_ACCEPTED = 'Please accept the terms of use to register.';

type Props = {
  accepted: boolean;
  onChange: (accepted: boolean) => void;
  /** Shows the message under the box (the page's button was pressed without it). */
  invalid: boolean;
  onRead: () => void;
};

export function TermsAcceptance({ accepted, onChange, invalid, onRead }: Props) {
  const theme = useTheme();
  return (
    <View style={styles.block}>
      <Checkbox label={TERMS_LABEL} checked={accepted} onChange={onChange} invalid={invalid} testID="terms-accept" />
      <Pressable role="link" onPress={onRead} style={styles.link} aria-label="Read the terms of use">
        <Text variant="bodyMedium" style={[styles.linkText, { color: theme.colors.primary }]}>
          Read the terms of use
        </Text>
      </Pressable>
      {invalid && !accepted ? (
        <HelperText type="error" visible>
          {TERMS_NOT_ACCEPTED}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 8 },
  link: { minHeight: MIN_TOUCH, justifyContent: 'center', alignSelf: 'flex-start', paddingLeft: 32 },
  linkText: { textDecorationLine: 'underline' },
});

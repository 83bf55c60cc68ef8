// On the sign-up's first page: "I accept the terms of use" as a checkbox, a link to read them, and
// the message when the member tries to go on without accepting.

import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { FieldMessage } from '../../forms/FieldRow';
import { MIN_TOUCH } from '../../ui/buttons';
import { Checkbox } from '../../forms/Checkbox';
import { useT } from '../../i18n';

type Props = {
  accepted: boolean;
  onChange: (accepted: boolean) => void;
  /** Shows the message under the box (the page's button was pressed without it). */
  invalid: boolean;
  onRead: () => void;
};

export function TermsAcceptance({ accepted, onChange, invalid, onRead }: Props) {
  const theme = useTheme();
  const t = useT('register');
  return (
    <View style={styles.block}>
      <Checkbox label={t('terms.accept')} checked={accepted} onChange={onChange} invalid={invalid} testID="terms-accept" />
      <Pressable role="link" onPress={onRead} style={styles.link} aria-label={t('terms.read')}>
        <Text variant="bodyMedium" style={[styles.linkText, { color: theme.colors.primary }]}>
          {t('terms.read')}
        </Text>
      </Pressable>
      {invalid && !accepted ? (
        <FieldMessage>
          {t('terms.notAccepted')}
        </FieldMessage>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 8 },
  link: { minHeight: MIN_TOUCH, justifyContent: 'center', alignSelf: 'flex-start', paddingLeft: 32 },
  linkText: { textDecorationLine: 'underline' },
});

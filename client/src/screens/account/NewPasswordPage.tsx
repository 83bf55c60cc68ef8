// Password recovery, second step: the recovery code (the first page's reply said where it went:
// the registered e-mail address, or the bureau), and the new password. A right code sets the password ("Message", then back to
// the login screen); a refused one shows "Error!" with the service's words and the page stays.

import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import { ScreenBar } from '../../ui/ScreenBar';
import { openMessage } from '../../ui/dialogs/api';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { sendAndTell } from '../../forms/sendAndTell';
import { TextEntry } from '../../forms/TextEntry';
import { usePageForm } from '../../forms/usePageForm';
import { resetPass } from '../../net/forgot';
import type { FormFields, Reply } from '../../net/http';
import { refusalMessage } from '../../net/reply';
import { MIN_PASSWORD_LENGTH, shortPasswordMessage } from '../../utils/passwordRule';
import { log } from '../../utils/log';
import { text, useT } from '../../i18n';
import { PasswordInput, recoveryEye } from './PasswordInput';

export type NewPasswordErrors = { code?: string; password?: string };

/** Shown when the service did not say where the code went. */
export const codeSentDefault = (): string => text('account', 'newPassword.codeSent');
export const passwordUpdated = (): string => text('account', 'newPassword.updated');

const emptyNewPassword = { code: '', password: '' };

export function newPasswordErrors(code: string, password: string): NewPasswordErrors {
  const errors: NewPasswordErrors = {};
  if (code === '') errors.code = text('account', 'newPassword.noCode');
  else if (!/^\d{6}$/.test(code)) errors.code = text('account', 'newPassword.codeDigits');
  if (password === '') errors.password = text('account', 'newPassword.noPassword');
  else if (password.length < MIN_PASSWORD_LENGTH) errors.password = shortPasswordMessage();
  return errors;
}

/** What the code field keeps of a typed text: digits only, at most six. */
export function codeInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

/** The set-password form in wire order: who (as typed on the first page), the code, the password. */
export function updatePassFields(recoveryId: string, recoveryMatchId: string, code: string, password: string): FormFields {
  return [
    ['email', recoveryId],
    ['matchId', recoveryMatchId],
    ['code', code],
    ['newpass', password],
  ];
}

/** undefined when the password was set; otherwise the words of the "Error!" dialog. */
export function updatePassRefusal(status: number, body: Record<string, unknown>): string | undefined {
  const refused = refusalMessage(body);
  if (refused !== undefined) return refused;
  return status >= 400 ? text('account', 'newPassword.notChanged') : undefined;
}

export function NewPasswordPage({ navigation, route }: ScreenProps<'NewPasswordPage'>) {
  const nav = navigation as unknown as RootNavigation;
  const t = useT('account');
  const { recoveryId, recoveryMatchId, codeSentLine } = route.params;
  const form = usePageForm(emptyNewPassword, (v) => newPasswordErrors(v.code, v.password));
  const { code, password } = form.values;
  const codeError = form.messages.code;
  const passwordError = form.messages.password;

  const updatePass = async (typedCode: string, typedPassword: string): Promise<Reply> => {
    const r = await resetPass(updatePassFields(recoveryId, recoveryMatchId, typedCode, typedPassword), { logUrl: '' });
    log(r.ok ? `Update Password => ${r.status}` : `Update Password => ${r.reason}`);
    return r;
  };

  const _validateInputs1 = async () => {
    if (!form.press()) return;
    // Nothing typed is lost on a failure or a refusal: the member tries again.
    const r = await sendAndTell(nav, () => updatePass(code, password), { refusal: updatePassRefusal });
    if (!r) return;
    // Emptied, and not yet edited again: no field message behind the success dialog.
    form.clear();
    await openMessage(nav, t('dialog.message'), passwordUpdated());
    // This page replaced the first recovery page: going back shows the login screen.
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <ScreenBar title={t('newPassword.title')} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text variant="bodyMedium" style={styles.sent}>
          {codeSentLine ?? codeSentDefault()}
        </Text>
        <TextEntry
          hint={t('newPassword.code')}
          rounded
          value={code}
          onChangeText={(typed) => form.set('code', codeInput(typed))}
          message={codeError}
          keepMessageLine
          keyboardType="number-pad"
          maxLength={6}
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
        />
        <Text variant="titleSmall" style={styles.label}>
          {t('newPassword.label')}
        </Text>
        <PasswordInput
          hint={t('newPassword.password')}
          value={password}
          onChangeText={(typed) => form.set('password', typed)}
          error={passwordError}
          eyeColor={recoveryEye}
        />
        <Button mode="contained" onPress={() => void _validateInputs1()} style={styles.submit} contentStyle={styles.submitContent}>
          {t('newPassword.submit')}
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FA' },
  column: { padding: 16 },
  sent: { marginBottom: 16, lineHeight: 20 },
  label: { marginBottom: 4, fontWeight: '600' },
  submit: { alignSelf: 'center', marginTop: 8, minWidth: 160 },
  submitContent: { paddingVertical: 4 },
});

export default NewPasswordPage;

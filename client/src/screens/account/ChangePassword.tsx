// A logged-in member replaces the password by giving the old and the new one. The service's answer
// is shown 3 seconds after it arrived, the loading dialog staying open until then: "Message" when
// the password was changed, "Error!" with the service's words when it was refused. The fields are
// emptied only on success. One change is under way at a time: "Update" does nothing until the
// answer is shown.

import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import { ScreenBar } from '../../ui/ScreenBar';
import { useColumnSize } from '../../ui/columnSize';
import { openLoading, openMessage } from '../../ui/dialogs/api';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { sendAndTell } from '../../forms/sendAndTell';
import { usePageForm } from '../../forms/usePageForm';
import type { FormFields, Reply } from '../../net/http';
import { readText, refusalMessage } from '../../net/reply';
import { changePass } from '../../net/update';
import { openPrefs } from '../../session/prefs';
import { MIN_PASSWORD_LENGTH, shortPasswordMessage } from '../../utils/passwordRule';
import { log } from '../../utils/log';
import { PasswordInput } from './PasswordInput';
import { text, useT } from '../../i18n';

export type ChangePasswordErrors = { oldPassword?: string; newPassword?: string };

/** How long the answer waits after the reply arrived, under the loading dialog. */
export const ANSWER_DELAY_MS = 3000;

export function changePasswordErrors(oldPassword: string, newPassword: string): ChangePasswordErrors {
  const errors: ChangePasswordErrors = {};
  if (oldPassword === '') errors.oldPassword = text('account', 'change.noOld');
  if (newPassword === '') errors.newPassword = text('account', 'change.noNew');
  else if (newPassword.length < MIN_PASSWORD_LENGTH) errors.newPassword = shortPasswordMessage();
  return errors;
}

/** The request's fields in wire order. */
export function changePasswordFields(custId: string, oldPassword: string, newPassword: string): FormFields {
  return [
    ['custId', custId],
    ['oldPass', oldPassword],
    ['newpass', newPassword],
  ];
}

export type ChangeAnswer = { changed: boolean; title: string; text: string };

/**
 * The dialog for a reply that could be read: the service's "message" under "Message" when the
 * password was changed; under "Error!" when it was refused. Without a "message", plain words.
 */
export function changePasswordAnswer(status: number, body: Record<string, unknown>): ChangeAnswer {
  const refused = refusalMessage(body);
  const error = text('account', 'dialog.error');
  if (refused !== undefined) return { changed: false, title: error, text: refused };
  if (status >= 400) return { changed: false, title: error, text: readText(body, 'message') ?? text('account', 'change.notChanged') };
  return { changed: true, title: text('account', 'dialog.message'), text: readText(body, 'message') ?? text('account', 'change.changed') };
}

const emptyChange = { oldPassword: '', newPassword: '' };

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function ChangePassword({ navigation }: ScreenProps<'ChangePassword'>) {
  const nav = navigation as unknown as RootNavigation;
  const t = useT('account');
  const { width } = useColumnSize();
  // The form is checked when "Update" is pressed; its messages stay until the next press.
  const form = usePageForm(emptyChange, (v) => changePasswordErrors(v.oldPassword, v.newPassword), { messages: 'onPress' });
  const { oldPassword, newPassword } = form.values;
  const errors = form.messages;
  // Set from the press that sends until its answer is shown.
  const busy = useRef(false);

  const getChangePwd = async (oldPass: string, newPass: string): Promise<Reply> => {
    const prefs = await openPrefs();
    const fields = changePasswordFields(prefs.getString('id') ?? '', oldPass, newPass);
    const r = await changePass(fields, { logUrl: 'Change Password URL => ' });
    if (r.ok) {
      log(r.text);
      log('Change Password Data => ' + (readText(r.body, 'message') ?? ''));
    }
    return r;
  };

  const _validateInputs = async () => {
    if (busy.current) return;
    if (!form.press()) return;
    busy.current = true;
    const close = openLoading(nav);
    try {
      // The answer, a refusal included, is told below after its delay.
      const r = await sendAndTell(nav, () => getChangePwd(oldPassword, newPassword), {
        loading: close,
        keepOpen: true,
        refusal: () => undefined,
      });
      if (!r) return;
      const answer = changePasswordAnswer(r.status, r.body);
      if (answer.changed) {
        form.clear();
      }
      await pause(ANSWER_DELAY_MS);
      close();
      log('Va' + answer.text);
      void openMessage(nav, answer.title, answer.text);
    } finally {
      close();
      busy.current = false;
    }
  };

  return (
    <View style={styles.screen}>
      <ScreenBar title={t('change.title')} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text variant="titleSmall" style={styles.label}>
          {t('change.oldLabel')}
        </Text>
        <PasswordInput hint={t('change.old')} value={oldPassword} onChangeText={(typed) => form.set('oldPassword', typed)} error={errors.oldPassword} />
        <Text variant="titleSmall" style={styles.label}>
          {t('change.newLabel')}
        </Text>
        <PasswordInput hint={t('change.new')} value={newPassword} onChangeText={(typed) => form.set('newPassword', typed)} error={errors.newPassword} />
        <Button
          mode="contained"
          onPress={() => void _validateInputs()}
          style={[styles.update, { width: width * 0.8 }]}
          contentStyle={styles.updateContent}
        >
          {t('change.update')}
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FA' },
  column: { padding: 16 },
  label: { marginBottom: 4, marginTop: 4, fontWeight: '600' },
  update: { alignSelf: 'center', marginTop: 8, maxWidth: '100%' },
  updateContent: { paddingVertical: 4 },
});

export default ChangePassword;

// "Grievance": a complaint to the bureau's Grievance Officer from a guest or a member: name, e-mail,
// mobile number, subject and the grievance itself. The service's answer names the grievance's
// number ("G-..."), and is shown as it came. A member finds the own name and contacts filled in.

import React, { useMemo, useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import { openMessage } from '../../ui/dialogs/api';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { ScreenBar } from '../../ui/ScreenBar';
import { appState } from '../../ui/state';
import { FormFields } from '../../forms/FormFields';
import { sendAndTell } from '../../forms/sendAndTell';
import { useSectionForm } from '../../forms/useSectionForm';
import { grievance } from '../../net/account';
import { readText, recordValue } from '../../net/reply';
import { grievanceDefs, grievanceFields, grievanceOf, receivedWords } from './grievanceRules';
import { useLanguage, useT } from '../../i18n';

/** The logged-in member's name, e-mail and mobile number, when the own record is loaded. */
function ownContacts(): Record<string, string> {
  const own = appState.ownProfile?.[0];
  if (!own) return {};
  return { name: recordValue(own, 'bi_name'), email: recordValue(own, 'email'), mobile: recordValue(own, 'mobile').replace(/\D/g, '').slice(-10) };
}

export function GrievanceForm({ navigation }: ScreenProps<'GrievanceForm'>) {
  const nav = navigation as unknown as RootNavigation;
  const t = useT('info');
  const language = useLanguage();
  // The form's words follow the language; what was typed stays.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the language is what the words are read in
  const defs = useMemo(() => grievanceDefs(), [language]);
  const form = useSectionForm(defs, ownContacts(), { messages: 'afterPress' });
  const sending = useRef(false);

  async function _validateInputs() {
    Keyboard.dismiss();
    const valid = await form.validate();
    if (!valid || sending.current) return;
    sending.current = true;
    try {
      const r = await sendAndTell(nav, () => grievance(grievanceFields(grievanceOf(form.values()))));
      if (!r) return;
      form.clearAll();
      void openMessage(nav, t('grievance.message'), receivedWords(readText(r.body, 'message')));
    } finally {
      sending.current = false;
    }
  }

  return (
    <View style={styles.screen}>
      <ScreenBar title={t('grievance.title')} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text variant="bodyLarge">{t('grievance.intro')}</Text>
        <Surface style={styles.panel} elevation={2}>
          <FormFields defs={defs} control={form.control} />
          <Button mode="contained" onPress={() => void _validateInputs()} style={styles.submit} contentStyle={styles.submitContent}>
            {t('grievance.send')}
          </Button>
        </Surface>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  column: { padding: 16, paddingBottom: 28, gap: 16 },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, paddingBottom: 18 },
  submit: { marginTop: 8, borderRadius: 24 },
  submitContent: { height: 46 },
});

export default GrievanceForm;

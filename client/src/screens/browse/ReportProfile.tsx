// "Report this profile": the member picks one of the seven reasons and may add details; the bureau
// reviews every report within 24 hours. Opened from a member's details; a report sent closes it.

import React, { useMemo, useRef } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { FormFields } from '../../forms/FormFields';
import { FormPage } from '../../forms/FormPage';
import { sendAndTell } from '../../forms/sendAndTell';
import { useSectionForm } from '../../forms/useSectionForm';
import { report } from '../../net/safety';
import { openPrefs } from '../../session/prefs';
import { openMessage } from '../../ui/dialogs/api';
import { navigationRef, type RootNavigation, type ScreenProps } from '../../ui/navigation';
import { reportDefs, reportSent } from './safetyRules';
import { useLanguage, useT } from '../../i18n';

export function ReportProfile({ navigation, route }: ScreenProps<'ReportProfile'>) {
  const nav = navigation as unknown as RootNavigation;
  const { reportedId, name } = route.params;
  const t = useT('member');
  const language = useLanguage();
  // The form's words follow the language; what was chosen and typed stays.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the language is what the words are read in
  const defs = useMemo(() => reportDefs(), [language]);
  const form = useSectionForm(defs, { details: '' }, { messages: 'afterPress' });
  const sending = useRef(false);

  async function _validateInputs() {
    Keyboard.dismiss();
    if (!(await form.validate()) || sending.current) return;
    sending.current = true;
    const custId = (await openPrefs()).getString('id') ?? '';
    const { reason, details } = form.values();
    const r = await sendAndTell(nav, () => report(custId, reportedId, reason ?? '', details ?? ''));
    sending.current = false;
    // Refused or not sent: the form keeps what the member chose and typed.
    if (!r) return;
    navigation.goBack();
    if (navigationRef.isReady()) void openMessage(navigationRef as unknown as RootNavigation, t('safety.message'), reportSent());
  }

  return (
    <FormPage title={t('report.title')} button={t('report.send')} onPress={() => void _validateInputs()}>
      <Text variant="bodyMedium" style={styles.intro}>
        {t('report.intro', { name: name || reportedId, id: reportedId })}
      </Text>
      <FormFields defs={defs} control={form.control} labelsAbove />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: 8, color: '#424242' },
});

export default ReportProfile;

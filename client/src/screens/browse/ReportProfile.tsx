// "Report this profile": the member picks one of the seven reasons and may add details; the bureau
// reviews every report within 24 hours. Opened from a member's details; a report sent closes it.

import React, { useRef } from 'react';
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
import { REPORT_SENT, reportDefs } from './safetyRules';

export function ReportProfile({ navigation, route }: ScreenProps<'ReportProfile'>) {
  const nav = navigation as unknown as RootNavigation;
  const { reportedId, name } = route.params;
  const form = useSectionForm(reportDefs, { details: '' }, { messages: 'afterPress' });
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
    if (navigationRef.isReady()) void openMessage(navigationRef as unknown as RootNavigation, 'Message', REPORT_SENT);
  }

  return (
    <FormPage title="Report this profile" button="Send report" onPress={() => void _validateInputs()}>
      <Text variant="bodyMedium" style={styles.intro}>
        {`You are reporting ${name || reportedId} (${reportedId}). The bureau reviews every report within 24 hours; the member is not told who reported them.`}
      </Text>
      <FormFields defs={reportDefs} control={form.control} labelsAbove />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: 8, color: '#424242' },
});

export default ReportProfile;

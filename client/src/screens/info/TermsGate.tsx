// The terms of use a member has not accepted yet, in place of the dashboard: the text, "I accept"
// (recorded by the service, then the dashboard opens) and "Logout". Nothing else can be reached
// from here; it is the only screen of the stack, so the back key leaves the app. The same gate
// asks for agreement to a changed privacy notice ("I agree", recorded as consent), and both offer
// "Delete my account" to a member who would rather leave.

import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import { ScreenBar } from '../../ui/ScreenBar';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { sendAndTell } from '../../forms/sendAndTell';
import { acceptTerms } from '../../net/safety';
import { consent } from '../../net/account';
import { openPrefs } from '../../session/prefs';
import { logout } from '../dashboard/logout';
import { TermsText } from './TermsText';
import { NoticeBody, usePrivacyNotice } from './PrivacyNotice';
import { agreeButton, consentFields, privacyAsked } from './privacyRules';
import { useT } from '../../i18n';

export function TermsGate({ navigation, route }: ScreenProps<'TermsGate'>) {
  const nav = navigation as unknown as RootNavigation;
  const { version, text, privacy } = route.params;
  const sending = useRef(false);
  const t = useT('info');
  const notice = usePrivacyNotice(!privacy);

  const accept = async () => {
    if (sending.current) return;
    sending.current = true;
    const custId = (await openPrefs()).getString('id') ?? '';
    // Agreement is to the notice the member has read, so its own version is the one recorded.
    const agreed = notice.load.kind === 'ready' ? notice.load.notice.version : version;
    const r = await sendAndTell(nav, () => (privacy ? consent(consentFields(custId, agreed)) : acceptTerms(custId, version)));
    sending.current = false;
    if (!r) return;
    navigation.reset({ index: 0, routes: [{ name: 'EditProfile' }] });
  };

  return (
    <View style={styles.screen}>
      <ScreenBar title={privacy ? t('gate.privacyTitle') : t('terms.title')} />
      {/* Focusable, so that in the browser the arrow keys scroll a text with nothing else to focus. */}
      <ScrollView contentContainerStyle={styles.content} tabIndex={0}>
        <Text variant="bodyLarge" style={styles.lead}>
          {privacy ? privacyAsked() : t('gate.termsChanged')}
        </Text>
        <Card mode="elevated">
          <Card.Content>
            {privacy ? <NoticeBody load={notice.load} onRetry={notice.retry} /> : <TermsText text={text} />}
          </Card.Content>
        </Card>
      </ScrollView>
      <View style={styles.actions}>
        <Button mode="contained" disabled={!!privacy && notice.load.kind !== 'ready'} onPress={() => void accept()}>
          {privacy ? agreeButton() : t('gate.accept')}
        </Button>
        <Button mode="outlined" icon="logout" onPress={() => void logout(nav)}>
          {t('gate.logout')}
        </Button>
        <Button mode="text" icon="account-remove-outline" onPress={() => navigation.push('DeleteAccount')}>
          {t('gate.delete')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FA' },
  content: { padding: 12, gap: 12, paddingBottom: 24 },
  lead: { fontWeight: '500' },
  actions: { padding: 12, gap: 8 },
});

export default TermsGate;

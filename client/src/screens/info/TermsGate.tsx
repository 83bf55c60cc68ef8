// The terms of use a member has not accepted yet, in place of the dashboard: the text, "I accept"
// (recorded by the service, then the dashboard opens) and "Logout". Nothing else can be reached
// from here; it is the only screen of the stack, so the back key leaves the app.

import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import { ScreenBar } from '../../ui/ScreenBar';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { sendAndTell } from '../../forms/sendAndTell';
import { acceptTerms } from '../../net/safety';
import { openPrefs } from '../../session/prefs';
import { logout } from '../dashboard/logout';
import { TermsText } from './TermsText';

export const TERMS_CHANGED = 'The terms of use have changed. Please read them and accept them to go on.';

export function TermsGate({ navigation, route }: ScreenProps<'TermsGate'>) {
  const nav = navigation as unknown as RootNavigation;
  const { version, text } = route.params;
  const sending = useRef(false);

  const accept = async () => {
    if (sending.current) return;
    sending.current = true;
    const custId = (await openPrefs()).getString('id') ?? '';
    const r = await sendAndTell(nav, () => acceptTerms(custId, version));
    sending.current = false;
    if (!r) return;
    navigation.reset({ index: 0, routes: [{ name: 'EditProfile' }] });
  };

  return (
    <View style={styles.screen}>
      <ScreenBar title="Terms of use" />
      <ScrollView contentContainerStyle={styles.content} tabIndex={0}>
        <Text variant="bodyLarge" style={styles.lead}>
          {TERMS_CHANGED}
        </Text>
        <Card mode="elevated">
          <Card.Content>
            <TermsText text={text} />
          </Card.Content>
        </Card>
      </ScrollView>
      <View style={styles.actions}>
        <Button mode="contained" onPress={() => void accept()}>
          I accept
        </Button>
        <Button mode="outlined" icon="logout" onPress={() => void logout(nav)}>
          Logout
        </Button>
        {/* Account deletion joins these two once members can delete their account. */}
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

// Before the registration's first page: the privacy notice, itemised (which data, for what, how
// long, how to withdraw, whom to complain to), and "I agree". The version agreed to is kept for
// the wizard (a param of its first page, then its answers), which records it with the service
// once the account exists.

import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import { ScreenBar } from '../../ui/ScreenBar';
import { useT } from '../../i18n';
import type { ScreenProps } from '../../ui/navigation';
import { NoticeBody, usePrivacyNotice } from '../info/PrivacyNotice';
import { agreeButton, consentLead } from '../info/privacyRules';

export function PrivacyConsent({ navigation }: ScreenProps<'PrivacyConsent'>) {
  const t = useT('register');
  const { load, retry } = usePrivacyNotice();

  const agree = () => {
    if (load.kind !== 'ready') return;
    navigation.replace('SignUpPage', { privacyVersion: load.notice.version });
  };

  return (
    <View style={styles.screen}>
      <ScreenBar title={t('privacyConsent.title')} />
      <ScrollView contentContainerStyle={styles.column} tabIndex={0}>
        <Text variant="bodyLarge" style={styles.lead}>
          {consentLead()}
        </Text>
        <Card mode="elevated">
          <Card.Content>
            <NoticeBody load={load} onRetry={retry} />
          </Card.Content>
        </Card>
        {load.kind === 'ready' ? (
          <Button mode="contained" onPress={agree} contentStyle={styles.buttonContent}>
            {agreeButton()}
          </Button>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FA' },
  column: { padding: 16, gap: 16, paddingBottom: 32 },
  buttonContent: { paddingVertical: 4 },
  lead: { fontWeight: '500' },
});

export default PrivacyConsent;

// The bureau's privacy notice. Opened as "Privacy policy" it is the notice alone; opened from the
// member's "Privacy" it also offers "Withdraw consent", which says what that means and leads to
// the account's deletion.

import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import { ScreenBar } from '../../ui/ScreenBar';
import { openConfirm } from '../../ui/dialogs/api';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { NoticeBody, usePrivacyNotice } from './PrivacyNotice';
import { withdrawButton, withdrawNo, withdrawText, withdrawTitle, withdrawYes } from './privacyRules';
import { useT } from '../../i18n';

export function PrivacyPage({ navigation, route }: ScreenProps<'PrivacyPage'>) {
  const nav = navigation as unknown as RootNavigation;
  const member = !!route.params?.member;
  const t = useT('info');
  const { load, retry } = usePrivacyNotice();

  const withdraw = async () => {
    const yes = await openConfirm(nav, withdrawTitle(), withdrawText(), withdrawYes(), withdrawNo());
    if (yes) navigation.push('DeleteAccount', { withdraw: true });
  };

  return (
    <View style={styles.screen}>
      <ScreenBar title={member ? t('privacy.memberTitle') : t('privacy.title')} />
      <ScrollView contentContainerStyle={styles.column} tabIndex={0}>
        <Card mode="elevated">
          <Card.Content>
            <NoticeBody load={load} onRetry={retry} />
          </Card.Content>
        </Card>
        {member ? (
          <Button mode="outlined" onPress={() => void withdraw()} contentStyle={styles.buttonContent}>
            {withdrawButton()}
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
});

export default PrivacyPage;

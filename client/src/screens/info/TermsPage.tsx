// "Terms of use": the bureau's current terms, read from the service, from either drawer and from the
// sign-up's first page.

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import { ScreenBar } from '../../ui/ScreenBar';
import type { ScreenProps } from '../../ui/navigation';
import { terms as requestTerms, termsOf, type Terms } from '../../net/safety';
import { TermsText } from './TermsText';
import { useT } from '../../i18n';

export function TermsPage(_props: ScreenProps<'TermsPage'>) {
  const t = useT('info');
  const [terms, setTerms] = useState<Terms | 'loading' | 'failed'>('loading');
  const live = useRef(true);

  const load = useCallback(async () => {
    const r = await requestTerms();
    if (!live.current) return;
    setTerms((r.ok && termsOf(r.body)) || 'failed');
  }, []);

  useEffect(() => {
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  let body: React.ReactNode;
  if (terms === 'loading') body = <ActivityIndicator size="large" style={styles.centre} accessibilityLabel={t('terms.loading')} />;
  else if (terms === 'failed')
    body = (
      <View style={styles.centre}>
        <Text variant="bodyLarge">{t('terms.notLoaded')}</Text>
        <Button mode="contained" icon="refresh" onPress={() => {
            setTerms('loading');
            void load();
          }}>
          {t('terms.retry')}
        </Button>
      </View>
    );
  else
    body = (
      <ScrollView contentContainerStyle={styles.content} tabIndex={0}>
        <Card mode="elevated">
          <Card.Content>
            <TermsText text={terms.text} />
          </Card.Content>
        </Card>
      </ScrollView>
    );

  return (
    <View style={styles.screen}>
      <ScreenBar title={t('terms.title')} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FA' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  content: { padding: 12, paddingBottom: 24 },
});

export default TermsPage;

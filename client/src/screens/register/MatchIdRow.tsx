// The "Match ID: " row of the wizard pages: the ID once it came, or word that it could not be
// fetched with a way to ask again.

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import { danger } from '../../ui/theme';
import { useT } from '../../i18n';

export type MatchIdState = { state: 'asking' } | { state: 'known'; id: string } | { state: 'missing' };

export function MatchIdRow({ matchId, onRetry }: { matchId: MatchIdState; onRetry: () => void }) {
  const t = useT('register');
  return (
    <View style={styles.row}>
      <Text variant="titleSmall">{t('matchIdRow.label')}</Text>
      {matchId.state === 'known' ? (
        <Text variant="titleSmall" style={styles.id}>
          {matchId.id}
        </Text>
      ) : null}
      {matchId.state === 'missing' ? (
        <>
          <Text variant="bodyMedium" style={styles.missing}>
            {t('matchIdRow.missing')}
          </Text>
          <Button compact mode="text" onPress={onRetry} accessibilityLabel={t('matchIdRow.retryName')}>
            {t('matchIdRow.retry')}
          </Button>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', minHeight: 40, gap: 4 },
  id: { fontWeight: 'bold' },
  missing: { color: danger, flexShrink: 1 },
});

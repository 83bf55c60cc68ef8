// "Matches Found": the result list every search and the viewed-profiles list push, one card per
// member, or "No Match Found".

import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import type { ScreenProps } from '../../ui/navigation';
import { ScreenBar } from '../../ui/ScreenBar';
import { openPrefs, type Prefs } from '../../session/prefs';
import { ListviewData } from './ListviewData';
import { useT } from '../../i18n';

type Session = { prefs: Prefs; id: string | undefined };

export function PersonDetails({ route }: ScreenProps<'PersonDetails'>) {
  const list = route.params?.list;
  const [session, setSession] = useState<Session | undefined>();
  const t = useT('member');

  useEffect(() => {
    let live = true;
    void openPrefs().then((prefs) => {
      if (live) setSession({ prefs, id: prefs.getString('id') });
    });
    return () => {
      live = false;
    };
  }, []);

  const empty = !list || list.length === 0;
  return (
    <View style={styles.screen}>
      <ScreenBar title={t('results.title')} />
      {empty ? (
        <View style={styles.center}>
          <Text variant="titleMedium">{t('results.none')}</Text>
        </View>
      ) : session ? (
        // The cards wait for the session, so a member is never taken for a guest.
        <ListviewData list={list} viewerId={session.id} prefs={session.prefs} />
      ) : (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel={t('results.loading')} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

export default PersonDetails;

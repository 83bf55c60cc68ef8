// "Blocked profiles": the members this member blocked, as cards with "Unblock". The list is asked
// for on opening; an unblocked member leaves the list at once.

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Snackbar, Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import { ScreenBar } from '../../ui/ScreenBar';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import type { MemberRecord } from '../../ui/state';
import { sendAndTell } from '../../forms/sendAndTell';
import { readList, recordValue } from '../../net/reply';
import { blocked, unblock } from '../../net/safety';
import { openPrefs } from '../../session/prefs';
import { showRequestFailure } from '../../ui/requestFailure';
import { ListviewData } from '../browse/ListviewData';
import { text, useT } from '../../i18n';

/** The words shown when the member has blocked no one, read when the module loads (the screen reads them as it draws). */
export const NONE_BLOCKED = text('dashboard', 'blocked.none');
export const unblockedNotice = (custId: string) => text('dashboard', 'blocked.unblocked', { id: custId });

/** The blocked members, or why there are none to show. */
async function fetchBlocked(): Promise<MemberRecord[] | 'failed' | 'unauthorized'> {
  const prefs = await openPrefs();
  const r = await blocked(prefs.getString('id') ?? '');
  if (!r.ok) return r.reason === 'unauthorized' ? 'unauthorized' : 'failed';
  return readList(r.body, 'user') ?? [];
}

export function BlockedProfiles({ navigation }: ScreenProps<'BlockedProfiles'>) {
  const nav = navigation as unknown as RootNavigation;
  const t = useT('dashboard');
  const [list, setList] = useState<MemberRecord[] | 'loading' | 'failed'>('loading');
  const [notice, setNotice] = useState<string | undefined>();
  const live = useRef(true);
  const busy = useRef(false);

  const load = useCallback(() => {
    void fetchBlocked().then((r) => {
      if (!live.current) return;
      if (r === 'unauthorized') showRequestFailure(nav, r);
      setList(Array.isArray(r) ? r : 'failed');
    });
  }, [nav]);

  useEffect(() => {
    live.current = true;
    load();
    return () => {
      live.current = false;
    };
  }, [load]);

  const onUnblock = useCallback(
    async (record: MemberRecord) => {
      if (busy.current) return;
      busy.current = true;
      const custId = recordValue(record, 'CustID');
      const id = (await openPrefs()).getString('id') ?? '';
      const r = await sendAndTell(nav, () => unblock(id, custId));
      busy.current = false;
      if (!r || !live.current) return;
      setList((l) => (Array.isArray(l) ? l.filter((m) => recordValue(m, 'CustID') !== custId) : l));
      setNotice(unblockedNotice(custId));
    },
    [nav],
  );

  let body: React.ReactNode;
  if (list === 'loading') {
    body = <ActivityIndicator size="large" style={styles.centre} accessibilityLabel={t('blocked.loading')} />;
  } else if (list === 'failed') {
    body = (
      <View style={styles.centre}>
        <Text variant="bodyLarge" style={styles.words}>
          {t('blocked.failed')}
        </Text>
        <Button mode="contained" icon="refresh" onPress={() => {
            setList('loading');
            load();
          }}>
          {t('action.retry')}
        </Button>
      </View>
    );
  } else if (list.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text variant="titleMedium" style={styles.words}>
          {t('blocked.none')}
        </Text>
      </View>
    );
  } else {
    body = <ListviewData list={list} card="blocked" onUnblock={(m) => void onUnblock(m)} />;
  }

  return (
    <View style={styles.screen}>
      <ScreenBar title={t('blocked.title')} />
      {body}
      <Snackbar visible={notice !== undefined} onDismiss={() => setNotice(undefined)} duration={4000}>
        {notice ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  words: { textAlign: 'center' },
});

export default BlockedProfiles;

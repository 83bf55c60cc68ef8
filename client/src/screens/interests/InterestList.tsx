// The liked and the disliked list: the liked-profiles request sent again on opening, the list held
// from the last reply shown at once and split again when the new reply is in. Coming back from a
// member's details asks again, so a like or dislike made there shows on return. A screen with no
// member of its own (no list yet, or every record is of the other kind) says so in words.

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import type { RootNavigation } from '../../ui/navigation';
import { ScreenBar } from '../../ui/ScreenBar';
import { appState, notifyStateChanged, useAppState } from '../../ui/state';
import { readList } from '../../net/reply';
import { openPrefs, type Prefs } from '../../session/prefs';
import { ListviewData } from '../browse/ListviewData';
import { showRequestFailure } from '../../ui/requestFailure';
import { applyLikedProfiles, requestLikedProfiles } from '../dashboard/likes';
import { splitByStatus, type InterestKind } from './interestRules';
import { text, useT, type Key } from '../../i18n';

export type InterestScreen = InterestKind & {
  title: Key<'member'>;
  /** Shown while the screen has no member to show. */
  emptyText: Key<'member'>;
  /** Where the screen's split list is kept for the app's run. */
  holder: 'likedListData' | 'dislikedListData';
};

export const refreshFailedText = (): string => text('member', 'lists.refreshFailed');

type Session = { prefs: Prefs; id: string | undefined };

export function InterestList({ screen }: { screen: InterestScreen }) {
  const navigation = useNavigation() as unknown as RootNavigation;
  const state = useAppState();
  const t = useT('member');
  const [session, setSession] = useState<Session | undefined>();
  const [failed, setFailed] = useState(false);
  const live = useRef(true);

  const getData = useCallback(() => {
    appState[screen.holder] = splitByStatus(screen, appState.likedProfileData, appState[screen.holder]);
    notifyStateChanged();
  }, [screen]);

  const getLikedProfilesdata = useCallback(async () => {
    const prefs = await openPrefs();
    const r = await requestLikedProfiles(prefs.getString('id') ?? '');
    if (!live.current) return;
    if (!r.ok) {
      // The lists held stay as they were.
      if (r.reason === 'unauthorized') showRequestFailure(navigation, r.reason);
      else setFailed(true);
      return;
    }
    setFailed(false);
    applyLikedProfiles(readList(r.body, 'user'));
    getData();
  }, [navigation, getData]);

  useEffect(() => {
    live.current = true;
    // The store is read first (it is cached after the first read), then the request goes out;
    // meanwhile the list held from the last reply is shown.
    const getEmpId = () =>
      openPrefs().then((prefs) => {
        if (!live.current) return;
        setSession({ prefs, id: prefs.getString('id') });
        void getLikedProfilesdata();
      });
    void getEmpId();
    getData();
    return () => {
      live.current = false;
    };
  }, [getLikedProfilesdata, getData]);

  // Back from a member's details (where the like button may have been used): ask again.
  const left = useRef(false);
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => {
      left.current = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left.current) return;
      left.current = false;
      void getLikedProfilesdata();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, getLikedProfilesdata]);

  const retry = failed ? (
    <View style={styles.failed}>
      <Text variant="bodyMedium" style={styles.failedText}>
        {t('lists.refreshFailed')}
      </Text>
      <Button mode="text" onPress={() => void getLikedProfilesdata()}>
        {t('lists.retry')}
      </Button>
    </View>
  ) : undefined;

  const shown = state.likedProfileData === undefined ? undefined : state[screen.holder];
  let body: React.ReactNode;
  if (!shown || shown.length === 0) {
    body = (
      <View style={styles.center}>
        {retry}
        <Text variant="titleMedium" style={styles.emptyText}>
          {t(screen.emptyText)}
        </Text>
      </View>
    );
  } else if (session) {
    body = <ListviewData list={shown} viewerId={session.id} prefs={session.prefs} header={retry} />;
  } else {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" accessibilityLabel={t(screen.title)} />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <ScreenBar title={t(screen.title)} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyText: { textAlign: 'center' },
  failed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, flexWrap: 'wrap' },
  failedText: { textAlign: 'center' },
});

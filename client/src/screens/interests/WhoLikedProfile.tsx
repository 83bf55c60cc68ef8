// "Who Liked My Profile": the members who liked this member, as the dashboard last received them.
// It asks the service itself only when the dashboard's request had failed and the member presses
// "Retry". The cards lead nowhere; a photo opens enlarged.

import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import type { MemberRecord } from '../../ui/state';
import { ScreenBar } from '../../ui/ScreenBar';
import { openPrefs } from '../../session/prefs';
import { ListviewData } from '../browse/ListviewData';
import { showRequestFailure } from '../../ui/requestFailure';
import { requestWhoLiked } from '../dashboard/likes';
import { text, useT } from '../../i18n';

export const whoLikedFailedText = (): string => text('member', 'whoLiked.failed');

export function WhoLikedProfile({ route, navigation }: ScreenProps<'WhoLikedProfile'>) {
  const t = useT('member');
  const [likedBy, setLikedBy] = useState<MemberRecord[] | undefined>(route.params?.list);
  const [failed, setFailed] = useState(!!route.params?.failed);
  const [asking, setAsking] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const retry = async () => {
    setAsking(true);
    const prefs = await openPrefs();
    const r = await requestWhoLiked(prefs.getString('id') ?? '');
    if (!live.current) return;
    setAsking(false);
    if (!r.ok) {
      showRequestFailure(navigation as unknown as RootNavigation, r.reason);
      return;
    }
    setFailed(false);
    setLikedBy(r.list);
  };

  let body: React.ReactNode;
  if (likedBy && likedBy.length > 0) body = <ListviewData list={likedBy} card="likedBy" />;
  else if (failed)
    body = (
      <View style={styles.center}>
        <Text variant="titleMedium" style={styles.centred}>
          {t('whoLiked.failed')}
        </Text>
        <Button mode="contained" onPress={() => void retry()} loading={asking} disabled={asking}>
          {t('whoLiked.retry')}
        </Button>
      </View>
    );
  else
    body = (
      <View style={styles.center}>
        <Text variant="titleMedium">{t('whoLiked.empty')}</Text>
      </View>
    );
  return (
    <View style={styles.screen}>
      <ScreenBar title={t('whoLiked.title')} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
});

export default WhoLikedProfile;

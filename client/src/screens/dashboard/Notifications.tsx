// "Notifications": the member's notifications, newest first, unread ones marked. Tapping one marks
// it read and opens the profile or the screen it names; "mark all read" marks every one.

import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FlatList } from '../../ui/virtualLists';
import { StackActions } from '@react-navigation/native';
import { ActivityIndicator, Icon, Text, TouchableRipple } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { ScreenBar } from '../../ui/ScreenBar';
import { accent } from '../../ui/theme';
import { showRequestFailure } from '../../ui/requestFailure';
import { markRead } from '../../net/notify';
import { receivedInterests, sentInterests } from '../../net/interest';
import { whoLikedMyProfile } from '../../net/searchDetails';
import { readList, recordValue, type JsonMap } from '../../net/reply';
import { openPrefs } from '../../session/prefs';
import { sendAndTell } from '../../forms/sendAndTell';
import { isUnread, kindWords, notificationTarget, type Notice } from './notificationRules';
import { useNotifications, notificationStore } from './notificationStore';
import { readNotifications } from './useNotificationFeed';
import { useT, type TextOf } from '../../i18n';

const memberLists = { received: receivedInterests, sent: sentInterests, whoLiked: whoLikedMyProfile };

export function Notifications({ navigation }: ScreenProps<'Notifications'>) {
  const nav = navigation as unknown as RootNavigation;
  const t = useT('dashboard');
  const { list, unread } = useNotifications();
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    void readNotifications(nav).then((ok) => {
      if (live) setFailed(!ok);
    });
    return () => {
      live = false;
    };
  }, [nav]);

  const sendRead = async (id: string) => {
    notificationStore.markRead(id);
    const custId = (await openPrefs()).getString('id') ?? '';
    const r = await markRead(custId, id);
    if (!r.ok && r.reason === 'unauthorized') showRequestFailure(nav, r.reason);
  };

  const openOne = async (n: Notice) => {
    const id = recordValue(n, 'id');
    if (isUnread(n) && id) void sendRead(id);
    const target = notificationTarget(n);
    if (target.to === 'nothing') return;
    if (target.to === 'screen') {
      if (target.route === 'EditProfile') navigation.dispatch(StackActions.popTo('EditProfile'));
      else navigation.push(target.route);
      return;
    }
    const custId = (await openPrefs()).getString('id') ?? '';
    const answer = await sendAndTell(nav, () => memberLists[target.list](custId));
    if (!answer) return;
    const members = readList(answer.body, 'user') ?? [];
    const index = members.findIndex((m: JsonMap) => recordValue(m, 'CustID') === target.otherId);
    if (index >= 0) navigation.push('MemberInfo', { list: members, index });
    else if (target.fallback === 'WhoLikedProfile') navigation.push('WhoLikedProfile', { list: members });
    else navigation.push('Interests');
  };

  let body: React.ReactNode;
  if (list === undefined) {
    body = failed ? (
      <View style={styles.centre}>
        <Text variant="bodyLarge" style={styles.problem}>
          {t('notifications.failed')}
        </Text>
        <Button
          mode="contained"
          icon="refresh"
          onPress={() => {
            setFailed(false);
            void readNotifications(nav).then((ok) => setFailed(!ok));
          }}
        >
          {t('action.retry')}
        </Button>
      </View>
    ) : (
      <View style={styles.centre}>
        <ActivityIndicator size="large" accessibilityLabel={t('notifications.loading')} />
      </View>
    );
  } else if (list.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text variant="bodyLarge">{t('notifications.none')}</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={list}
        extraData={t}
        keyExtractor={(n, i) => recordValue(n, 'id') || String(i)}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => <NoticeRow n={item} t={t} onPress={() => void openOne(item)} />}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <ScreenBar title={t('notifications.title')} />
      {list && list.length > 0 ? (
        <View style={styles.toolbar}>
          <Text variant="bodyMedium">{t('notifications.unread', { count: unread })}</Text>
          <Button mode="text" icon="email-open-multiple-outline" disabled={unread === 0} onPress={() => void sendRead('all')}>
            {t('notifications.markAllRead')}
          </Button>
        </View>
      ) : null}
      {body}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function NoticeRow({ n, t, onPress }: { n: Notice; t: TextOf<'dashboard'>; onPress: () => void }) {
  const unread = isUnread(n);
  const words = recordValue(n, 'text') || kindWords(recordValue(n, 'kind'));
  const date = recordValue(n, 'date');
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={t(unread ? 'notifications.rowUnread' : 'notifications.row', { words, date })} style={[styles.row, unread && styles.unreadRow]}>
      <View style={styles.rowInner}>
        <Icon source={unread ? 'circle' : 'circle-outline'} size={12} color={unread ? accent : '#9E9E9E'} />
        <View style={styles.rowText}>
          <Text variant="bodyLarge" style={unread ? styles.bold : undefined}>
            {words}
          </Text>
          <Text variant="bodySmall" style={styles.date}>
            {date}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problem: { textAlign: 'center', marginBottom: 16 },
  toolbar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16, paddingRight: 8, paddingVertical: 4 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  row: { minHeight: 56, paddingHorizontal: 16, paddingVertical: 10, justifyContent: 'center' },
  unreadRow: { backgroundColor: '#FFF8F0' },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1 },
  bold: { fontWeight: 'bold' },
  date: { color: '#424242' },
});

export default Notifications;

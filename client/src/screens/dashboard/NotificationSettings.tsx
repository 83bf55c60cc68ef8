// "Notification settings": for each kind of notification a push and an e-mail switch. Turning a
// push switch on first asks for the phone's permission (if not given yet) and registers its push
// token; in the browser push is not offered, and the screen says so.

import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Icon, Text, useTheme } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { ScreenBar } from '../../ui/ScreenBar';
import { openMessage } from '../../ui/dialogs/api';
import { showRequestFailure } from '../../ui/requestFailure';
import { notificationSettings, registerPushToken, setNotificationSetting, type NotifyChannel } from '../../net/notify';
import { readList } from '../../net/reply';
import { openPrefs } from '../../session/prefs';
import { pushProvider } from '../../utils/push';
import { sendAndTell } from '../../forms/sendAndTell';
import { kindWords, settingsRows, type KindSetting } from './notificationRules';
import { text, useT } from '../../i18n';

/** The note where push is not offered and the message for a refused permission, read when the module loads (the screen reads them as it draws). */
export const PUSH_NOT_OFFERED = text('dashboard', 'notificationSettings.pushNotOffered');
export const PUSH_DENIED = text('dashboard', 'notificationSettings.pushDenied');

/** The token registered during this run of the app (registered again after a restart). */
let registeredToken: string | undefined;

export function NotificationSettings({ navigation }: ScreenProps<'NotificationSettings'>) {
  const nav = navigation as unknown as RootNavigation;
  const t = useT('dashboard');
  const [rows, setRows] = useState<KindSetting[] | 'loading' | 'failed'>('loading');
  const me = useRef('');
  const live = useRef(true);
  const push = pushProvider();

  const load = async () => {
    me.current = (await openPrefs()).getString('id') ?? '';
    const r = await notificationSettings(me.current);
    if (!live.current) return;
    if (!r.ok && r.reason === 'unauthorized') return showRequestFailure(nav, r.reason);
    if (!r.ok || r.body.error === true) return setRows('failed');
    setRows(settingsRows(readList(r.body, 'user')));
  };

  /** The phone's token registered with the service; `ask`: the member turned push on. */
  const preparePush = async (ask: boolean): Promise<boolean> => {
    const got = await push.token(ask);
    if (!got.ok) {
      if (ask) {
        void openMessage(nav, t('dialog.message'), t(got.why === 'denied' ? 'notificationSettings.pushDenied' : 'notificationSettings.pushUnavailable'));
      }
      return false;
    }
    if (registeredToken === got.token) return true;
    if (!me.current) me.current = (await openPrefs()).getString('id') ?? '';
    if (!ask) {
      const r = await registerPushToken(me.current, got.token, got.platform);
      if (r.ok && r.body.error !== true) registeredToken = got.token;
      return registeredToken === got.token;
    }
    const done = await sendAndTell(nav, () => registerPushToken(me.current, got.token, got.platform));
    if (done) registeredToken = got.token;
    return !!done;
  };

  useEffect(() => {
    live.current = true;
    void load();
    // A permission given before: the token is brought up to date without asking anything.
    if (push.offered) void preparePush(false);
    return () => {
      live.current = false;
    };
    // Loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setOne = (kind: string, channel: NotifyChannel, on: boolean) =>
    setRows((old) => (typeof old === 'object' ? old.map((r) => (r.kind === kind ? { ...r, [channel]: on } : r)) : old));

  const toggle = async (kind: string, channel: NotifyChannel, on: boolean) => {
    if (channel === 'push' && on && !(await preparePush(true))) return;
    setOne(kind, channel, on);
    const done = await sendAndTell(nav, () => setNotificationSetting(me.current, kind, channel, on));
    if (!done && live.current) setOne(kind, channel, !on);
  };

  let body: React.ReactNode;
  if (rows === 'loading') {
    body = <ActivityIndicator style={styles.spinner} size="large" accessibilityLabel={t('notificationSettings.loading')} />;
  } else if (rows === 'failed') {
    body = (
      <View style={styles.centre}>
        <Text variant="bodyLarge" style={styles.problem}>
          {t('notificationSettings.failed')}
        </Text>
        <Button
          mode="contained"
          icon="refresh"
          onPress={() => {
            setRows('loading');
            void load();
          }}
        >
          {t('action.retry')}
        </Button>
      </View>
    );
  } else {
    body = rows.map((r, i) => (
      <View key={r.kind}>
        {i > 0 ? <Divider /> : null}
        <View style={styles.row}>
          <Text variant="bodyLarge" style={styles.kind} role="heading" aria-level={2}>
            {kindWords(r.kind)}
          </Text>
          <View style={styles.switches}>
            {push.offered ? (
              <Toggle label={t('notificationSettings.push')} name={t('notificationSettings.pushName', { kind: kindWords(r.kind) })} on={r.push} onChange={(on) => void toggle(r.kind, 'push', on)} />
            ) : null}
            <Toggle label={t('notificationSettings.email')} name={t('notificationSettings.emailName', { kind: kindWords(r.kind) })} on={r.email} onChange={(on) => void toggle(r.kind, 'email', on)} />
          </View>
        </View>
      </View>
    ));
  }

  return (
    <View style={styles.screen}>
      <ScreenBar title={t('notificationSettings.title')} />
      <ScrollView contentContainerStyle={styles.content}>
        {!push.offered ? (
          <Text variant="bodyMedium" style={styles.note}>
            {t('notificationSettings.pushNotOffered')}
          </Text>
        ) : null}
        {body}
      </ScrollView>
    </View>
  );
}

/** One switch: its word and a toggle drawn large enough to hit, the whole row one touch target. */
function Toggle({ label, name, on, onChange }: { label: string; name: string; on: boolean; onChange: (on: boolean) => void }) {
  const theme = useTheme();
  return (
    <Pressable role="switch" aria-checked={on} aria-label={name} onPress={() => onChange(!on)} style={styles.toggle}>
      <Text variant="bodyMedium">{label}</Text>
      <Icon source={on ? 'toggle-switch' : 'toggle-switch-off-outline'} size={40} color={on ? theme.colors.primary : '#616161'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 24 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  problem: { textAlign: 'center', marginBottom: 16 },
  spinner: { marginTop: 48 },
  note: { margin: 16, padding: 12, backgroundColor: '#FFF8E1', borderRadius: 8 },
  row: { paddingHorizontal: 16, paddingVertical: 10, gap: 6 },
  kind: { fontWeight: '600' },
  switches: { flexDirection: 'row', gap: 24, flexWrap: 'wrap' },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48, minWidth: 48, paddingRight: 4 },
});

export default NotificationSettings;

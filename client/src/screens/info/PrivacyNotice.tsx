// The privacy notice as the service serves it (the grievance officer named in it), drawn block by
// block, with its version; the hook that loads it shows a spinner while it comes and plain words with
// "Retry" when it cannot.

import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import { failureWords } from '../../ui/requestFailure';
import { accent } from '../../ui/theme';
import { privacyNotice } from '../../net/account';
import type { Reply } from '../../net/http';
import { refusalMessage } from '../../net/reply';
import { noticeBlocks, noticeWaiting, readPrivacyNotice, versionLine, type PrivacyNotice } from './privacyRules';
import { text, useT } from '../../i18n';

export type NoticeLoad = { kind: 'waiting' } | { kind: 'ready'; notice: PrivacyNotice } | { kind: 'failed'; words: string };

/** What a privacy reply means for the page. */
function noticeLoad(r: Reply): NoticeLoad {
  if (!r.ok) return { kind: 'failed', words: r.reason === 'unauthorized' ? text('info', 'privacy.notLoaded') : failureWords[r.reason] };
  const notice = readPrivacyNotice(r.body);
  return notice ? { kind: 'ready', notice } : { kind: 'failed', words: refusalMessage(r.body) ?? text('info', 'privacy.notLoaded') };
}

/** Loads the current notice when the screen opens (unless `skip`); `retry` asks again. */
export function usePrivacyNotice(skip = false): { load: NoticeLoad; retry: () => void } {
  const [load, setLoad] = useState<NoticeLoad>({ kind: 'waiting' });
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    if (!skip) {
      void privacyNotice().then((r) => {
        if (live.current) setLoad(noticeLoad(r));
      });
    }
    return () => {
      live.current = false;
    };
  }, [skip]);
  const retry = () => {
    setLoad({ kind: 'waiting' });
    void privacyNotice().then((r) => {
      if (live.current) setLoad(noticeLoad(r));
    });
  };
  return { load, retry };
}

/** The waiting and failed states of the notice; the notice itself once it is there. */
export function NoticeBody({ load, onRetry }: { load: NoticeLoad; onRetry: () => void }) {
  const t = useT('info');
  if (load.kind === 'waiting') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={accent} accessibilityLabel={noticeWaiting()} />
      </View>
    );
  }
  if (load.kind === 'failed') {
    return (
      <View style={styles.centre}>
        <Text variant="bodyLarge" style={styles.problem}>
          {load.words}
        </Text>
        <Button mode="contained" icon="refresh" onPress={onRetry}>
          {t('privacy.retry')}
        </Button>
      </View>
    );
  }
  return <NoticeText notice={load.notice} />;
}

export function NoticeText({ notice }: { notice: PrivacyNotice }) {
  // Redraws the version line when the language changes.
  useT('info');
  return (
    <View style={styles.notice}>
      {noticeBlocks(notice.text).map((b, i) =>
        b.kind === 'heading' ? (
          <Text key={i} variant="titleMedium" accessibilityRole="header" style={styles.heading}>
            {b.text}
          </Text>
        ) : b.kind === 'item' ? (
          <View key={i} style={styles.item}>
            <Text variant="bodyMedium" style={styles.bullet}>
              {'\u2022'}
            </Text>
            <Text variant="bodyMedium" style={styles.itemText}>
              {b.text}
            </Text>
          </View>
        ) : (
          <Text key={i} variant="bodyMedium">
            {b.text}
          </Text>
        ),
      )}
      <Text variant="bodySmall" style={styles.version}>
        {versionLine(notice.version)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16, minHeight: 240 },
  problem: { textAlign: 'center' },
  notice: { gap: 8 },
  heading: { marginTop: 8, fontWeight: '600' },
  item: { flexDirection: 'row', gap: 8, paddingLeft: 4 },
  bullet: { width: 12 },
  itemText: { flex: 1 },
  version: { marginTop: 12, color: '#5B6270' },
});

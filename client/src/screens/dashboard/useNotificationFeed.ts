// While the dashboard is open: the member's notifications read once, and the live line that raises
// the bell's count the moment one is made. Each time the line is (again) ready the list is read
// again, so nothing made while it was down is missed.

import { useCallback, useEffect } from 'react';
import { AppState } from 'react-native';
import type { RootNavigation } from '../../ui/navigation';
import { showRequestFailure } from '../../ui/requestFailure';
import { notificationList } from '../../net/notify';
import { openLive, type LiveOptions } from '../../net/live';
import { readList } from '../../net/reply';
import { memberToken } from '../../session/token';
import { openPrefs } from '../../session/prefs';
import { notificationStore } from './notificationStore';

/** Reads the member's notifications into the store; a failed read leaves what is held. */
export async function readNotifications(navigation: RootNavigation): Promise<boolean> {
  const prefs = await openPrefs();
  const r = await notificationList(prefs.getString('id') ?? '');
  if (!r.ok) {
    if (r.reason === 'unauthorized') showRequestFailure(navigation, r.reason);
    return false;
  }
  if (r.body.error === true) return false;
  notificationStore.replace(readList(r.body, 'user') ?? []);
  return true;
}

let liveOptions: LiveOptions = {};

/** Shorter pauses between tries (the tests' live server drops lines on purpose). */
export function setLiveOptionsForTests(opts: LiveOptions): void {
  liveOptions = opts;
}

export function useNotificationFeed(navigation: RootNavigation): void {
  const read = useCallback(() => void readNotifications(navigation), [navigation]);
  useEffect(() => {
    notificationStore.forget();
    read();
    const token = memberToken();
    if (!token) return;
    const open = () =>
      openLive(
        token,
        {
          onReady: read,
          onNotification: (n) => notificationStore.addLive(n),
          onUnauthorized: () => showRequestFailure(navigation, 'unauthorized'),
        },
        liveOptions,
      );
    let stop: (() => void) | undefined = open();
    // In the background the line is closed (no tries that wake a phone); back in front it opens
    // again, and its "ready" reads the list.
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'background' && stop) {
        stop();
        stop = undefined;
      } else if (s === 'active' && !stop) stop = open();
    });
    return () => {
      sub.remove();
      stop?.();
    };
  }, [navigation, read]);
}

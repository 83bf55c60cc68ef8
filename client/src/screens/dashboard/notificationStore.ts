// The member's notifications as the app holds them while it runs: the list last read (with those
// the live line brought since) and its unread count, shared by the dashboard's bell and the
// "Notifications" screen.

import { useSyncExternalStore } from 'react';
import { recordValue } from '../../net/reply';
import { markedRead, unreadCount, withLive, type Notice } from './notificationRules';

let list: Notice[] | undefined;
// Ids the member marked read in this run: a list read that started before the service stored the
// mark must not show them unread again.
const readHere = new Set<string>();
let unread = 0;
let version = 0;
const listeners = new Set<() => void>();

function changed(next: Notice[] | undefined): void {
  list = next;
  unread = unreadCount(next);
  version++;
  for (const l of listeners) l();
}

export const notificationStore = {
  list: () => list,
  unread: () => unread,
  /** The list as the service sent it (newest first). */
  replace: (next: Notice[] | undefined) =>
    changed(next?.map((n) => (readHere.has(recordValue(n, 'id')) ? { ...n, read: '1' } : n))),
  addLive: (n: Notice) => changed(withLive(list, n)),
  markRead: (id: string) => {
    for (const n of list ?? []) if (id === 'all' || recordValue(n, 'id') === id) readHere.add(recordValue(n, 'id'));
    changed(markedRead(list, id));
  },
  forget: () => {
    readHere.clear();
    changed(undefined);
  },
};

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Redraws the caller whenever the notifications held change. */
export function useNotifications(): { list: Notice[] | undefined; unread: number } {
  useSyncExternalStore(subscribe, () => version);
  return { list, unread };
}

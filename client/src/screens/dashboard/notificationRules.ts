// The rules of notifications that need no screen: the unread count, a live one added to the list
// held, marking read, the words of each kind, and where tapping one leads.

import { recordValue, type JsonMap } from '../../net/reply';
import { text } from '../../i18n';

export type Notice = JsonMap;

export const isUnread = (n: Notice): boolean => recordValue(n, 'read') !== '1';

export function unreadCount(list: readonly Notice[] | undefined): number {
  return list ? list.filter(isUnread).length : 0;
}

/** The list with a notification that came over the live line on top (once, by its id). */
export function withLive(list: readonly Notice[] | undefined, n: Notice): Notice[] {
  const id = recordValue(n, 'id');
  const rest = (list ?? []).filter((o) => id === '' || recordValue(o, 'id') !== id);
  return [n, ...rest];
}

/** The list with one notification (or "all") marked read. */
export function markedRead(list: readonly Notice[] | undefined, id: string): Notice[] {
  return (list ?? []).map((n) => (id === 'all' || recordValue(n, 'id') === id ? { ...n, read: '1' } : n));
}

/** The bell's accessible name. */
export function bellLabel(unread: number): string {
  return text('dashboard', 'bell.label', { count: unread });
}

/** The kinds of notification, in the order the settings list them. */
export const notificationKinds = [
  'interestReceived',
  'interestAccepted',
  'interestDeclined',
  'liked',
  'photoApproved',
  'photoRejected',
  'verified',
  'refused',
  'planEnding',
  'planEnded',
] as const;

type Kind = (typeof notificationKinds)[number];

const isKind = (kind: string): kind is Kind => (notificationKinds as readonly string[]).includes(kind);

/** A kind's words in the language in use; a kind the app does not know is shown as it came. */
export function kindWords(kind: string): string {
  return isKind(kind) ? text('dashboard', `notice.${kind}`) : kind;
}

/** Where a notification leads: a member found in one of the member's lists, or a screen. */
export type Target =
  | { to: 'member'; list: 'received' | 'sent' | 'whoLiked'; otherId: string; fallback: 'Interests' | 'WhoLikedProfile' }
  | { to: 'screen'; route: 'EditProfile' | 'MySubscriptions' | 'MembershipPlans' | 'Interests' }
  | { to: 'nothing' };

export function notificationTarget(n: Notice): Target {
  const kind = recordValue(n, 'kind');
  const otherId = recordValue(n, 'otherId');
  switch (kind) {
    case 'interestReceived':
      return otherId ? { to: 'member', list: 'received', otherId, fallback: 'Interests' } : { to: 'screen', route: 'Interests' };
    case 'interestAccepted':
    case 'interestDeclined':
      return otherId ? { to: 'member', list: 'sent', otherId, fallback: 'Interests' } : { to: 'screen', route: 'Interests' };
    case 'liked':
      return { to: 'member', list: 'whoLiked', otherId, fallback: 'WhoLikedProfile' };
    case 'photoApproved':
    case 'photoRejected':
    case 'verified':
    case 'refused':
      return { to: 'screen', route: 'EditProfile' };
    case 'planEnding':
      return { to: 'screen', route: 'MySubscriptions' };
    case 'planEnded':
      return { to: 'screen', route: 'MembershipPlans' };
    default:
      return { to: 'nothing' };
  }
}

export type KindSetting = { kind: string; push: boolean; email: boolean };

/** The settings reply's rows, every known kind present (a kind the reply leaves out starts on). */
export function settingsRows(user: readonly JsonMap[] | undefined): KindSetting[] {
  const byKind = new Map((user ?? []).map((r) => [recordValue(r, 'kind'), r]));
  const extra = [...byKind.keys()].filter((k) => k !== '' && !isKind(k));
  return [...notificationKinds, ...extra].map((kind) => {
    const r = byKind.get(kind);
    return { kind, push: r ? recordValue(r, 'push') !== '0' : true, email: r ? recordValue(r, 'email') !== '0' : true };
  });
}

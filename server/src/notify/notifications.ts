// What a member reads and sets: the list of notifications, marking them read, the choice of
// channels per kind, and the phone's push token.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { DEFAULT_LANGUAGE, isLanguage, type Language } from '../i18n/language.ts';
import { formatMatchId } from '../members/matchIds.ts';
import { bureauMinute } from '../plans/bureauDay.ts';
import { isNotificationKind, NOTIFICATION_KINDS, notificationText, type NotificationKind } from './kinds.ts';

/** Most notifications the list answers with, newest first. */
export const LIST_LIMIT = 200;

export interface NotificationRecord {
  id: string;
  kind: string;
  text: string;
  /** "YYYY-MM-DD HH:MM" in the bureau's time. */
  date: string;
  /** "0" unread, "1" read. */
  read: string;
  /** The other member's match ID, or "". */
  otherId: string;
}

export interface NotificationRow {
  id: number;
  kind: string;
  /** The English words, as stored. */
  text: string;
  plan_ends: string | null;
  created_at: string;
  read: string;
  other_match_no: number | null;
}

/**
 * The words of a stored notification in `language`. English is the text stored when it was made;
 * another language is said from its kind and details (the plan's last day of a notice stored
 * before the day was kept on its own is read from its English words).
 */
export function notificationWords(row: Pick<NotificationRow, 'kind' | 'text' | 'plan_ends' | 'other_match_no'>, language: Language): string {
  if (language === DEFAULT_LANGUAGE || !isNotificationKind(row.kind)) return row.text;
  const planEnds = row.plan_ends ?? /\b\d{2}\/\d{2}\/\d{4}\b/.exec(row.text)?.[0];
  return notificationText(row.kind, {
    ...(row.other_match_no === null ? {} : { otherMatchId: formatMatchId(row.other_match_no) }),
    ...(planEnds ? { planEnds } : {}),
  }, language);
}

/** The language a member's later messages are written in. */
export async function memberLanguage(db: Kysely<Database>, memberId: number): Promise<Language> {
  const row = await db.selectFrom('members').select('language').where('id', '=', memberId).executeTakeFirst();
  return isLanguage(row?.language) ? row.language : DEFAULT_LANGUAGE;
}

export function notificationRecord(row: NotificationRow, timeZone: string, language: Language = DEFAULT_LANGUAGE): NotificationRecord {
  return {
    id: String(row.id),
    kind: row.kind,
    text: notificationWords(row, language),
    date: bureauMinute(new Date(row.created_at), timeZone),
    read: row.read,
    otherId: row.other_match_no === null ? '' : formatMatchId(row.other_match_no),
  };
}

/** The member's notifications with an id above `afterId`, in the order asked for. */
export async function notificationRows(
  db: Kysely<Database>,
  memberId: number,
  options: { afterId?: number; newestFirst?: boolean; limit?: number } = {},
): Promise<NotificationRow[]> {
  let q = db
    .selectFrom('notifications')
    .leftJoin('members', 'members.id', 'notifications.other_id')
    .select(['notifications.id', 'notifications.kind', 'notifications.text', 'notifications.plan_ends', 'notifications.created_at', 'notifications.read', 'members.match_no as other_match_no'])
    .where('notifications.member_id', '=', memberId);
  if (options.afterId !== undefined) q = q.where('notifications.id', '>', options.afterId);
  q = q.orderBy('notifications.id', options.newestFirst ? 'desc' : 'asc');
  if (options.limit !== undefined) q = q.limit(options.limit);
  return q.execute();
}

export async function listNotifications(db: Kysely<Database>, memberId: number, timeZone: string, language: Language = DEFAULT_LANGUAGE): Promise<NotificationRecord[]> {
  const rows = await notificationRows(db, memberId, { newestFirst: true, limit: LIST_LIMIT });
  return rows.map((r) => notificationRecord(r, timeZone, language));
}

/** The newest notification id of the member (0 when none). */
export async function latestNotificationId(db: Kysely<Database>, memberId: number): Promise<number> {
  const row = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.max('id').as('id'))
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  return Number(row?.id ?? 0);
}

/** Marks one notification (by id) or all of the member's read; false when the id is not the member's. */
export async function markRead(db: Kysely<Database>, memberId: number, which: number | 'all'): Promise<boolean> {
  let q = db.updateTable('notifications').set({ read: '1' }).where('member_id', '=', memberId);
  if (which !== 'all') q = q.where('id', '=', which);
  const result = await q.executeTakeFirst();
  return which === 'all' || Number(result.numUpdatedRows) === 1;
}

export interface KindSetting {
  kind: NotificationKind;
  push: string;
  email: string;
}

/** Every kind with its two channels, "1" on or "0" off; a kind never set is on. */
export async function notificationSettings(db: Kysely<Database>, memberId: number): Promise<KindSetting[]> {
  const rows = await db.selectFrom('notification_settings').selectAll().where('member_id', '=', memberId).execute();
  const byKind = new Map(rows.map((r) => [r.kind, r]));
  return NOTIFICATION_KINDS.map((kind) => ({ kind, push: byKind.get(kind)?.push ?? '1', email: byKind.get(kind)?.email ?? '1' }));
}

export async function setNotificationSetting(
  db: Kysely<Database>,
  memberId: number,
  kind: NotificationKind,
  channel: 'push' | 'email',
  on: boolean,
): Promise<void> {
  const value = on ? '1' : '0';
  await db
    .insertInto('notification_settings')
    .values({ member_id: memberId, kind, [channel]: value })
    .onConflict((oc) => oc.columns(['member_id', 'kind']).doUpdateSet({ [channel]: value }))
    .execute();
}

/** Whether the member allows `channel` for `kind`. */
export async function channelAllowed(db: Kysely<Database>, memberId: number, kind: string, channel: 'push' | 'email'): Promise<boolean> {
  const row = await db.selectFrom('notification_settings').select(channel).where('member_id', '=', memberId).where('kind', '=', kind).executeTakeFirst();
  return row === undefined || row[channel] !== '0';
}

/** An Expo push token as the phone reports it. */
export const PUSH_TOKEN = /^Expo(nent)?PushToken\[[A-Za-z0-9_-]{8,200}\]$/;
export const PUSH_PLATFORMS = ['android', 'ios'] as const;

/**
 * Registers the phone's push token for the member. A token belongs to one phone: when another
 * member logs in on it, the token moves to that member.
 */
export async function registerPushToken(db: Kysely<Database>, memberId: number, token: string, platform: string, now: Date): Promise<void> {
  await db
    .insertInto('push_tokens')
    .values({ token, member_id: memberId, platform, created_at: now.toISOString() })
    .onConflict((oc) => oc.column('token').doUpdateSet({ member_id: memberId, platform, created_at: now.toISOString() }))
    .execute();
}

/** True when the member was already told of this kind about this other member (a like undone and given again is told once). */
export async function alreadyNotified(db: Kysely<Database>, memberId: number, kind: NotificationKind, otherId: number): Promise<boolean> {
  const row = await db
    .selectFrom('notifications')
    .select('id')
    .where('member_id', '=', memberId)
    .where('kind', '=', kind)
    .where('other_id', '=', otherId)
    .executeTakeFirst();
  return row !== undefined;
}

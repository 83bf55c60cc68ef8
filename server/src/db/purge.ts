// Rows that have served their time: expired sessions, recovery codes that have run out (once the
// hour their per-member count covers is over), recovery quotas of an hour that is over, outbox
// messages whose code has run out, and match-ID reservations that no sign-up used within a day. Runs at start and then every hour.
// Kept for a year and then purged: the staff activity log, and the registration address and time
// of a member who deleted the account. A deleted member's match number is never purged.
// The highest reservation is always kept, even unused: the next number is counted from it, so a
// number is never handed out twice.
import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';

export const RESERVATION_DAYS = 1;
export const PURGE_EVERY_MS = 60 * 60 * 1000;
export const KEPT_FOR_DAYS = 365;

export interface PurgeOutcome {
  sessions: number;
  codes: number;
  messages: number;
  reservations: number;
  /** Activity rows and deleted members' registration records past their year. */
  pastTheYear: number;
}

export async function purgeExpired(db: Kysely<Database>, now: Date): Promise<PurgeOutcome> {
  const at = now.toISOString();
  const sessions = await db.deleteFrom('sessions').where('expires_at', '<=', at).executeTakeFirst();
  const hourAgo = new Date(now.getTime() - 60 * 60 * 1000).toISOString();
  const codes = await db
    .deleteFrom('recovery_codes')
    .where('expires_at', '<=', at)
    .where('window_started_at', '<=', hourAgo)
    .executeTakeFirst();
  const messages = await db.deleteFrom('outbox').where('expires_at', '<=', at).executeTakeFirst();
  await db.deleteFrom('recovery_quota').where('window_started_at', '<=', hourAgo).execute();
  const before = new Date(now.getTime() - RESERVATION_DAYS * 24 * 3600 * 1000).toISOString();
  const highest = await db.selectFrom('match_ids').select((eb) => eb.fn.max('match_no').as('top')).executeTakeFirst();
  let reservations = 0;
  if (highest?.top !== null && highest?.top !== undefined) {
    const result = await db
      .deleteFrom('match_ids')
      .where('member_id', 'is', null)
      .where('retired_at', 'is', null)
      .where('reserved_at', '<', before)
      .where('match_no', '<', Number(highest.top))
      .executeTakeFirst();
    reservations = Number(result.numDeletedRows);
  }
  const yearAgo = new Date(now.getTime() - KEPT_FOR_DAYS * 24 * 3600 * 1000).toISOString();
  const activity = await db.deleteFrom('staff_activity').where('at', '<', yearAgo).executeTakeFirst();
  const signUps = await db.deleteFrom('sign_ups').where('deleted_at', 'is not', null).where('deleted_at', '<', yearAgo).executeTakeFirst();
  return {
    pastTheYear: Number(activity.numDeletedRows) + Number(signUps.numDeletedRows),
    sessions: Number(sessions.numDeletedRows),
    codes: Number(codes.numDeletedRows),
    messages: Number(messages.numDeletedRows),
    reservations,
  };
}

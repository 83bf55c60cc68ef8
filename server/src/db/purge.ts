// Rows that have served their time: expired sessions and recovery tickets, and match-ID
// reservations that no sign-up used within a day. Runs at start and then every hour.
// The highest reservation is always kept, even unused: the next number is counted from it, so a
// number is never handed out twice.
import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';

export const RESERVATION_DAYS = 1;
export const PURGE_EVERY_MS = 60 * 60 * 1000;

export interface PurgeOutcome {
  sessions: number;
  tickets: number;
  reservations: number;
}

export async function purgeExpired(db: Kysely<Database>, now: Date): Promise<PurgeOutcome> {
  const at = now.toISOString();
  const sessions = await db.deleteFrom('sessions').where('expires_at', '<=', at).executeTakeFirst();
  const tickets = await db.deleteFrom('reset_tickets').where('expires_at', '<=', at).executeTakeFirst();
  const before = new Date(now.getTime() - RESERVATION_DAYS * 24 * 3600 * 1000).toISOString();
  const highest = await db.selectFrom('match_ids').select((eb) => eb.fn.max('match_no').as('top')).executeTakeFirst();
  let reservations = 0;
  if (highest?.top !== null && highest?.top !== undefined) {
    const result = await db
      .deleteFrom('match_ids')
      .where('member_id', 'is', null)
      .where('reserved_at', '<', before)
      .where('match_no', '<', Number(highest.top))
      .executeTakeFirst();
    reservations = Number(result.numDeletedRows);
  }
  return { sessions: Number(sessions.numDeletedRows), tickets: Number(tickets.numDeletedRows), reservations };
}

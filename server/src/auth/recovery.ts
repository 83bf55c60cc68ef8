// Password recovery tickets: proving match ID plus e-mail or mobile number gives a short-lived,
// single-use ticket; only its SHA-256 is stored.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { hashToken, newToken } from './sessions.ts';

export const TICKET_MINUTES = 15;

export async function issueTicket(db: Kysely<Database>, memberId: number, now: Date): Promise<string> {
  const token = newToken();
  await db
    .insertInto('reset_tickets')
    .values({
      token_hash: hashToken(token),
      member_id: memberId,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + TICKET_MINUTES * 60 * 1000).toISOString(),
      used_at: null,
    })
    .execute();
  return token;
}

/**
 * Uses up the ticket when it is live and belongs to `memberId`; true when it did. A second use,
 * an expired ticket or another member's ticket answers false.
 */
export async function useTicket(db: Kysely<Database>, token: string, memberId: number, now: Date): Promise<boolean> {
  const result = await db
    .updateTable('reset_tickets')
    .set({ used_at: now.toISOString() })
    .where('token_hash', '=', hashToken(token))
    .where('member_id', '=', memberId)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

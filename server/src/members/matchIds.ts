// Match IDs: "SMB" followed by the member's match number. The number is handed out (reserved)
// by the "custId" request and becomes the member's at sign-up.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

export const MATCH_PREFIX = 'SMB';
/** Match numbers start here so that every ID has at least four digits. */
export const FIRST_MATCH_NO = 1001;

export function formatMatchId(matchNo: number): string {
  return `${MATCH_PREFIX}${matchNo}`;
}

/**
 * Reads a match ID as members type it: "SMB1024", "smb1024", " SMB 1024 " or the bare number.
 * Returns undefined for anything else.
 */
export function parseMatchId(text: string | undefined | null): number | undefined {
  if (text === undefined || text === null) return undefined;
  const match = /^\s*(?:smb\s*)?(\d{1,9})\s*$/i.exec(text);
  if (!match) return undefined;
  const value = Number(match[1]);
  return Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

/** Reserves a fresh match number. Concurrent callers never share one (unique column). */
export async function reserveMatchNo(db: Kysely<Database>, now: Date): Promise<number> {
  for (let attempt = 0; attempt < 5; attempt++) {
    const last = await db
      .selectFrom('match_ids')
      .select((eb) => eb.fn.max('match_no').as('top'))
      .executeTakeFirst();
    const next = Math.max(Number(last?.top ?? 0) + 1, FIRST_MATCH_NO);
    try {
      await db.insertInto('match_ids').values({ match_no: next, reserved_at: now.toISOString(), member_id: null }).execute();
      return next;
    } catch (err) {
      if (!isUniqueViolation(err)) throw err;
      // Someone else took that number between our read and our insert: read again.
    }
  }
  throw new Error('Could not reserve a match number after several attempts');
}

/** True for a unique-constraint failure on either dialect. */
export function isUniqueViolation(err: unknown): boolean {
  const e = err as { code?: string; message?: string };
  return (
    e?.code === '23505' ||
    e?.code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    e?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    /UNIQUE constraint failed/i.test(e?.message ?? '')
  );
}

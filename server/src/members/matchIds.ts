// Match IDs: "SMB" followed by the member's match number. The number is handed out (reserved)
// by the "custId" request and becomes the member's at sign-up.
import { sql, type Kysely } from 'kysely';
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

/**
 * Reserves a fresh match number: one statement takes the next number after the highest, so
 * concurrent callers never share one. On PostgreSQL two such statements can still collide on the
 * unique column; the loser simply tries again.
 */
export async function reserveMatchNo(db: Kysely<Database>, now: Date): Promise<number> {
  const reservedAt = now.toISOString();
  for (let attempt = 0; ; attempt++) {
    try {
      const row = await db
        .insertInto('match_ids')
        .columns(['match_no', 'reserved_at'])
        .expression((eb) =>
          eb
            .selectFrom('match_ids')
            .select([
              sql<number>`coalesce(max(match_no), ${sql.lit(FIRST_MATCH_NO - 1)}) + 1`.as('match_no'),
              sql<string>`cast(${reservedAt} as text)`.as('reserved_at'),
            ]),
        )
        .returning('match_no')
        .executeTakeFirstOrThrow();
      return Number(row.match_no);
    } catch (err) {
      if (!isUniqueViolation(err) || attempt >= 50) throw err;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 5));
    }
  }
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

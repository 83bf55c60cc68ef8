// Staff sessions: 32 random bytes in a cookie; the database keeps only their SHA-256, so every
// service process agrees on them and a copy of the database holds no usable token. A session
// ends at "Log out" and after IDLE_HOURS without a request.
import type { Kysely } from 'kysely';
import { hashToken, newToken } from '../auth/sessions.ts';
import type { Database, Staff } from '../db/schema.ts';

export const IDLE_HOURS = 8;
const IDLE_MS = IDLE_HOURS * 3600 * 1000;
/** Use is written back at most this often, so a page with pictures costs one write, not ten. */
const TOUCH_MS = 60 * 1000;

export async function startStaffSession(db: Kysely<Database>, staffId: number, now: Date): Promise<string> {
  const token = newToken();
  const at = now.toISOString();
  await db.insertInto('staff_sessions').values({ token_hash: hashToken(token), staff_id: staffId, created_at: at, last_used_at: at }).execute();
  return token;
}

/** The staff member of a live session, noting the use; undefined (and the row removed) once idle too long. */
export async function staffOfSession(db: Kysely<Database>, token: string, now: Date): Promise<Pick<Staff, 'id' | 'name'> | undefined> {
  const tokenHash = hashToken(token);
  const row = await db
    .selectFrom('staff_sessions')
    .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
    .select(['staff.id', 'staff.name', 'staff_sessions.last_used_at'])
    .where('staff_sessions.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row) return undefined;
  const idle = now.getTime() - Date.parse(row.last_used_at);
  if (!(idle < IDLE_MS)) {
    await endStaffSession(db, token);
    return undefined;
  }
  if (idle >= TOUCH_MS) {
    await db.updateTable('staff_sessions').set({ last_used_at: now.toISOString() }).where('token_hash', '=', tokenHash).execute();
  }
  return { id: row.id, name: row.name };
}

export async function endStaffSession(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('staff_sessions').where('token_hash', '=', hashToken(token)).execute();
}

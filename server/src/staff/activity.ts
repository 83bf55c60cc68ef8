// The activity log: every change a staff member makes, in the console or from the command line,
// with who, when, what and which member.
import type { Kysely } from 'kysely';
import type { Activity, Database } from '../db/schema.ts';

/** The actor of changes made with `npm run admin`. */
export const COMMAND_LINE = 'command line';

export interface ActivityEntry {
  actor: string;
  action: string;
  member?: { id: number; match_no: number };
}

export async function recordActivity(db: Kysely<Database>, entry: ActivityEntry, now: Date): Promise<void> {
  await db
    .insertInto('staff_activity')
    .values({
      at: now.toISOString(),
      actor: entry.actor,
      action: entry.action,
      member_id: entry.member?.id ?? null,
      match_no: entry.member?.match_no ?? null,
    })
    .execute();
}

/** Newest first, `limit` rows from `offset`. */
export async function activityPage(db: Kysely<Database>, offset: number, limit: number): Promise<Activity[]> {
  return db.selectFrom('staff_activity').selectAll().orderBy('id', 'desc').offset(offset).limit(limit).execute();
}

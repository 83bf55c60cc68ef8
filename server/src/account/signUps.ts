// The address and time of each sign-up: kept while the member exists, and a year past a
// deletion (to answer for misuse), then purged (db/purge.ts).
import type { Kysely } from 'kysely';
import type { Database, Member } from '../db/schema.ts';

export async function recordSignUp(db: Kysely<Database>, member: Pick<Member, 'id' | 'match_no'>, address: string, now: Date): Promise<void> {
  await db
    .insertInto('sign_ups')
    .values({ member_id: member.id, match_no: member.match_no, address: address.slice(0, 100), signed_up_at: now.toISOString(), deleted_at: null })
    .execute();
}

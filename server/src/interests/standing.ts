// Whether two members may reach each other: neither has blocked the other, and neither profile is
// on hold. Read from the safety tables (member_blocks, members.held_at).
import type { Kysely, Transaction } from 'kysely';
import type { Database, Member } from '../db/schema.ts';

type Db = Kysely<Database> | Transaction<Database>;

export async function blockedEitherWay(db: Db, a: number, b: number): Promise<boolean> {
  const row = await db
    .selectFrom('member_blocks')
    .select('member_id')
    .where((eb) =>
      eb.or([
        eb.and([eb('member_id', '=', a), eb('blocked_id', '=', b)]),
        eb.and([eb('member_id', '=', b), eb('blocked_id', '=', a)]),
      ]),
    )
    .executeTakeFirst();
  return row !== undefined;
}

export function onHold(m: Pick<Member, 'held_at'>): boolean {
  return m.held_at !== null && m.held_at !== undefined && m.held_at !== '';
}

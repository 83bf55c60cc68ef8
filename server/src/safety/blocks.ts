// Blocks between members: a block works both ways. Neither member is shown to the other in any
// list or search, opening the other's details or family answers "not available", and their likes
// are hidden from each other. Blocking and unblocking are idempotent.
import { sql, type Expression, type Kysely, type SqlBool, type Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';

type Db = Kysely<Database> | Transaction<Database>;

/**
 * A filter for any query over `members`: the member row is not blocked by `viewerId` and has not
 * blocked `viewerId`. Use it as `.where(notBlockedEitherWay(id))`.
 */
export function notBlockedEitherWay(viewerId: number): Expression<SqlBool> {
  return sql<SqlBool>`(members.id NOT IN (SELECT blocked_id FROM member_blocks WHERE member_id = ${viewerId}) AND members.id NOT IN (SELECT member_id FROM member_blocks WHERE blocked_id = ${viewerId}))`;
}

/** True when either member has blocked the other. */
export async function isBlockedEitherWay(db: Db, a: number, b: number): Promise<boolean> {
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

/** `memberId` blocks `blockedId`; blocking again changes nothing. */
export async function blockMember(db: Db, memberId: number, blockedId: number, now: Date): Promise<void> {
  await db
    .insertInto('member_blocks')
    .values({ member_id: memberId, blocked_id: blockedId, created_at: now.toISOString() })
    .onConflict((oc) => oc.columns(['member_id', 'blocked_id']).doNothing())
    .execute();
}

/** Lifts the block `memberId` made; a block that is not there is no error. A block made by the other stays. */
export async function unblockMember(db: Db, memberId: number, blockedId: number): Promise<void> {
  await db.deleteFrom('member_blocks').where('member_id', '=', memberId).where('blocked_id', '=', blockedId).execute();
}

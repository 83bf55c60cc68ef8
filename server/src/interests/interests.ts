// Interests: a member sends another one of the fixed messages; the other accepts or declines it.
// A repeat while one waits (or once accepted) adds nothing; at most DAILY_INTEREST_LIMIT new
// interests per member per bureau day, counted in interest_days so that the cap holds when
// requests arrive together. Blocked and held members neither send to nor appear for each other.
import { sql, type Kysely } from 'kysely';
import type { Database, Member } from '../db/schema.ts';
import { isUniqueViolation } from '../members/matchIds.ts';
import { memberRecordColumns, publicRecord, type MemberRecord } from '../members/records.ts';
import { bureauMinute } from '../plans/bureauDay.ts';
import { isBlockedEitherWay } from '../safety/blocks.ts';
import { onHold } from './standing.ts';

export const DAILY_INTEREST_LIMIT = 20;

export type InterestStatus = 'Pending' | 'Accepted' | 'Declined';

export type SendOutcome = 'sent' | 'unchanged' | 'self' | 'blocked' | 'held' | 'limit';

class AlreadyPending extends Error {}

export async function sendInterest(
  db: Kysely<Database>,
  from: Member,
  to: Member,
  message: number,
  now: Date,
  today: string,
): Promise<SendOutcome> {
  if (from.id === to.id) return 'self';
  if (onHold(to)) return 'held';
  if (await isBlockedEitherWay(db, from.id, to.id)) return 'blocked';
  try {
    return await db.transaction().execute(async (trx) => {
      const open = await trx
        .selectFrom('interests')
        .select('id')
        .where('from_id', '=', from.id)
        .where('to_id', '=', to.id)
        .where('status', 'in', ['Pending', 'Accepted'])
        .executeTakeFirst();
      if (open) return 'unchanged' as const;
      await trx
        .insertInto('interest_days')
        .values({ member_id: from.id, day: today, sent: 0 })
        .onConflict((oc) => oc.columns(['member_id', 'day']).doNothing())
        .execute();
      const counted = await trx
        .updateTable('interest_days')
        .set({ sent: sql`sent + 1` })
        .where('member_id', '=', from.id)
        .where('day', '=', today)
        .where('sent', '<', DAILY_INTEREST_LIMIT)
        .executeTakeFirst();
      if (Number(counted.numUpdatedRows) !== 1) return 'limit' as const;
      try {
        await trx.insertInto('interests').values({ from_id: from.id, to_id: to.id, message, created_at: now.toISOString() }).execute();
      } catch (err) {
        // The same interest sent at the same moment by another request: that one counts.
        if (isUniqueViolation(err)) throw new AlreadyPending();
        throw err;
      }
      return 'sent' as const;
    });
  } catch (err) {
    if (err instanceof AlreadyPending) return 'unchanged';
    throw err;
  }
}

export type AnswerOutcome = 'answered' | 'unchanged' | 'answeredBefore' | 'none';

/** The member's answer to the interest `fromId` sent: only a pending one is answered. */
export async function answerInterest(
  db: Kysely<Database>,
  memberId: number,
  fromId: number,
  answer: 'Accepted' | 'Declined',
  now: Date,
): Promise<AnswerOutcome> {
  const result = await db
    .updateTable('interests')
    .set({ status: answer, answered_at: now.toISOString() })
    .where('from_id', '=', fromId)
    .where('to_id', '=', memberId)
    .where('status', '=', 'Pending')
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) > 0) return 'answered';
  const latest = await db
    .selectFrom('interests')
    .select('status')
    .where('from_id', '=', fromId)
    .where('to_id', '=', memberId)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!latest) return 'none';
  return latest.status === answer ? 'unchanged' : 'answeredBefore';
}

export type InterestRecord = MemberRecord & { interest_status: string; interest_date: string; interest_message: string };

/**
 * The interests a member received or sent, newest first, one per other member (the latest), as
 * member records with "interest_status", "interest_date" (bureau time) and "interest_message"
 * (1 to 5). Members on hold and members blocked either way are left out.
 */
export async function interestList(
  db: Kysely<Database>,
  memberId: number,
  direction: 'received' | 'sent',
  timeZone: string,
): Promise<InterestRecord[]> {
  const own = direction === 'received' ? 'interests.to_id' : 'interests.from_id';
  const other = direction === 'received' ? 'interests.from_id' : 'interests.to_id';
  const rows = await db
    .selectFrom('interests')
    .innerJoin('members', 'members.id', other)
    .select(memberRecordColumns.map((c) => `members.${c}` as const))
    .select(['interests.status', 'interests.created_at as interest_created_at', 'interests.message'])
    .where(own, '=', memberId)
    .where('members.held_at', 'is', null)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('member_blocks')
            .select('member_blocks.member_id')
            .where((b) =>
              b.or([
                b.and([b('member_blocks.member_id', '=', memberId), b('member_blocks.blocked_id', '=', b.ref('members.id'))]),
                b.and([b('member_blocks.blocked_id', '=', memberId), b('member_blocks.member_id', '=', b.ref('members.id'))]),
              ]),
            ),
        ),
      ),
    )
    .orderBy('interests.created_at', 'desc')
    .orderBy('interests.id', 'desc')
    .execute();
  const seen = new Set<number>();
  const records: InterestRecord[] = [];
  for (const row of rows) {
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    records.push({
      ...publicRecord(row, { id: memberId }),
      interest_status: row.status,
      interest_date: bureauMinute(new Date(row.interest_created_at), timeZone),
      interest_message: String(row.message),
    });
  }
  return records;
}

/** True when an interest between the two members, either way, was accepted. */
export async function acceptedBetween(db: Kysely<Database>, a: number, b: number): Promise<boolean> {
  const row = await db
    .selectFrom('interests')
    .select('id')
    .where('status', '=', 'Accepted')
    .where((eb) =>
      eb.or([eb.and([eb('from_id', '=', a), eb('to_id', '=', b)]), eb.and([eb('from_id', '=', b), eb('to_id', '=', a)])]),
    )
    .executeTakeFirst();
  return row !== undefined;
}

export type ContactOutcome = { ok: true; mobile: string; email: string } | { ok: false; reason: 'noInterest' | 'plan' };

/**
 * The other member's mobile number and e-mail address: only after an accepted interest between
 * the two, only while neither blocked the other and the other is not on hold, and only to a member
 * whose plan is current (`planCurrent`).
 */
export async function contactDetails(db: Kysely<Database>, me: Member, other: Member, planCurrent: boolean): Promise<ContactOutcome> {
  if (me.id === other.id || onHold(other)) return { ok: false, reason: 'noInterest' };
  if (await isBlockedEitherWay(db, me.id, other.id)) return { ok: false, reason: 'noInterest' };
  if (!(await acceptedBetween(db, me.id, other.id))) return { ok: false, reason: 'noInterest' };
  if (!planCurrent) return { ok: false, reason: 'plan' };
  return { ok: true, mobile: other.mobile, email: other.email };
}

// Subscriptions: a plan granted to a member from a start day for the plan's months. The current
// one is the subscription whose term includes today, start and expiry days included, on the
// bureau's calendar; views are counted per subscription.
import type { Kysely, Transaction } from 'kysely';
import type { Database, Plan, Subscription } from '../db/schema.ts';
import { lastDayOfTerm } from '../members/dates.ts';
import { planTerm } from './bureauDay.ts';

type Db = Kysely<Database> | Transaction<Database>;

export async function grantSubscription(db: Kysely<Database>, memberId: number, plan: Plan, startIso: string, now: Date): Promise<Subscription> {
  return db
    .insertInto('subscriptions')
    .values({
      member_id: memberId,
      plan_id: plan.id,
      plan_name: plan.name,
      start_date: startIso,
      expiry_date: lastDayOfTerm(startIso, plan.months),
      total_views: plan.views,
      created_at: now.toISOString(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function currentSubscription(db: Db, memberId: number, today: string): Promise<Subscription | undefined> {
  return db
    .selectFrom('subscriptions')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('start_date', '<=', today)
    .where('expiry_date', '>=', today)
    .orderBy('expiry_date', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

export async function viewsUsed(db: Db, subscriptionId: number): Promise<number> {
  const row = await db
    .selectFrom('profile_views')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('subscription_id', '=', subscriptionId)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/**
 * The member's subscriptions as the app reads them: the current one first (the app goes by the
 * first), then those still to start, soonest first, then the rest, newest first. `today` is the
 * bureau's day (bureauDay). "viewProfile" is the service's own count of distinct
 * members viewed under that subscription.
 */
export async function subscriptionRecords(db: Kysely<Database>, memberId: number, today: string): Promise<Record<string, string>[]> {
  const all = await db
    .selectFrom('subscriptions')
    .selectAll()
    .where('member_id', '=', memberId)
    .orderBy('start_date', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const current = await currentSubscription(db, memberId, today);
  const future = all.filter((s) => planTerm(s.start_date, s.expiry_date, today) === 'future').reverse();
  const ended = all.filter((s) => s.id !== current?.id && !future.includes(s));
  const ordered = [...(current ? [current] : []), ...future, ...ended];
  const records: Record<string, string>[] = [];
  for (const s of ordered) {
    records.push({
      plan: s.plan_name,
      activeDate: s.start_date,
      expiryDate: s.expiry_date,
      totalProfile: String(s.total_views),
      viewProfile: String(await viewsUsed(db, s.id)),
    });
  }
  return records;
}

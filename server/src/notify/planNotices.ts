// "Plan ending" (7 days before the last day) and "plan ended" notices. Every service process runs
// this check now and then; a notice is claimed by inserting its (subscription, kind) row, in the
// same transaction as the notification, so exactly one process sends each one. A plan that is
// followed by another (renewed) gets neither. Plans that ended more than a week before the first
// check get no "ended" notice.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { bureauDay } from '../plans/bureauDay.ts';
import { storeNotification, wakeHubs } from './notify.ts';

export const PLAN_ENDING_DAYS = 7;
export const PLAN_CHECK_EVERY_MS = 3600_000;

function addDays(isoDay: string, days: number): string {
  const d = new Date(`${isoDay}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** "DD/MM/YYYY" of a "YYYY-MM-DD" day. */
export function shownDay(isoDay: string): string {
  const [y, m, d] = isoDay.split('-');
  return `${d}/${m}/${y}`;
}

/** Sends the notices that are due; the number of notifications made. */
export async function runPlanNotices(db: Kysely<Database>, now: Date, timeZone: string): Promise<number> {
  const today = bureauDay(now, timeZone);
  const candidates = await db
    .selectFrom('subscriptions')
    .select(['id', 'member_id', 'start_date', 'expiry_date'])
    .where('expiry_date', '>=', addDays(today, -PLAN_ENDING_DAYS))
    .where('expiry_date', '<=', addDays(today, PLAN_ENDING_DAYS))
    .where('start_date', '<=', today)
    .execute();
  let made = 0;
  for (const s of candidates) {
    const kind = s.expiry_date < today ? 'planEnded' : 'planEnding';
    // Renewed: another plan of the member runs on from the day after this one's last day.
    const next = await db
      .selectFrom('subscriptions')
      .select('id')
      .where('member_id', '=', s.member_id)
      .where('id', '!=', s.id)
      .where('expiry_date', '>', s.expiry_date)
      .where('start_date', '<=', addDays(s.expiry_date, 1))
      .executeTakeFirst();
    if (next) continue;
    const stored = await db.transaction().execute(async (trx) => {
      const claim = await trx
        .insertInto('plan_notices')
        .values({ subscription_id: s.id, kind, created_at: now.toISOString() })
        .onConflict((oc) => oc.columns(['subscription_id', 'kind']).doNothing())
        .returning('subscription_id')
        .executeTakeFirst();
      if (!claim) return false;
      await storeNotification(trx, s.member_id, kind, undefined, { now, planEnds: shownDay(s.expiry_date) });
      return true;
    });
    if (stored) {
      made += 1;
      wakeHubs(s.member_id);
    }
  }
  return made;
}

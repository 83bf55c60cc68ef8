// Profile views: opening a member's details counts once per (viewer, viewed member) under the
// viewer's current subscription, up to the plan's allowance.
import { sql, type Kysely } from 'kysely';
import type { DialectName } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import { isUniqueViolation } from '../members/matchIds.ts';
import { memberRecordColumns, publicRecord, type MemberRecord, type Viewer } from '../members/records.ts';
import { visibleTo } from '../safety/visibility.ts';
import { currentSubscription, viewsUsed } from './subscriptions.ts';

export type ViewOutcome =
  | { kind: 'counted' | 'already'; used: number; total: number }
  | { kind: 'no-plan' }
  | { kind: 'used-up'; used: number; total: number };

export async function recordView(
  db: Kysely<Database>,
  dialect: DialectName,
  viewerId: number,
  viewedId: number,
  today: string,
  now: Date,
): Promise<ViewOutcome> {
  try {
    return await db.transaction().execute(async (trx) => {
      const current = await currentSubscription(trx, viewerId, today);
      if (!current) return { kind: 'no-plan' } as const;
      if (dialect === 'postgres') {
        // Hold the subscription while counting, so two views at once cannot pass the allowance.
        await trx.selectFrom('subscriptions').select('id').where('id', '=', current.id).forUpdate().execute();
      }
      const seen = await trx
        .selectFrom('profile_views')
        .select('id')
        .where('subscription_id', '=', current.id)
        .where('viewed_id', '=', viewedId)
        .executeTakeFirst();
      const used = await viewsUsed(trx, current.id);
      if (seen) return { kind: 'already', used, total: current.total_views } as const;
      if (used >= current.total_views) return { kind: 'used-up', used, total: current.total_views } as const;
      await trx
        .insertInto('profile_views')
        .values({ subscription_id: current.id, viewer_id: viewerId, viewed_id: viewedId, viewed_at: now.toISOString() })
        .execute();
      return { kind: 'counted', used: used + 1, total: current.total_views } as const;
    });
  } catch (err) {
    // The same view reported twice at once: the second finds the first's row.
    if (isUniqueViolation(err)) return recordView(db, dialect, viewerId, viewedId, today, now);
    throw err;
  }
}

/**
 * Members this member has viewed (under any plan), most recently viewed first, each once. The
 * staff console (`staffView`) lists all of them; the member only those they may still see.
 */
export async function viewedProfiles(db: Kysely<Database>, viewer: Exclude<Viewer, 'guest'>, staffView = false): Promise<MemberRecord[]> {
  const viewerId = viewer.id;
  const rows = await db
    .selectFrom('profile_views')
    .innerJoin('members', 'members.id', 'profile_views.viewed_id')
    .select(memberRecordColumns.map((c) => `members.${c}` as const))
    .select((eb) => eb.fn.max('profile_views.id').as('last_view'))
    .where('profile_views.viewer_id', '=', viewerId)
    .where(staffView ? sql<boolean>`TRUE` : visibleTo(viewer))
    .groupBy(memberRecordColumns.map((c) => `members.${c}` as const))
    .orderBy('last_view', 'desc')
    .execute();
  return rows.map((row) => publicRecord(row, viewer));
}

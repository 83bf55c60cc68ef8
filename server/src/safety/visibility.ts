// Who is shown to whom: one rule for every list, search and single look-up. A member on hold
// (held_at set by staff) is shown to nobody; two members where either blocked the other are not
// shown to each other. Guests see every member that is not on hold.
import { sql, type Expression, type Kysely, type SqlBool } from 'kysely';
import type { Database, Member } from '../db/schema.ts';
import type { MessageKey } from '../i18n/messages.ts';
import type { Services } from '../http/context.ts';
import { notFound } from '../http/errors.ts';
import { memberRecordColumns, publicRecord, type MemberRecord, type PhotoVisibility, type Viewer } from '../members/records.ts';
import { bureauDay } from '../plans/bureauDay.ts';
import { currentSubscription } from '../plans/subscriptions.ts';
import { isBlockedEitherWay, notBlockedEitherWay } from './blocks.ts';

/** The answer for a member `viewer` may not see: held, blocked either way, or gone. */
export const NOT_AVAILABLE: MessageKey = 'profile.notAvailable';

/** A filter for any query over `members`: the rows `viewer` may be shown. */
export function visibleTo(viewer: Viewer): Expression<SqlBool> {
  const notHeld = sql<SqlBool>`members.held_at IS NULL`;
  if (viewer === 'guest') return notHeld;
  return sql<SqlBool>`(${notHeld} AND ${notBlockedEitherWay(viewer.id)})`;
}

/** True when `viewerId` may see member `subject`: not on hold and no block either way (one's own profile always). */
export async function isVisibleTo(db: Kysely<Database>, subject: Pick<Member, 'id' | 'held_at'>, viewerId: number): Promise<boolean> {
  if (subject.id === viewerId) return true;
  if (subject.held_at !== null) return false;
  return !(await isBlockedEitherWay(db, subject.id, viewerId));
}

/** Refuses with 404 "This profile is not available." unless `viewerId` may see `subject`. */
export async function requireVisible(db: Kysely<Database>, subject: Pick<Member, 'id' | 'held_at'>, viewerId: number): Promise<void> {
  if (!(await isVisibleTo(db, subject, viewerId))) throw notFound(NOT_AVAILABLE);
}

type ViewerServices = Pick<Services, 'db' | 'now' | 'config'>;

/** The member a request acts for, as a viewer: whether they have a current plan decides some photos. */
export async function memberViewer(services: ViewerServices, member: Pick<Member, 'id'>): Promise<{ id: number; withPlan: boolean }> {
  const today = bureauDay(services.now(), services.config.bureauTimeZone);
  const plan = await currentSubscription(services.db, member.id, today);
  return { id: member.id, withPlan: plan !== undefined };
}

/**
 * The viewer of a search, which may or may not carry a member's token. No query: the search
 * itself checks the member's plan, and only for a photo that needs it (members/search.ts). For
 * records built here in code, use memberViewer.
 */
export function viewerFor(services: Pick<Services, 'now' | 'config'>, member: Pick<Member, 'id'> | undefined): Viewer {
  return member ? { id: member.id, planDay: bureauDay(services.now(), services.config.bureauTimeZone) } : 'guest';
}

/** The members `member` blocked (and may still be shown: not on hold), as records, newest block first. */
export async function blockedMembers(services: ViewerServices, member: Pick<Member, 'id'>): Promise<MemberRecord[]> {
  const viewer = await memberViewer(services, member);
  const rows = await services.db
    .selectFrom('member_blocks')
    .innerJoin('members', 'members.id', 'member_blocks.blocked_id')
    .select(memberRecordColumns.map((c) => `members.${c}` as const))
    .where('member_blocks.member_id', '=', member.id)
    .where('members.held_at', 'is', null)
    .orderBy('member_blocks.created_at', 'desc')
    .orderBy('members.id', 'desc')
    .execute();
  return rows.map((row) => publicRecord(row, viewer));
}

export async function setPhotoVisibility(db: Kysely<Database>, memberId: number, visibility: PhotoVisibility): Promise<void> {
  await db.updateTable('members').set({ photo_visibility: visibility }).where('id', '=', memberId).execute();
}

// Likes and dislikes between members. One row per (member, other member): a like writes "0",
// a dislike "1"; a later like or dislike of the same member overwrites the status.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { formatMatchId } from './matchIds.ts';
import { visibleTo } from '../safety/visibility.ts';
import { memberRecordColumns, publicRecord, type MemberRecord, type Viewer } from './records.ts';

/** A member asking for their own lists. */
export type MemberViewer = Exclude<Viewer, 'guest'>;

export async function setLike(
  db: Kysely<Database>,
  memberId: number,
  otherId: number,
  status: '0' | '1',
  likedDate: string,
  now: Date,
): Promise<void> {
  const updated_at = now.toISOString();
  await db
    .insertInto('likes')
    .values({ member_id: memberId, liked_member_id: otherId, disliked_sts: status, liked_date: likedDate, updated_at })
    .onConflict((oc) => oc.columns(['member_id', 'liked_member_id']).doUpdateSet({ disliked_sts: status, updated_at }))
    .execute();
}

/** Everyone the member liked or disliked and may still see, in the order they were first liked. */
export async function likedProfiles(db: Kysely<Database>, viewer: MemberViewer): Promise<MemberRecord[]> {
  const rows = await db
    .selectFrom('likes')
    .innerJoin('members', 'members.id', 'likes.liked_member_id')
    .select(memberRecordColumns.map((c) => `members.${c}` as const))
    .select(['likes.disliked_sts', 'likes.liked_date'])
    .where('likes.member_id', '=', viewer.id)
    .where(visibleTo(viewer))
    .orderBy('likes.id', 'asc')
    .execute();
  return rows.map((row) => ({
    ...publicRecord(row, viewer),
    custId: formatMatchId(row.match_no),
    disliked_sts: row.disliked_sts,
    liked_date: row.liked_date,
  }));
}

/** Members whose current status for this member is "liked" and whom it may see, most recent first. */
export async function whoLiked(db: Kysely<Database>, viewer: MemberViewer): Promise<MemberRecord[]> {
  const rows = await db
    .selectFrom('likes')
    .innerJoin('members', 'members.id', 'likes.member_id')
    .select(memberRecordColumns.map((c) => `members.${c}` as const))
    .where('likes.liked_member_id', '=', viewer.id)
    .where('likes.disliked_sts', '=', '0')
    .where(visibleTo(viewer))
    .orderBy('likes.updated_at', 'desc')
    .orderBy('likes.id', 'desc')
    .execute();
  return rows.map((row) => publicRecord(row, viewer));
}

// The bureau's check of member photos. A new photo waits ("profile_display_sts" "0"); approving
// it lets result cards show it ("1"); rejecting it removes the file and the photo name, so the
// member sees the placeholder again and may upload another. Either way the member is notified.
import type { PictureStore } from './store.ts';
import type { Kysely } from 'kysely';
import type { Database, Member } from '../db/schema.ts';
import { notify } from '../notify/notify.ts';
import { removePicture } from './photos.ts';

export interface WaitingPhoto {
  id: number;
  match_no: number;
  bi_fname: string | null;
  bi_mname: string | null;
  bi_lname: string | null;
  photo: string;
}

/** Members whose photo waits for approval, oldest first. */
export async function waitingPhotos(db: Kysely<Database>): Promise<WaitingPhoto[]> {
  const rows = await db
    .selectFrom('members')
    .select(['id', 'match_no', 'bi_fname', 'bi_mname', 'bi_lname', 'photo'])
    .where('profile_display_sts', '=', '0')
    .where('photo', 'is not', null)
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ ...r, photo: r.photo! }));
}

export async function countWaitingPhotos(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('members')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('profile_display_sts', '=', '0')
    .where('photo', 'is not', null)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/**
 * Approves the member's current photo. `photo` names the photo the staff member looked at: when
 * the member has uploaded another since, nothing changes and false is returned.
 */
export async function approvePhoto(db: Kysely<Database>, member: Pick<Member, 'id' | 'photo'>, photo = member.photo): Promise<boolean> {
  if (!photo) return false;
  const result = await db
    .updateTable('members')
    .set({ profile_display_sts: '1' })
    .where('id', '=', member.id)
    .where('photo', '=', photo)
    .where((eb) => eb.or([eb('profile_display_sts', '!=', '1'), eb('profile_display_sts', 'is', null)]))
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) {
    // Approved already (twice over, or by someone else a moment before): no second notification.
    const still = await db.selectFrom('members').select('id').where('id', '=', member.id).where('photo', '=', photo).executeTakeFirst();
    return still !== undefined;
  }
  await notify(db, member.id, 'photoApproved');
  return true;
}

/** Removes the member's photo (file and name); false when it is no longer the member's photo. */
export async function rejectPhoto(
  db: Kysely<Database>,
  pictures: PictureStore,
  member: Pick<Member, 'id' | 'photo'>,
  photo = member.photo,
): Promise<boolean> {
  if (!photo) return false;
  const result = await db
    .updateTable('members')
    .set({ photo: null, profile_display_sts: '0' })
    .where('id', '=', member.id)
    .where('photo', '=', photo)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) return false;
  await notify(db, member.id, 'photoRejected');
  await removePicture(pictures, photo);
  return true;
}

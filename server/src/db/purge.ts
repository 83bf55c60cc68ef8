// Rows that have served their time: expired sessions, recovery codes that have run out (once the
// hour their per-member count covers is over), recovery quotas of an hour that is over, outbox
// messages whose code has run out, and match-ID reservations that no sign-up used within a day. Runs at start and then every hour.
// The highest reservation is always kept, even unused: the next number is counted from it, so a
// number is never handed out twice.
// Pictures that no row names (an upload whose row was never written, a file a crash left behind)
// are removed from the folder or bucket once they are older than ORPHAN_PICTURE_AGE_MS: a picture
// is written before the row that names it is committed, so a younger one may be about to be named.
// A photo's small copy (photos/smallCopy.ts) counts as named while its photo is.
import type { Kysely } from 'kysely';
import { isPictureName, photoOfSmallCopy } from '../photos/photos.ts';
import type { PictureStore } from '../photos/store.ts';
import type { Database } from './schema.ts';

export const RESERVATION_DAYS = 1;
export const PURGE_EVERY_MS = 60 * 60 * 1000;

export interface PurgeOutcome {
  sessions: number;
  codes: number;
  messages: number;
  reservations: number;
}

export async function purgeExpired(db: Kysely<Database>, now: Date): Promise<PurgeOutcome> {
  const at = now.toISOString();
  const sessions = await db.deleteFrom('sessions').where('expires_at', '<=', at).executeTakeFirst();
  const hourAgo = new Date(now.getTime() - 60 * 60 * 1000).toISOString();
  const codes = await db
    .deleteFrom('recovery_codes')
    .where('expires_at', '<=', at)
    .where('window_started_at', '<=', hourAgo)
    .executeTakeFirst();
  const messages = await db.deleteFrom('outbox').where('expires_at', '<=', at).executeTakeFirst();
  await db.deleteFrom('recovery_quota').where('window_started_at', '<=', hourAgo).execute();
  const before = new Date(now.getTime() - RESERVATION_DAYS * 24 * 3600 * 1000).toISOString();
  const highest = await db.selectFrom('match_ids').select((eb) => eb.fn.max('match_no').as('top')).executeTakeFirst();
  let reservations = 0;
  if (highest?.top !== null && highest?.top !== undefined) {
    const result = await db
      .deleteFrom('match_ids')
      .where('member_id', 'is', null)
      .where('reserved_at', '<', before)
      .where('match_no', '<', Number(highest.top))
      .executeTakeFirst();
    reservations = Number(result.numDeletedRows);
  }
  return {
    sessions: Number(sessions.numDeletedRows),
    codes: Number(codes.numDeletedRows),
    messages: Number(messages.numDeletedRows),
    reservations,
  };
}

export const ORPHAN_PICTURE_AGE_MS = 60 * 60 * 1000;

/** True when a member, a home picture or a story names the picture. */
async function pictureIsNamed(db: Kysely<Database>, name: string): Promise<boolean> {
  const member = await db.selectFrom('members').select('id').where('photo', '=', name).executeTakeFirst();
  if (member) return true;
  const home = await db.selectFrom('home_images').select('id').where('imgpath', '=', name).executeTakeFirst();
  if (home) return true;
  const story = await db.selectFrom('stories').select('id').where('imagep', '=', name).executeTakeFirst();
  return story !== undefined;
}

/**
 * Removes the pictures that no row names and that were written before `now` less
 * ORPHAN_PICTURE_AGE_MS (`now` is the wall clock: the store's times are). Names the service does
 * not make are left alone. Returns how many were removed.
 */
export async function purgeOrphanPictures(db: Kysely<Database>, store: PictureStore, now: Date): Promise<number> {
  const cutoff = now.getTime() - ORPHAN_PICTURE_AGE_MS;
  const named = new Set<string>();
  for (const row of await db.selectFrom('members').select('photo').where('photo', 'is not', null).execute()) named.add(row.photo!);
  for (const row of await db.selectFrom('home_images').select('imgpath').execute()) named.add(row.imgpath);
  for (const row of await db.selectFrom('stories').select('imagep').execute()) named.add(row.imagep);
  let removed = 0;
  for await (const picture of store.list()) {
    // A small copy goes with its photo: it is kept while a row names the photo.
    const name = photoOfSmallCopy(picture.name) ?? picture.name;
    if (picture.writtenAt.getTime() > cutoff || named.has(name) || !isPictureName(name)) continue;
    // Asked again just before: a row may have come to name it since the names were read.
    if (await pictureIsNamed(db, name)) continue;
    await store.remove(picture.name);
    removed += 1;
  }
  return removed;
}

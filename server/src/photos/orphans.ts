// Pictures that no row names (an upload whose row was never written, a file a crash left behind)
// are removed from the folder or bucket once they are older than ORPHAN_PICTURE_AGE_MS: a picture
// is written before the row that names it is committed, so a younger one may be about to be named.
// A photo's small copy (smallCopy.ts) counts as named while its photo is.
// Runs with the purge of expired rows (db/purge.ts), at start and then every hour.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { isPictureName, photoOfSmallCopy } from './photos.ts';
import type { PictureStore } from './store.ts';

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

/** Every picture a member, a home picture or a story names. */
export async function namedPictures(db: Kysely<Database>): Promise<Set<string>> {
  const named = new Set<string>();
  for (const row of await db.selectFrom('members').select('photo').where('photo', 'is not', null).execute()) named.add(row.photo!);
  for (const row of await db.selectFrom('home_images').select('imgpath').execute()) named.add(row.imgpath);
  for (const row of await db.selectFrom('stories').select('imagep').execute()) named.add(row.imagep);
  named.delete('');
  return named;
}

/**
 * Removes the pictures that no row names and that were written before `now` less
 * ORPHAN_PICTURE_AGE_MS (`now` is the wall clock: the store's times are). Names the service does
 * not make are left alone. Returns how many were removed.
 */
export async function purgeOrphanPictures(db: Kysely<Database>, store: PictureStore, now: Date): Promise<number> {
  const cutoff = now.getTime() - ORPHAN_PICTURE_AGE_MS;
  const named = await namedPictures(db);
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

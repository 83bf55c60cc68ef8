// The bureau's own content: home pictures, success stories and the enquiries visitors send.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

export async function homeImages(db: Kysely<Database>): Promise<{ imgpath: string }[]> {
  return db.selectFrom('home_images').select('imgpath').orderBy('id', 'asc').execute();
}

export async function addHomeImage(db: Kysely<Database>, imgpath: string, now: Date): Promise<void> {
  await db.insertInto('home_images').values({ imgpath, created_at: now.toISOString() }).execute();
}

export interface StoryInput {
  groom_name: string;
  bride_name: string;
  description: string;
  imagep: string;
  marriage_dt: string;
}

export async function stories(db: Kysely<Database>): Promise<StoryInput[]> {
  return db
    .selectFrom('stories')
    .select(['groom_name', 'bride_name', 'description', 'imagep', 'marriage_dt'])
    .orderBy('marriage_dt', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export async function addStory(db: Kysely<Database>, story: StoryInput, now: Date): Promise<void> {
  await db.insertInto('stories').values({ ...story, created_at: now.toISOString() }).execute();
}

export interface EnquiryInput {
  name: string;
  email: string;
  mobile: string;
  message: string;
}

export async function addEnquiry(db: Kysely<Database>, enquiry: EnquiryInput, now: Date): Promise<void> {
  await db.insertInto('enquiries').values({ ...enquiry, created_at: now.toISOString() }).execute();
}

export async function enquiries(db: Kysely<Database>) {
  return db.selectFrom('enquiries').selectAll().orderBy('id', 'desc').execute();
}

// The staff console's lists: each row with its id, so one can be removed or marked.

export async function homeImageRows(db: Kysely<Database>) {
  return db.selectFrom('home_images').select(['id', 'imgpath', 'created_at']).orderBy('id', 'asc').execute();
}

/** Removes a home picture's row; the picture's name, to remove the file, or undefined. */
export async function removeHomeImage(db: Kysely<Database>, id: number): Promise<string | undefined> {
  const row = await db.deleteFrom('home_images').where('id', '=', id).returning('imgpath').executeTakeFirst();
  return row?.imgpath;
}

export async function storyRows(db: Kysely<Database>) {
  return db.selectFrom('stories').selectAll().orderBy('marriage_dt', 'desc').orderBy('id', 'desc').execute();
}

export async function removeStory(db: Kysely<Database>, id: number): Promise<{ imagep: string; groom_name: string; bride_name: string } | undefined> {
  return db.deleteFrom('stories').where('id', '=', id).returning(['imagep', 'groom_name', 'bride_name']).executeTakeFirst();
}

export async function countOpenEnquiries(db: Kysely<Database>): Promise<number> {
  const row = await db.selectFrom('enquiries').select((eb) => eb.fn.countAll<number>().as('n')).where('handled_at', 'is', null).executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Marks an open enquiry handled; false when it is unknown or was handled already. */
export async function markEnquiryHandled(db: Kysely<Database>, id: number, now: Date): Promise<boolean> {
  const result = await db.updateTable('enquiries').set({ handled_at: now.toISOString() }).where('id', '=', id).where('handled_at', 'is', null).executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

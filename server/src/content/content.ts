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

// Staff accounts: a name and a password hashed as members' passwords are. The command line makes
// and removes them and hands out generated passwords; nothing stores or prints a password later.
import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import { hashPasswordNow } from '../auth/passwords.ts';
import type { Database, Staff } from '../db/schema.ts';
import { characterCount } from '../http/form.ts';
import { isUniqueViolation } from '../members/matchIds.ts';

export const MIN_STAFF_PASSWORD = 12;

/** Letters and digits that cannot be mistaken for one another when read aloud or copied. */
const PASSWORD_ALPHABET = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A fresh password of 20 characters from the secure random source (about 116 bits). */
export function generatePassword(length = 20): string {
  let out = '';
  for (let i = 0; i < length; i++) out += PASSWORD_ALPHABET[crypto.randomInt(PASSWORD_ALPHABET.length)];
  return out;
}

/** A staff name as typed, or a reason it cannot be one. */
export function checkStaffName(text: string): { ok: true; name: string } | { ok: false; reason: string } {
  const name = text.trim();
  if (name === '') return { ok: false, reason: 'A staff name cannot be empty.' };
  if (name.length > 60 && characterCount(name) > 60) return { ok: false, reason: 'A staff name has at most 60 characters.' };
  if (/\p{Cc}/u.test(name)) return { ok: false, reason: 'A staff name cannot hold control characters.' };
  return { ok: true, name };
}

export function checkStaffPassword(password: string): string | undefined {
  if (password.length < MIN_STAFF_PASSWORD) return `A staff password needs at least ${MIN_STAFF_PASSWORD} characters.`;
  if (password.length > 200 && characterCount(password) > 200) return 'A staff password has at most 200 characters.';
  return undefined;
}

export async function staffByName(db: Kysely<Database>, name: string): Promise<Staff | undefined> {
  return db.selectFrom('staff').selectAll().where('name', '=', name.trim()).executeTakeFirst();
}

export async function listStaff(db: Kysely<Database>): Promise<Pick<Staff, 'id' | 'name' | 'created_at'>[]> {
  return db.selectFrom('staff').select(['id', 'name', 'created_at']).orderBy('name').execute();
}

/** Creates an account; undefined when the name is taken. */
export async function addStaff(db: Kysely<Database>, name: string, password: string, now: Date): Promise<Staff | undefined> {
  const reason = checkStaffPassword(password);
  if (reason) throw new Error(reason);
  const password_hash = hashPasswordNow(password);
  try {
    return await db
      .insertInto('staff')
      .values({ name, password_hash, created_at: now.toISOString() })
      .returningAll()
      .executeTakeFirstOrThrow();
  } catch (err) {
    if (isUniqueViolation(err)) return undefined;
    throw err;
  }
}

/** Removes an account and with it every session; false when there was none of that name. */
export async function removeStaff(db: Kysely<Database>, name: string): Promise<boolean> {
  const staff = await staffByName(db, name);
  if (!staff) return false;
  await db.deleteFrom('staff_sessions').where('staff_id', '=', staff.id).execute();
  await db.deleteFrom('staff').where('id', '=', staff.id).execute();
  return true;
}

/** Sets a new password and ends the account's sessions; false when there is no such account. */
export async function setStaffPassword(db: Kysely<Database>, name: string, password: string): Promise<boolean> {
  const reason = checkStaffPassword(password);
  if (reason) throw new Error(reason);
  const staff = await staffByName(db, name);
  if (!staff) return false;
  const password_hash = hashPasswordNow(password);
  await db.updateTable('staff').set({ password_hash }).where('id', '=', staff.id).execute();
  await db.deleteFrom('staff_sessions').where('staff_id', '=', staff.id).execute();
  return true;
}

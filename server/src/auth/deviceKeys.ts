// Device keys. A successful login hands the app a key for the phone (32 random bytes, base64url,
// the top-level "deviceKey" of the reply); the app keeps it in the protected store and sends it as
// "X-Device-Key" with later logins, recoveries and password changes. The database keeps only its
// SHA-256. A valid key lets its tries past the account's gate (gate.ts); it is no login by itself:
// the password is checked as always. A member keeps at most KEYS_KEPT keys (the ones used last);
// a password change or a recovery revokes every other key than the one of the phone that made it.
import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

export const DEVICE_KEY_HEADER = 'x-device-key';
export const KEYS_KEPT = 10;

export function hashDeviceKey(key: string): string {
  return crypto.createHash('sha256').update(key, 'utf8').digest('hex');
}

/** The key the request carries when it has the form of one; anything else counts as none. */
export function presentedDeviceKey(request: FastifyRequest): string | undefined {
  const header = request.headers[DEVICE_KEY_HEADER];
  if (typeof header !== 'string') return undefined;
  const key = header.trim();
  return /^[A-Za-z0-9_-]{22,200}$/.test(key) ? key : undefined;
}

/** The stored hash of `key` when it is a live key of the member, else undefined. */
export async function memberDeviceKey(db: Kysely<Database>, memberId: number, key: string | undefined): Promise<string | undefined> {
  if (key === undefined) return undefined;
  const keyHash = hashDeviceKey(key);
  const row = await db
    .selectFrom('device_keys')
    .select('key_hash')
    .where('key_hash', '=', keyHash)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  return row?.key_hash;
}

/**
 * The key for the reply of a successful login: the phone's own key when it carried a live one
 * (marked as used now), else a new key. Keys beyond the KEYS_KEPT used last are dropped.
 */
export async function deviceKeyForLogin(
  db: Kysely<Database>,
  memberId: number,
  presented: { key: string; hash: string } | undefined,
  now: Date,
): Promise<string> {
  const at = now.toISOString();
  if (presented) {
    await db.updateTable('device_keys').set({ last_used_at: at }).where('key_hash', '=', presented.hash).execute();
    return presented.key;
  }
  const key = crypto.randomBytes(32).toString('base64url');
  await db.insertInto('device_keys').values({ key_hash: hashDeviceKey(key), member_id: memberId, created_at: at, last_used_at: at }).execute();
  const kept = db
    .selectFrom('device_keys')
    .select('key_hash')
    .where('member_id', '=', memberId)
    .orderBy('last_used_at', 'desc')
    .orderBy('created_at', 'desc')
    .limit(KEYS_KEPT);
  await db.deleteFrom('device_keys').where('member_id', '=', memberId).where('key_hash', 'not in', kept).execute();
  return key;
}

/** Revokes every key of the member but `keepHash` (the phone that changed the password). */
export async function revokeDeviceKeys(db: Kysely<Database>, memberId: number, keepHash?: string): Promise<void> {
  let q = db.deleteFrom('device_keys').where('member_id', '=', memberId);
  if (keepHash) q = q.where('key_hash', '!=', keepHash);
  await q.execute();
}

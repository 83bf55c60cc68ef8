// Password recovery codes. A member who proved match ID plus e-mail address or mobile number is
// sent a one-time 6-digit code at the registered e-mail address. Only an HMAC of the code under a
// random salt is stored. A code lives 15 minutes, dies after 5 wrong tries or its one use, and a
// new request replaces it. At most CODES_PER_HOUR codes are made for one member in an hour for one
// requester (the phone's device key, the member's session, or else the client address): a stranger
// who asks for the member's codes uses up only the stranger's own quota.
import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

export const CODE_MINUTES = 15;
export const MAX_WRONG_TRIES = 5;
export const CODES_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;

/**
 * Where codes of one purpose live: recovery codes, or the codes that let a member delete the
 * account on the web page (account/webDeletion.ts). Both tables have the same columns; a code of
 * one purpose never works for the other.
 */
export type CodeTable = 'recovery_codes' | 'deletion_codes';
// Both tables have one shape: the queries are typed against the recovery table's.
const shaped = (table: CodeTable) => table as 'recovery_codes';

export function codeHash(memberId: number, code: string, salt: string): string {
  return crypto.createHmac('sha256', Buffer.from(salt, 'hex')).update(`${memberId}:${code}`, 'utf8').digest('hex');
}

/** Six digits from the secure random source, leading zeros kept. */
export function newCode(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

export type IssueOutcome =
  | { kind: 'issued'; code: string; expiresAt: Date }
  /** This requester asked for too many codes this hour; `retryAfterSeconds` until the next may be made. */
  | { kind: 'held-back'; retryAfterSeconds: number };

/** Counts one more code asked for by `requester`, or says how long it is held back. */
async function takeQuota(db: Kysely<Database>, memberId: number, requester: string, now: Date): Promise<number> {
  const requesterHash = crypto.createHash('sha256').update(requester, 'utf8').digest('hex');
  const row = await db
    .selectFrom('recovery_quota')
    .select(['window_started_at', 'codes_in_window'])
    .where('member_id', '=', memberId)
    .where('requester', '=', requesterHash)
    .executeTakeFirst();
  const live = row !== undefined && Date.parse(row.window_started_at) + HOUR_MS > now.getTime();
  if (live && row.codes_in_window >= CODES_PER_HOUR) return (Date.parse(row.window_started_at) + HOUR_MS - now.getTime()) / 1000;
  const values = {
    window_started_at: live ? row.window_started_at : now.toISOString(),
    codes_in_window: live ? row.codes_in_window + 1 : 1,
  };
  await db
    .insertInto('recovery_quota')
    .values({ member_id: memberId, requester: requesterHash, ...values })
    .onConflict((oc) => oc.columns(['member_id', 'requester']).doUpdateSet(values))
    .execute();
  return 0;
}

/** Makes a fresh code for the member, asked for by `requester`, replacing any earlier one. */
export async function issueCode(db: Kysely<Database>, memberId: number, now: Date, requester: string, table: CodeTable = 'recovery_codes'): Promise<IssueOutcome> {
  const heldBack = await takeQuota(db, memberId, table === 'recovery_codes' ? requester : `${table}|${requester}`, now);
  if (heldBack > 0) return { kind: 'held-back', retryAfterSeconds: heldBack };
  const earlier = await db
    .selectFrom(shaped(table))
    .select(['window_started_at', 'codes_in_window'])
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  // The member's own count of the hour is kept as a record; the quota above is what holds back.
  const windowLive = earlier !== undefined && Date.parse(earlier.window_started_at) + HOUR_MS > now.getTime();
  const code = newCode();
  const salt = crypto.randomBytes(16).toString('hex');
  const expiresAt = new Date(now.getTime() + CODE_MINUTES * 60 * 1000);
  const row = {
    code_hash: codeHash(memberId, code, salt),
    salt,
    created_at: now.toISOString(),
    expires_at: expiresAt.toISOString(),
    wrong_tries: 0,
    used_at: null,
    window_started_at: windowLive ? earlier.window_started_at : now.toISOString(),
    codes_in_window: windowLive ? earlier.codes_in_window + 1 : 1,
  };
  await db
    .insertInto(shaped(table))
    .values({ member_id: memberId, ...row })
    .onConflict((oc) => oc.column('member_id').doUpdateSet(row))
    .execute();
  return { kind: 'issued', code, expiresAt };
}

/** Forgets the member's code (it could not be delivered); the hourly count stays. */
export async function voidCode(db: Kysely<Database>, memberId: number, now: Date, table: CodeTable = 'recovery_codes'): Promise<void> {
  await db
    .updateTable(shaped(table))
    .set({ used_at: now.toISOString() })
    .where('member_id', '=', memberId)
    .execute();
}

export type CodeOutcome =
  /** The code was right and is now used up. */
  | { kind: 'accepted' }
  /** A wrong code; `triesLeft` more may be made before the code dies. */
  | { kind: 'wrong'; triesLeft: number }
  /** No live code: none asked for, used, expired, replaced or too many wrong tries. */
  | { kind: 'dead' };

/**
 * Checks a code against the member's live code, using it up when right and counting the try when
 * wrong. The updates carry the checks again, so two requests at once cannot both use one code or
 * make more than MAX_WRONG_TRIES tries.
 */
export async function useCode(
  db: Kysely<Database>,
  memberId: number,
  code: string,
  now: Date,
  table: CodeTable = 'recovery_codes',
  /** A right code stays usable (it was only shown, as for a download before the deletion). */
  keep = false,
): Promise<CodeOutcome> {
  const row = await db.selectFrom(shaped(table)).selectAll().where('member_id', '=', memberId).executeTakeFirst();
  const nowText = now.toISOString();
  if (!row || row.used_at !== null || row.expires_at <= nowText || row.wrong_tries >= MAX_WRONG_TRIES) {
    return { kind: 'dead' };
  }
  const live = db
    .updateTable(shaped(table))
    .where('member_id', '=', memberId)
    .where('code_hash', '=', row.code_hash)
    .where('used_at', 'is', null)
    .where('expires_at', '>', nowText)
    .where('wrong_tries', '<', MAX_WRONG_TRIES);

  const given = Buffer.from(codeHash(memberId, code, row.salt), 'hex');
  if (crypto.timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
    if (keep) return { kind: 'accepted' };
    const used = await live.set({ used_at: nowText }).executeTakeFirst();
    return Number(used.numUpdatedRows) === 1 ? { kind: 'accepted' } : { kind: 'dead' };
  }
  const counted = await live.set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) })).executeTakeFirst();
  if (Number(counted.numUpdatedRows) !== 1) return { kind: 'dead' };
  const triesLeft = MAX_WRONG_TRIES - (row.wrong_tries + 1);
  return triesLeft > 0 ? { kind: 'wrong', triesLeft } : { kind: 'dead' };
}

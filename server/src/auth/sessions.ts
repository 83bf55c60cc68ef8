// Member sessions: a login or sign-up hands out 32 random bytes (base64url); the database keeps
// only their SHA-256, so a copy of the database holds no usable token. Sessions last 180 days and
// end at logout-by-password-change or recovery.
import crypto from 'node:crypto';
import { CompiledQuery, type Kysely } from 'kysely';
import type { Database, Member } from '../db/schema.ts';

export const SESSION_DAYS = 180;

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export async function startSession(db: Kysely<Database>, memberId: number, now: Date): Promise<string> {
  const token = newToken();
  const expires = new Date(now.getTime() + SESSION_DAYS * 24 * 3600 * 1000);
  await db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), member_id: memberId, created_at: now.toISOString(), expires_at: expires.toISOString() })
    .execute();
  return token;
}

const sessionQuery = (db: Kysely<Database>, tokenHash: string, nowText: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('members', 'members.id', 'sessions.member_id')
    .selectAll('members')
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.expires_at', '>', nowText);

// Every member request runs this lookup first, so its text is worked out once per database.
const sessionQueryText = new WeakMap<Kysely<Database>, string>();

function compiledSessionQuery(db: Kysely<Database>, tokenHash: string, nowText: string): CompiledQuery {
  let text = sessionQueryText.get(db);
  if (text === undefined) {
    const probe = sessionQuery(db, '\u0000token', '\u0000now').compile();
    if (probe.parameters.length !== 2 || probe.parameters[0] !== '\u0000token' || probe.parameters[1] !== '\u0000now') {
      throw new Error('The session lookup no longer takes its two values in order.');
    }
    text = probe.sql;
    sessionQueryText.set(db, text);
  }
  return CompiledQuery.raw(text, [tokenHash, nowText]);
}

/** The member of a live session, or undefined: one query, session and member together. */
export async function sessionMember(db: Kysely<Database>, token: string, now: Date): Promise<Member | undefined> {
  const { rows } = await db.executeQuery<Member>(compiledSessionQuery(db, hashToken(token), now.toISOString()));
  return rows[0];
}

/** Ends every session of a member, except `keepToken` when given. */
export async function endSessions(db: Kysely<Database>, memberId: number, keepToken?: string): Promise<void> {
  let q = db.deleteFrom('sessions').where('member_id', '=', memberId);
  if (keepToken) q = q.where('token_hash', '!=', hashToken(keepToken));
  await q.execute();
}

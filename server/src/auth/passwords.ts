// Password hashes. New hashes are argon2id with OWASP's parameters (19 MiB, 2 passes, 1 lane) and a
// random 16-byte salt, in the PHC string form "$argon2id$v=19$m=19456,t=2,p=1$<salt>$<hash>".
// Hashes of earlier releases, "scrypt$<log2 N>$<r>$<p>$<salt>$<hash>" (base64), still verify;
// a successful check of any hash that is not argon2id at today's parameters hands back a fresh
// one so that the caller can store it.
//
// These functions run the hash on the calling thread: the service calls them through its
// hashing pool (hashPool.ts), the seed and the tests directly.
import crypto from 'node:crypto';
import { hashSync, verifySync } from '@node-rs/argon2';

/** Marks an account that has no usable password (demo members without a login). */
export const NO_PASSWORD = '!';

/** Algorithm 2 is argon2id in the binding's numbering. */
export const ARGON2_OPTIONS = { algorithm: 2, memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;
const CURRENT_PREFIX = `$argon2id$v=19$m=${ARGON2_OPTIONS.memoryCost},t=${ARGON2_OPTIONS.timeCost},p=${ARGON2_OPTIONS.parallelism}$`;

export function hashPasswordNow(password: string): string {
  return hashSync(password.normalize('NFC'), ARGON2_OPTIONS);
}

/** A hash no password matches, checked when the account is unknown so that the time is the same. */
const dummyHash = hashPasswordNow(crypto.randomBytes(16).toString('hex'));

export interface PasswordCheck {
  ok: boolean;
  /** Set when the password matched a hash of older form or cost: the hash to store instead. */
  rehash?: string;
}

const SCRYPT_KEY_LENGTH = 32;

function scryptKey(password: string, salt: Buffer, logN: number, r: number, p: number): Buffer {
  const N = 2 ** logN;
  return crypto.scryptSync(password.normalize('NFC'), salt, SCRYPT_KEY_LENGTH, { N, r, p, maxmem: 128 * N * r * 2 + 1024 * 1024 });
}

/** A hash in the form of earlier releases (for reading old data; tests make some). */
export function scryptHash(password: string, logN: number): string {
  const salt = crypto.randomBytes(16);
  return ['scrypt', logN, 8, 1, salt.toString('base64'), scryptKey(password, salt, logN, 8, 1).toString('base64')].join('$');
}

function checkScrypt(password: string, stored: string): boolean | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64');
  if (!/^\d{1,2}$/.test(n) || !/^\d{1,2}$/.test(r) || !/^\d{1,2}$/.test(p) || expected.length !== SCRYPT_KEY_LENGTH) return undefined;
  if (Number(n) < 10 || Number(n) > 20 || Number(r) < 1 || Number(p) < 1) return undefined;
  return crypto.timingSafeEqual(scryptKey(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p)), expected);
}

function checkArgon2(password: string, stored: string): boolean | undefined {
  if (!stored.startsWith('$argon2')) return undefined;
  try {
    return verifySync(stored, password.normalize('NFC'));
  } catch {
    return undefined;
  }
}

/**
 * Checks `password` against `stored`. An absent, unusable or unreadable stored value costs about
 * the time of a real check and answers false, so replies do not tell accounts apart.
 */
export function checkPassword(password: string, stored: string | undefined | null): PasswordCheck {
  const value = stored ?? '';
  const matched = checkArgon2(password, value) ?? checkScrypt(password, value);
  if (matched === undefined) {
    verifySync(dummyHash, password.normalize('NFC'));
    return { ok: false };
  }
  if (!matched) return { ok: false };
  return value.startsWith(CURRENT_PREFIX) ? { ok: true } : { ok: true, rehash: hashPasswordNow(password) };
}

// Password hashing: scrypt with a per-user random salt, N = 2^17, r = 8, p = 1 by default. The
// parameters are stored with each hash, so a later change of cost keeps old hashes readable.
// Stored form: "scrypt$<log2 N>$<r>$<p>$<salt, base64>$<hash, base64>".
import crypto from 'node:crypto';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const R = 8;
const P = 1;

/** Marks an account that has no usable password (demo members without a login). */
export const NO_PASSWORD = '!';

function scrypt(password: string, salt: Buffer, logN: number, r: number, p: number): Promise<Buffer> {
  const N = 2 ** logN;
  // scrypt needs 128 * N * r bytes; leave room above that.
  const maxmem = 128 * N * r * 2 + 1024 * 1024;
  return new Promise((resolve, reject) => {
    crypto.scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N, r, p, maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string, logN: number): Promise<string> {
  const salt = crypto.randomBytes(SALT_LENGTH);
  const key = await scrypt(password, salt, logN, R, P);
  return ['scrypt', logN, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

const dummySalt = Buffer.alloc(SALT_LENGTH, 7);

/**
 * True when `password` matches `stored`. An unusable or unreadable stored value costs the same
 * time as a real check and answers false, so replies do not tell accounts apart.
 */
export async function verifyPassword(password: string, stored: string | undefined, logN: number): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length === 6 && parts[0] === 'scrypt') {
    const [, n, r, p, salt, hash] = parts;
    const expected = Buffer.from(hash, 'base64');
    if (/^\d+$/.test(n) && /^\d+$/.test(r) && /^\d+$/.test(p) && expected.length === KEY_LENGTH) {
      const key = await scrypt(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
      return crypto.timingSafeEqual(key, expected);
    }
  }
  await scrypt(password, dummySalt, logN, R, P);
  return false;
}

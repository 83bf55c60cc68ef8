// The login password, the member token and the device key, kept in the protected credential
// store. Only the password's presence is ever read back. The device key belongs to the phone, not
// to the login: a logout keeps it, and the next login on this phone sends it again. Reads after a write in the same run see the new value at
// once, even before the platform store has finished writing.

import { dropSecret, holdSecret } from '../utils/log';
import { memberToken, setMemberToken } from './token';
import { secureGet, secureRemove, secureSet } from './secureStore';

const PASS = 'pass';
const TOKEN = 'token';
const DEVICE_KEY = 'deviceKey';

const known = new Map<string, string | undefined>();

async function read(key: string): Promise<string | undefined> {
  if (known.has(key)) return known.get(key);
  let v: string | undefined;
  try {
    v = await secureGet(key);
  } catch {
    v = undefined;
  }
  if (!known.has(key)) {
    known.set(key, v);
    // A password read back is one the app holds: the log must refuse it from now on.
    if (key === PASS) holdSecret(v);
  }
  return known.get(key);
}

function write(key: string, value: string | undefined): Promise<void> {
  known.set(key, value);
  const op = value === undefined ? secureRemove(key) : secureSet(key, value);
  return op.catch(() => undefined);
}

/** Whether a login password is stored (the only thing start-up asks of it). */
export async function hasStoredPassword(): Promise<boolean> {
  return (await read(PASS)) !== undefined;
}

/** Loads the stored member token into the request layer; call once at start-up. */
export async function restoreMemberToken(): Promise<void> {
  const token = await read(TOKEN);
  setMemberToken(token);
}

/** The device key of this phone as stored, or undefined. */
export function storedDeviceKey(): Promise<string | undefined> {
  return read(DEVICE_KEY);
}

/**
 * Keeps the password and token a successful login or sign-up handed back, and the device key when
 * the reply carried one (a reply without one leaves the stored key as it is).
 */
export async function storeCredentials(password: string, token: string | undefined, deviceKey?: string): Promise<void> {
  holdSecret(password);
  setMemberToken(token);
  await Promise.all([write(PASS, password), write(TOKEN, token), deviceKey ? write(DEVICE_KEY, deviceKey) : undefined]);
}

/** Removes the password and the token (logout, session ended); the device key stays. */
export async function clearCredentials(): Promise<void> {
  const pass = known.get(PASS);
  dropSecret(pass);
  setMemberToken(undefined);
  await Promise.all([write(PASS, undefined), write(TOKEN, undefined)]);
}

export { memberToken };

/** Forgets the in-memory copy (tests only). */
export function resetCredentialsCacheForTests(): void {
  known.clear();
  setMemberToken(undefined);
}

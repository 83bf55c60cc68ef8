// Who a login, recovery or password-change try comes from, and which gate it waits for.
//
// - A phone with a live device key of the account (deviceKeys.ts) skips the account's gate and
//   the per-address failure limit: the owner's phone is never held back by other addresses'
//   failures. Its own wrong passwords still count against the account, and against the key: once
//   the key has FREE_FAILURES failures in the hour it is treated as no key at all.
// - A logged-in session of the member is held back only by its own failures.
// - Every other try shares the account's gate (attempts.ts), whatever address it comes from.
import type { FastifyRequest } from 'fastify';
import type { Member } from '../db/schema.ts';
import type { Services } from '../http/context.ts';
import { tooManyAttempts } from '../http/errors.ts';
import { counterAddress } from './addresses.ts';
import { FREE_FAILURES } from './attempts.ts';
import { memberDeviceKey, presentedDeviceKey } from './deviceKeys.ts';

export type TryOrigin =
  /** A phone with a live device key of the account; `key` is the key as it was sent. */
  | { kind: 'device'; address: string; key: string; keyHash: string }
  /** A logged-in session of the account's member. */
  | { kind: 'session'; address: string; memberId: number }
  | { kind: 'address'; address: string };

export interface GateOptions {
  /** Also apply (and count into) the per-address failure limit: the login does. */
  addressLimit?: boolean;
  signal?: AbortSignal;
}

/** The key that failed attempts are counted under: the account when it exists, else the text typed. */
export function accountKey(member: Member | undefined, identifier: string): string {
  return member ? `member:${member.id}` : `unknown:${identifier.trim().toLowerCase()}`;
}

const deviceCounter = (origin: { keyHash: string }) => `device:${origin.keyHash}`;
const sessionCounter = (origin: { memberId: number }) => `session:${origin.memberId}`;

/**
 * Where a try on `member`'s account comes from: `sessionMember` is the member of the request's
 * valid session, if any. Keys and sessions of other members count as none.
 */
export async function tryOrigin(
  services: Services,
  request: FastifyRequest,
  member: Member | undefined,
  sessionMember?: Member,
): Promise<TryOrigin> {
  const address = counterAddress(request.ip);
  if (!member) return { kind: 'address', address };
  const key = presentedDeviceKey(request);
  const keyHash = await memberDeviceKey(services.db, member.id, key);
  if (key !== undefined && keyHash !== undefined) return { kind: 'device', address, key, keyHash };
  if (sessionMember?.id === member.id) return { kind: 'session', address, memberId: member.id };
  return { kind: 'address', address };
}

/** The requester a quota (the recovery codes of an hour) is counted for. */
export function requesterOf(origin: TryOrigin): string {
  if (origin.kind === 'device') return deviceCounter(origin);
  if (origin.kind === 'session') return sessionCounter(origin);
  return `address:${origin.address}`;
}

/** The gate's 429, counted for the figures. */
function refused(services: Services, retryAfterSeconds: number) {
  services.counters.gateRefused();
  return tooManyAttempts(retryAfterSeconds);
}

/** Lets the try on `account` go on (at once, or after a short wait), or refuses it with 429. */
export async function admitTry(services: Services, account: string, origin: TryOrigin, options: GateOptions = {}): Promise<void> {
  if (origin.kind === 'device' && (await services.attempts.failuresOf(deviceCounter(origin))) < FREE_FAILURES) return;
  if (origin.kind === 'session') {
    const wait = await services.attempts.heldBackFor(sessionCounter(origin));
    if (wait > 0) throw refused(services, wait);
    return;
  }
  if (options.addressLimit) {
    const wait = await services.addressFailures.heldBackFor(origin.address);
    if (wait > 0) throw refused(services, wait);
  }
  const admission = await services.attempts.admit(account, origin.address);
  if (admission.kind === 'refuse') throw refused(services, admission.retryAfterSeconds);
  // An account under a storm of wrong tries: a try from an address that has not been failing
  // waits a little (growing with the storm, at most 30 s) and is then checked.
  if (admission.kind === 'wait') await services.sleep(admission.ms, options.signal);
}

/** Counts a wrong password or code against the account, and against the key or session it came with. */
export async function recordFailedTry(services: Services, account: string, origin: TryOrigin, options: GateOptions = {}): Promise<void> {
  await services.attempts.recordFailure(account, origin.address);
  if (origin.kind === 'device') await services.attempts.recordFailure(deviceCounter(origin));
  if (origin.kind === 'session') await services.attempts.recordFailure(sessionCounter(origin));
  if (options.addressLimit && origin.kind !== 'device') await services.addressFailures.recordFailure(origin.address);
}

/**
 * After a right password: the try's address (and key or session) is forgiven. A storm against the
 * account goes on being held back. `wholeAccount` (a recovery proven by a code) starts the
 * account afresh.
 */
export async function forgiveTry(services: Services, account: string, origin: TryOrigin, wholeAccount = false): Promise<void> {
  await services.attempts.clear(account, wholeAccount ? undefined : origin.address);
  if (origin.kind === 'device') await services.attempts.clear(deviceCounter(origin));
  if (origin.kind === 'session') await services.attempts.clear(sessionCounter(origin));
}

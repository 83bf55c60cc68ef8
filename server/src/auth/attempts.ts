// Guessing passwords, held back per account across all addresses.
//
// Every failed try (login, recovery, password change) is counted against the account for an hour.
// The first FREE_FAILURES of an hour cost nothing; after them the account has one gate, shared by
// every try that comes without a credential of the owner (see gate.ts), whose spacing doubles with
// every failure (1 s, 2 s, 4 s ... at most CLEAN_MAX_WAIT_MS). A try that passes the gate moves it
// on at once and counts as a failure until its password has been checked (recordFailure or clear
// settle it; one left unsettled for PENDING_MS stops counting), so tries sent side by side do not
// pass together, not even the free ones:
//   - an address that has failed on this account within the hour is refused (429 + Retry-After)
//     while the gate is shut, and for it the spacing goes on doubling up to FAILING_MAX_SPACING_MS;
//   - any other address waits on the service for the gate, at most CLEAN_MAX_WAIT_MS, and is
//     refused when the wait would be longer;
//   - once the account has HOURLY_FAILURE_CAP failures in the hour every such try is refused until
//     the oldest leaves the hour.
// So a storm gets at most about 100 wrong tries checked an hour, whatever the number of addresses
// it comes from. The owner's phone is not held back by it: it carries a device key (gate.ts). The
// classes here keep the counts in this process's memory, which is right for one service process;
// with REDIS_URL set every process shares them through sharedAttempts.ts instead, under the same
// rules.

export const FREE_FAILURES = 10;
export const HOURLY_FAILURE_CAP = 100;
export const WINDOW_MS = 60 * 60 * 1000;
export const FAILING_MAX_SPACING_MS = 60 * 1000;
export const CLEAN_MAX_WAIT_MS = 30 * 1000;
export const PENDING_MS = 60 * 1000;
const FIRST_SPACING_MS = 1000;
const ADDRESSES_KEPT = 1000;

type Awaitable<T> = T | Promise<T>;

/** The per-account counters, in memory (FailedAttempts) or shared by every process (Redis). */
export interface AccountAttempts {
  failuresOf(account: string): Awaitable<number>;
  admit(account: string, address: string | undefined): Awaitable<Admission>;
  heldBackFor(account: string, address?: string): Awaitable<number>;
  recordFailure(account: string, address?: string): Awaitable<void>;
  clear(account: string, address?: string): Awaitable<void>;
}

/** The per-address failure counters, in memory (AddressFailures) or shared (Redis). */
export interface AddressFailureCounter {
  heldBackFor(address: string): Awaitable<number>;
  recordFailure(address: string): Awaitable<void>;
}

export type Admission = { kind: 'now' } | { kind: 'wait'; ms: number } | { kind: 'refuse'; retryAfterSeconds: number };

interface AccountEntry {
  /** Times of the failures within the window, oldest first. */
  failures: number[];
  /** Address -> time of its latest failure on this account. */
  failingAddresses: Map<string, number>;
  /** Until when the gate is held by the try that passed it last (or waits for it). */
  slotUntil: number;
  /** Tries let in whose password has not been checked yet: until when each counts, oldest first. */
  pending: number[];
}

/** Spacing of the account's gate after `failures` failures within the hour. */
export function gateSpacing(failures: number, cap: number): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(cap, FIRST_SPACING_MS * 2 ** Math.min(30, failures - FREE_FAILURES));
}

/** A let-in try has been checked: the reservation that runs out first is dropped. */
function settleOne(entry: AccountEntry): void {
  if (entry.pending.length === 0) return;
  let first = 0;
  for (let i = 1; i < entry.pending.length; i++) if (entry.pending[i] < entry.pending[first]) first = i;
  entry.pending.splice(first, 1);
}

export class FailedAttempts implements AccountAttempts {
  private readonly entries = new Map<string, AccountEntry>();
  private readonly clock: () => number;

  constructor(clock: () => number = Date.now) {
    this.clock = clock;
  }

  /** Failures counted against the account within the hour. */
  failuresOf(account: string): number {
    return this.live(account)?.failures.length ?? 0;
  }

  /** What to do with a try on `account` from `address` now (undefined: as a failing address). */
  admit(account: string, address: string | undefined): Admission {
    const entry = this.entry(account);
    const now = this.clock();
    const count = entry.failures.length;
    if (count >= HOURLY_FAILURE_CAP) {
      const oldest = entry.failures[count - HOURLY_FAILURE_CAP];
      return { kind: 'refuse', retryAfterSeconds: Math.max(1, Math.ceil((oldest + WINDOW_MS - now) / 1000)) };
    }
    const counted = count + entry.pending.length;
    const spacing = gateSpacing(counted, CLEAN_MAX_WAIT_MS);
    if (spacing === 0) {
      entry.pending.push(now + PENDING_MS);
      return { kind: 'now' };
    }
    const failing = address === undefined || entry.failingAddresses.has(address);
    const last = count > 0 ? entry.failures[count - 1] : -Infinity;
    const opensAt = Math.max(last + (failing ? gateSpacing(counted, FAILING_MAX_SPACING_MS) : spacing), entry.slotUntil);
    const wait = opensAt - now;
    if (wait <= 0) {
      entry.slotUntil = now + spacing;
      entry.pending.push(now + PENDING_MS);
      return { kind: 'now' };
    }
    if (failing || wait > CLEAN_MAX_WAIT_MS) return { kind: 'refuse', retryAfterSeconds: Math.ceil(wait / 1000) };
    // The next try waits behind this one.
    entry.slotUntil = opensAt + spacing;
    entry.pending.push(opensAt + PENDING_MS);
    return { kind: 'wait', ms: wait };
  }

  /** Seconds until the account may be tried from `address` (unknown: as a failing one); 0: let in now, as admit. */
  heldBackFor(account: string, address?: string): number {
    const admission = this.admit(account, address);
    return admission.kind === 'refuse' ? admission.retryAfterSeconds : 0;
  }

  recordFailure(account: string, address?: string): void {
    const now = this.clock();
    const entry = this.entry(account);
    settleOne(entry);
    entry.failures.push(now);
    if (entry.failures.length > HOURLY_FAILURE_CAP * 2) entry.failures.splice(0, entry.failures.length - HOURLY_FAILURE_CAP * 2);
    if (address !== undefined) {
      entry.failingAddresses.delete(address);
      entry.failingAddresses.set(address, now);
      if (entry.failingAddresses.size > ADDRESSES_KEPT) {
        entry.failingAddresses.delete(entry.failingAddresses.keys().next().value!);
      }
    }
    if (this.entries.size > 50_000) this.prune();
  }

  /**
   * After a right password. With an address, only that address's failures are forgiven: a storm
   * against the account goes on being held back after the owner has logged in. Without one (a
   * recovery proven by other means), the account starts afresh.
   */
  clear(account: string, address?: string): void {
    if (address === undefined) {
      this.entries.delete(account);
      return;
    }
    const entry = this.live(account);
    if (!entry) return;
    settleOne(entry);
    entry.failingAddresses.delete(address);
    if (entry.failures.length === 0 && entry.pending.length === 0) this.entries.delete(account);
  }

  /** The account's live entry, made when it has none. */
  private entry(account: string): AccountEntry {
    let entry = this.live(account);
    if (!entry) {
      entry = { failures: [], failingAddresses: new Map(), slotUntil: 0, pending: [] };
      this.entries.set(account, entry);
    }
    return entry;
  }

  private live(account: string): AccountEntry | undefined {
    const entry = this.entries.get(account);
    if (!entry) return undefined;
    const since = this.clock() - WINDOW_MS;
    let drop = 0;
    while (drop < entry.failures.length && entry.failures[drop] <= since) drop++;
    if (drop > 0) entry.failures.splice(0, drop);
    for (const [address, at] of entry.failingAddresses) {
      if (at > since) break;
      entry.failingAddresses.delete(address);
    }
    const now = this.clock();
    if (entry.pending.some((until) => until <= now)) entry.pending = entry.pending.filter((until) => until > now);
    if (entry.failures.length === 0 && entry.pending.length === 0) {
      this.entries.delete(account);
      return undefined;
    }
    return entry;
  }

  private prune(): void {
    for (const key of [...this.entries.keys()]) this.live(key);
  }
}

/**
 * Failures per client address (any account) in a window. An address with `limit` failures is
 * refused until the oldest of them leaves the window; successful tries are not counted here.
 */
export class AddressFailures implements AddressFailureCounter {
  private readonly entries = new Map<string, number[]>();
  private readonly limit: number;
  private readonly windowMs: number;
  private readonly clock: () => number;

  constructor(limit: number, windowMs: number, clock: () => number = Date.now) {
    this.limit = limit;
    this.windowMs = windowMs;
    this.clock = clock;
  }

  /** Seconds until the address may try again, or 0. */
  heldBackFor(address: string): number {
    const times = this.live(address);
    if (times.length < this.limit) return 0;
    return Math.max(1, Math.ceil((times[times.length - this.limit] + this.windowMs - this.clock()) / 1000));
  }

  recordFailure(address: string): void {
    const times = this.live(address);
    times.push(this.clock());
    if (times.length > this.limit) times.splice(0, times.length - this.limit);
    this.entries.set(address, times);
    if (this.entries.size > 100_000) for (const key of [...this.entries.keys()]) if (this.live(key).length === 0) this.entries.delete(key);
  }

  private live(address: string): number[] {
    const times = this.entries.get(address) ?? [];
    const since = this.clock() - this.windowMs;
    while (times.length > 0 && times[0] <= since) times.shift();
    if (times.length === 0) this.entries.delete(address);
    return times;
  }
}

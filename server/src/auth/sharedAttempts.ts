// The failed-attempt counters of attempts.ts kept in Redis, so that every service process sees the
// same account and address counts. Each operation is one Lua script, which Redis runs alone: two
// processes counting a failure at the same moment both land, and an admission reads and moves the
// account's gate in one step. The rules and numbers are those of attempts.ts; the clock is the
// service's own (passed in), so the processes of one bureau need synchronised clocks, as usual.
//
// Keys (each expires an hour after its last write):
//   <prefix>fa:<account>:f   sorted set of the account's failure times (score = time)
//   <prefix>fa:<account>:a   sorted set of addresses that failed on it (score = latest failure)
//   <prefix>fa:<account>:c   until when the try that passed the gate last (or waits for it) holds it
//   <prefix>fa:<account>:n   sequence that keeps failure and pending members distinct
//   <prefix>fa:<account>:p   sorted set of tries let in and not yet checked (score = until when they count)
//   <prefix>af:<address>     sorted set of the address's failure times, any account
import type { Redis } from 'ioredis';
import {
  CLEAN_MAX_WAIT_MS,
  FAILING_MAX_SPACING_MS,
  FREE_FAILURES,
  HOURLY_FAILURE_CAP,
  PENDING_MS,
  WINDOW_MS,
  type AccountAttempts,
  type AddressFailureCounter,
  type Admission,
} from './attempts.ts';
import { StoreUnavailable } from '../http/errors.ts';

const ADDRESSES_KEPT = 1000;

const COMMON = `
local function spacing(failures, cap)
  if failures < ${FREE_FAILURES} then return 0 end
  return math.min(cap, 1000 * 2 ^ math.min(30, failures - ${FREE_FAILURES}))
end
local function live(now)
  local since = now - ${WINDOW_MS}
  redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', since)
  redis.call('ZREMRANGEBYSCORE', KEYS[2], '-inf', since)
  return redis.call('ZCARD', KEYS[1])
end
`;

/** KEYS f a c n p; ARGV now address ('' = unknown). Returns {kind, value}: 0 now, 1 wait ms, 2 refuse s. */
const ADMIT = `${COMMON}
local now = tonumber(ARGV[1])
local address = ARGV[2]
local count = live(now)
redis.call('ZREMRANGEBYSCORE', KEYS[5], '-inf', now)
if count >= ${HOURLY_FAILURE_CAP} then
  local oldest = tonumber(redis.call('ZRANGE', KEYS[1], count - ${HOURLY_FAILURE_CAP}, count - ${HOURLY_FAILURE_CAP}, 'WITHSCORES')[2])
  return {2, math.max(1, math.ceil((oldest + ${WINDOW_MS} - now) / 1000))}
end
local function reserve(untilAt)
  local n = redis.call('INCR', KEYS[4])
  redis.call('ZADD', KEYS[5], untilAt, 'p' .. n)
  redis.call('PEXPIRE', KEYS[4], ${WINDOW_MS})
  redis.call('PEXPIRE', KEYS[5], ${WINDOW_MS})
end
local counted = count + redis.call('ZCARD', KEYS[5])
local gap = spacing(counted, ${CLEAN_MAX_WAIT_MS})
if gap == 0 then
  reserve(now + ${PENDING_MS})
  return {0, 0}
end
local failing = address == '' or redis.call('ZSCORE', KEYS[2], address) ~= false
local last = -math.huge
if count > 0 then last = tonumber(redis.call('ZRANGE', KEYS[1], -1, -1, 'WITHSCORES')[2]) end
local slot = tonumber(redis.call('GET', KEYS[3]) or '0')
local own = gap
if failing then own = spacing(counted, ${FAILING_MAX_SPACING_MS}) end
local opens = math.max(last + own, slot)
local wait = opens - now
if wait <= 0 then
  redis.call('SET', KEYS[3], now + gap, 'PX', ${WINDOW_MS})
  reserve(now + ${PENDING_MS})
  return {0, 0}
end
if failing or wait > ${CLEAN_MAX_WAIT_MS} then return {2, math.ceil(wait / 1000)} end
redis.call('SET', KEYS[3], opens + gap, 'PX', ${WINDOW_MS})
reserve(opens + ${PENDING_MS})
return {1, wait}
`;

/** KEYS f a c n p; ARGV now address. */
const RECORD = `${COMMON}
local now = tonumber(ARGV[1])
local address = ARGV[2]
live(now)
redis.call('ZREMRANGEBYSCORE', KEYS[5], '-inf', now)
redis.call('ZPOPMIN', KEYS[5])
local n = redis.call('INCR', KEYS[4])
redis.call('ZADD', KEYS[1], now, now .. ':' .. n)
redis.call('ZREMRANGEBYRANK', KEYS[1], 0, -${HOURLY_FAILURE_CAP * 2 + 1})
if address ~= '' then
  redis.call('ZADD', KEYS[2], now, address)
  redis.call('ZREMRANGEBYRANK', KEYS[2], 0, -${ADDRESSES_KEPT + 1})
end
for i = 1, 4 do redis.call('PEXPIRE', KEYS[i], ${WINDOW_MS}) end
return 0
`;

/** KEYS a p; ARGV now address: a right password from `address`. */
const FORGIVE = `
redis.call('ZREMRANGEBYSCORE', KEYS[2], '-inf', tonumber(ARGV[1]))
redis.call('ZPOPMIN', KEYS[2])
redis.call('ZREM', KEYS[1], ARGV[2])
return 0
`;

/** KEYS f a c; ARGV now. */
const COUNT = `${COMMON}
return live(tonumber(ARGV[1]))
`;

/** KEYS times; ARGV now window limit. Returns seconds to wait or 0. */
const ADDRESS_HELD = `
local now, window, limit = tonumber(ARGV[1]), tonumber(ARGV[2]), tonumber(ARGV[3])
redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', now - window)
local count = redis.call('ZCARD', KEYS[1])
if count < limit then return 0 end
local at = tonumber(redis.call('ZRANGE', KEYS[1], count - limit, count - limit, 'WITHSCORES')[2])
return math.max(1, math.ceil((at + window - now) / 1000))
`;

/** KEYS times seq; ARGV now window limit. */
const ADDRESS_RECORD = `
local now, window, limit = tonumber(ARGV[1]), tonumber(ARGV[2]), tonumber(ARGV[3])
redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', now - window)
local n = redis.call('INCR', KEYS[2])
redis.call('ZADD', KEYS[1], now, now .. ':' .. n)
redis.call('ZREMRANGEBYRANK', KEYS[1], 0, -(limit + 1))
redis.call('PEXPIRE', KEYS[1], window)
redis.call('PEXPIRE', KEYS[2], window)
return 0
`;

type Scripted = Redis & {
  sorviAdmit(f: string, a: string, c: string, n: string, p: string, now: number, address: string): Promise<[number, number]>;
  sorviRecord(f: string, a: string, c: string, n: string, p: string, now: number, address: string): Promise<number>;
  sorviForgive(a: string, p: string, now: number, address: string): Promise<number>;
  sorviCount(f: string, a: string, c: string, now: number): Promise<number>;
  sorviAddressHeld(key: string, now: number, window: number, limit: number): Promise<number>;
  sorviAddressRecord(key: string, seq: string, now: number, window: number, limit: number): Promise<number>;
};

/** A Redis failure becomes a 503 for the client, not a 500. */
function answered<T>(work: Promise<T>): Promise<T> {
  return work.catch((err: unknown) => {
    throw new StoreUnavailable('Redis', err);
  });
}

function scripted(redis: Redis): Scripted {
  const r = redis as Scripted;
  if (typeof r.sorviAdmit !== 'function') {
    redis.defineCommand('sorviAdmit', { numberOfKeys: 5, lua: ADMIT });
    redis.defineCommand('sorviRecord', { numberOfKeys: 5, lua: RECORD });
    redis.defineCommand('sorviForgive', { numberOfKeys: 2, lua: FORGIVE });
    redis.defineCommand('sorviCount', { numberOfKeys: 3, lua: COUNT });
    redis.defineCommand('sorviAddressHeld', { numberOfKeys: 1, lua: ADDRESS_HELD });
    redis.defineCommand('sorviAddressRecord', { numberOfKeys: 2, lua: ADDRESS_RECORD });
  }
  return r;
}

export class SharedFailedAttempts implements AccountAttempts {
  private readonly redis: Scripted;

  constructor(
    redis: Redis,
    private readonly prefix: string,
    private readonly clock: () => number = Date.now,
  ) {
    this.redis = scripted(redis);
  }

  private keys(account: string): [string, string, string, string, string] {
    const base = `${this.prefix}fa:${account}:`;
    return [`${base}f`, `${base}a`, `${base}c`, `${base}n`, `${base}p`];
  }

  async failuresOf(account: string): Promise<number> {
    const [f, a, c] = this.keys(account);
    return Number(await answered(this.redis.sorviCount(f, a, c, this.clock())));
  }

  async admit(account: string, address: string | undefined): Promise<Admission> {
    const [f, a, c, n, p] = this.keys(account);
    const [kind, value] = await answered(this.redis.sorviAdmit(f, a, c, n, p, this.clock(), address ?? ''));
    if (kind === 1) return { kind: 'wait', ms: Number(value) };
    if (kind === 2) return { kind: 'refuse', retryAfterSeconds: Number(value) };
    return { kind: 'now' };
  }

  async heldBackFor(account: string, address?: string): Promise<number> {
    const admission = await this.admit(account, address);
    return admission.kind === 'refuse' ? admission.retryAfterSeconds : 0;
  }

  async recordFailure(account: string, address?: string): Promise<void> {
    const [f, a, c, n, p] = this.keys(account);
    await answered(this.redis.sorviRecord(f, a, c, n, p, this.clock(), address ?? ''));
  }

  async clear(account: string, address?: string): Promise<void> {
    const [f, a, c, n, p] = this.keys(account);
    if (address === undefined) await answered(this.redis.del(f, a, c, n, p));
    else await answered(this.redis.sorviForgive(a, p, this.clock(), address));
  }
}

export class SharedAddressFailures implements AddressFailureCounter {
  private readonly redis: Scripted;

  constructor(
    redis: Redis,
    private readonly prefix: string,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {
    this.redis = scripted(redis);
  }

  async heldBackFor(address: string): Promise<number> {
    return Number(await answered(this.redis.sorviAddressHeld(`${this.prefix}af:${address}`, this.clock(), this.windowMs, this.limit)));
  }

  async recordFailure(address: string): Promise<void> {
    const key = `${this.prefix}af:${address}`;
    await answered(this.redis.sorviAddressRecord(key, `${key}:n`, this.clock(), this.windowMs, this.limit));
  }
}

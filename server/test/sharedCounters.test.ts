// The failed-attempt counters kept in Redis answer exactly as the in-memory ones, step by step,
// and two connections (two service processes) counting at once lose no count. Needs a Redis
// server at REDIS_URL; without one the file says that it was skipped. A Redis that is down is
// tried without one.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { Redis } from 'ioredis';
import { AddressFailures, FailedAttempts, type AccountAttempts, type AddressFailureCounter } from '../src/auth/attempts.ts';
import { SharedAddressFailures, SharedFailedAttempts } from '../src/auth/sharedAttempts.ts';
import { freePort } from './support/processes.ts';
import { PASSWORD, addMember, post, startService } from './support/service.ts';

/**
 * Decides whether the first describe block runs. The last one does not depend on it.
 */
const url = process.env.REDIS_URL;
if (!url) console.log('# REDIS_URL is not set: the shared-counter tests are skipped.');

/**
 * One move in a scenario. An undefined address stands for a caller whose address is unknown, and
 * for `clear` it means the whole account. `times` defaults to 1; `every` is the pause in
 * milliseconds after each failure and defaults to 0. The runner tells steps apart by which key is
 * present, so the key must be written even when its value is undefined.
 */
type Step =
  | { fail: string | undefined; times?: number; every?: number }
  | { admit: string | undefined }
  | { clear: string | undefined }
  | { advance: number };

const A = '10.0.0.1';
const B = '10.0.0.2';
const C = '10.0.0.3';
/**
 * No expected answers are listed, because the in-memory counter supplies them as each scenario
 * runs. In the hourly cap scenarios, 100 failures 30 seconds apart fill 50 minutes. Forty minutes
 * later the clock stands at 90, so failures from the first half hour have left the window and 40
 * remain. Another twenty minutes on, the last of them, made at 49.5 minutes, has left too.
 */
const scenarios: { name: string; steps: Step[] }[] = [
  {
    name: 'a few failures cost nothing; the gate then spaces tries',
    steps: [{ fail: A, times: 9, every: 1000 }, { admit: A }, { admit: B }, { fail: A }, { fail: A }, { admit: A }, { admit: undefined },
      { advance: 1500 }, { admit: A }, { advance: 1000 }, { admit: A }],
  },
  {
    name: 'clean addresses wait one behind another; failing ones are refused',
    steps: [{ fail: A, times: 14, every: 200 }, { admit: B }, { admit: C }, { admit: B }, { admit: A }, { advance: 20_000 },
      { admit: C }, { clear: B }, { admit: B }],
  },
  {
    name: 'a try that passes the gate moves it on: tries side by side do not pass together',
    steps: [{ fail: A, times: 14, every: 100 }, { advance: 20_000 }, { admit: B }, { admit: C }, { admit: A }, { admit: undefined },
      { advance: 16_000 }, { admit: A }, { admit: B }],
  },
  {
    name: 'tries let in count until they are checked; a failure or a right password settles one, and they run out',
    steps: [...Array.from({ length: 12 }, () => ({ admit: A })), { admit: B }, { admit: C }, { fail: A }, { clear: B }, { admit: C },
      { advance: 61_000 }, { admit: A }, { admit: B }],
  },
  {
    name: 'the hourly cap refuses every address, clean ones too, until the oldest failure leaves the hour',
    steps: [{ fail: A, times: 100, every: 30_000 }, { admit: A }, { admit: B }, { advance: 40 * 60 * 1000 }, { admit: A }, { admit: C },
      { advance: 20 * 60 * 1000 }, { admit: A }],
  },
  {
    name: 'the hourly cap refuses failing addresses until the oldest failure leaves the hour',
    steps: [{ fail: A, times: 100, every: 30_000 }, { admit: A }, { admit: B }, { advance: 40 * 60 * 1000 }, { admit: A },
      { advance: 20 * 60 * 1000 }, { admit: A }],
  },
  {
    name: 'a right password forgives its address only; a recovery forgives the account',
    steps: [{ fail: A, times: 12, every: 100 }, { fail: B, times: 2 }, { clear: A }, { admit: A }, { admit: B },
      { clear: undefined }, { admit: B }, { fail: C }, { admit: C }],
  },
  {
    name: 'everything is forgotten after an hour',
    steps: [{ fail: A, times: 20, every: 10 }, { admit: A }, { advance: 60 * 60 * 1000 + 1 }, { admit: A }, { fail: A }, { admit: A }],
  },
];

describe('failed-attempt counters shared through Redis', { skip: url ? false : 'REDIS_URL is not set' }, () => {
  let redis: Redis;
  let other: Redis;
  // Keys of one run stay apart from anything else on the same Redis server, and the clean-up can
  // find them by this prefix.
  const prefix = `test-${crypto.randomBytes(6).toString('hex')}:`;

  before(() => {
    redis = new Redis(url!);
    other = new Redis(url!);
  });
  after(async () => {
    const keys = await redis.keys(`${prefix}*`);
    // Redis rejects a DEL without keys, so an empty list is skipped. Deleting has to come before
    // the connections quit.
    if (keys.length) await redis.del(...keys);
    await redis.quit();
    await other.quit();
  });

  for (const scenario of scenarios) {
    test(scenario.name, async () => {
      let now = Date.parse('2026-03-15T10:00:00Z');
      // All three counters read `now` through this function, so moving the variable moves them
      // together and an hour passes without waiting.
      const clock = () => now;
      // The scenarios share one key prefix, so a fresh account name keeps failures from one out of
      // the next.
      const account = `m:${crypto.randomBytes(4).toString('hex')}`;
      const memory: AccountAttempts = new FailedAttempts(clock);
      // Two processes: failures counted by one are seen by the other.
      const shared: AccountAttempts[] = [new SharedFailedAttempts(redis, prefix, clock), new SharedFailedAttempts(other, prefix, clock)];
      // Alternates the two connections from one call to the next. After nine failures, five went
      // through the first and four through the second, and the next admission is asked of the
      // second. It can only answer correctly if it sees the failures counted by both.
      let turn = 0;
      const log: string[] = [];
      for (const step of scenario.steps) {
        if ('advance' in step) {
          now += step.advance;
        } else if ('fail' in step) {
          for (let i = 0; i < (step.times ?? 1); i++) {
            await memory.recordFailure(account, step.fail);
            await shared[turn++ % 2].recordFailure(account, step.fail);
            // The clock moves after both counters have recorded the failure, so they see the same
            // time. It also moves after the last one: nine failures 1000 ms apart leave it at 9
            // seconds, one second past the ninth.
            now += step.every ?? 0;
          }
        } else if ('clear' in step) {
          await memory.clear(account, step.clear);
          await shared[turn++ % 2].clear(account, step.clear);
        } else {
          // An admission can change the counter's state, so each side is asked exactly once per
          // step and the answer is kept.
          const expected = await memory.admit(account, step.admit);
          const actual = await shared[turn++ % 2].admit(account, step.admit);
          // Logged before the comparison, which is why the message subtracts one to give the
          // number of earlier admissions.
          log.push(JSON.stringify(expected));
          assert.deepEqual(actual, expected, `admit from ${step.admit ?? 'unknown'} after ${log.length - 1} admissions`);
        }
        // Compared after every step, including those that only move the clock, so a failure that
        // expires on one side alone is noticed at once.
        assert.equal(await shared[0].failuresOf(account), await memory.failuresOf(account));
      }
      // The scenario has to reach the gate at all to mean anything.
      assert.ok(log.some((line) => !line.includes('"now"')), 'every admission was "now"');
    });
  }

  test('per-address failures: the limit in the window, then Retry-After until the oldest leaves', async () => {
    let now = Date.parse('2026-03-15T10:00:00Z');
    const clock = () => now;
    const memory: AddressFailureCounter = new AddressFailures(5, 60_000, clock);
    const shared = [new SharedAddressFailures(redis, prefix, 5, 60_000, clock), new SharedAddressFailures(other, prefix, 5, 60_000, clock)];
    // Seven failures go in at 0, 7, up to 42 seconds, against a limit of five in sixty seconds.
    // The check comes before each failure, so the sixth round is the first to find five recorded.
    for (let i = 0; i < 7; i++) {
      assert.equal(await shared[i % 2].heldBackFor(A), await memory.heldBackFor(A), `before failure ${i + 1}`);
      await memory.recordFailure(A);
      await shared[i % 2].recordFailure(A);
      now += 7000;
    }
    // The loop above ends at 49 seconds, so these checks fall at 59, 79 and 109. At 59 all seven
    // failures are still in the window, at 79 the four from 21 seconds on remain, which is below
    // the limit, and at 109 none is left.
    for (const wait of [10_000, 20_000, 30_000]) {
      now += wait;
      assert.equal(await shared[1].heldBackFor(A), await memory.heldBackFor(A));
    }
    assert.equal(await shared[0].heldBackFor(B), 0);
  });

  test('failures counted at the same moment by two processes are all counted', async () => {
    const account = `m:${crypto.randomBytes(4).toString('hex')}`;
    const clock = () => Date.parse('2026-03-15T10:00:00Z');
    const one = new SharedFailedAttempts(redis, prefix, clock);
    const two = new SharedFailedAttempts(other, prefix, clock);
    // The calls start together without waiting for one another, thirty on each connection. A
    // counter that read a total and then wrote it back could overwrite another's update and end
    // below 60. Every failure has its own address, so the total belongs to the account.
    await Promise.all(Array.from({ length: 60 }, (_, i) => (i % 2 ? one : two).recordFailure(account, `10.1.0.${i}`)));
    assert.equal(await one.failuresOf(account), 60);
    assert.equal(await two.failuresOf(account), 60);
  });
});

describe('a Redis that does not answer', () => {
  test('logins are answered 503 "busy" with Retry-After, never 500', async () => {
    // The service has to start although nothing answers at the Redis address; only the login is
    // refused.
    const s = await startService({ REDIS_URL: `redis://127.0.0.1:${await freePort()}` });
    try {
      const member = await addMember(s);
      // The right and the wrong password must get the same reply, so a login is not let through
      // uncounted and the answer does not reveal which password was correct.
      for (const pwd of [PASSWORD, 'wrong-password']) {
        const res = await post(s, '//app/registerApp.php?apicall=login', [['mobile', member.mobile], ['pwd', pwd]]);
        assert.equal(res.statusCode, 503, res.body);
        assert.equal(res.headers['retry-after'], '2');
        assert.deepEqual(res.json(), { error: true, message: 'The service is busy right now. Please try again in a moment.' });
      }
    } finally {
      await s.close();
    }
  });
});

import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { PasswordHasher, RequestGone } from '../src/auth/hashPool.ts';
import { scryptHash } from '../src/auth/passwords.ts';
import { BUSY_MESSAGE } from '../src/http/errors.ts';
import { addMember, PASSWORD, post, startService, type TestService } from './support/service.ts';

const LOGIN = '/app/registerApp.php?apicall=login';

/** Waits (up to 5 s) for `check` to hold, then asserts it. */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  assert.ok(check());
}

async function storedHash(s: TestService, id: number): Promise<string> {
  const row = await s.handle.db.selectFrom('members').select('password_hash').where('id', '=', id).executeTakeFirstOrThrow();
  return row.password_hash;
}

describe('password hashes', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  test('new hashes are argon2id at 19 MiB, 2 passes, 1 lane', async () => {
    const m = await addMember(s);
    const res = await post(s, '/app/update.php?apicall=updatePass', [['oldPass', PASSWORD], ['newpass', 'brand-new-pass-1']], {
      token: (await post(s, LOGIN, [['mobile', m.mobile], ['pwd', PASSWORD]])).json().token,
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.match(await storedHash(s, m.id), /^\$argon2id\$v=19\$m=19456,t=2,p=1\$[A-Za-z0-9+/]{22}\$[A-Za-z0-9+/]{43}$/);
  });

  test('a scrypt hash of an earlier release logs in and is replaced by argon2id; a wrong password changes nothing', async () => {
    const m = await addMember(s);
    const legacy = scryptHash(PASSWORD, 14);
    await s.handle.db.updateTable('members').set({ password_hash: legacy }).where('id', '=', m.id).execute();

    assert.equal((await post(s, LOGIN, [['mobile', m.mobile], ['pwd', 'wrong-password']])).statusCode, 400);
    assert.equal(await storedHash(s, m.id), legacy);

    assert.equal((await post(s, LOGIN, [['mobile', m.mobile], ['pwd', PASSWORD]])).statusCode, 200);
    const rehashed = await storedHash(s, m.id);
    assert.match(rehashed, /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);

    assert.equal((await post(s, LOGIN, [['mobile', m.matchId], ['pwd', PASSWORD]])).statusCode, 200, 'the new hash works');
    assert.equal(await storedHash(s, m.id), rehashed, 'and is kept');
  });

  test('an argon2id hash at a lower cost is brought up to today\'s at the next login', async () => {
    const m = await addMember(s);
    const { hashSync } = await import('@node-rs/argon2');
    await s.handle.db.updateTable('members').set({ password_hash: hashSync(PASSWORD, { algorithm: 2, memoryCost: 8192, timeCost: 1 }) }).where('id', '=', m.id).execute();
    assert.equal((await post(s, LOGIN, [['mobile', m.mobile], ['pwd', PASSWORD]])).statusCode, 200);
    assert.match(await storedHash(s, m.id), /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  });
});

describe('the hashing queue', () => {
  test('past its bound, logins are answered at once with 503, Retry-After and the error envelope', async () => {
    const s = await startService({ HASH_THREADS: '1', HASH_QUEUE: '2' });
    try {
      const members = await Promise.all(Array.from({ length: 4 }, () => addMember(s)));
      const replies = await Promise.all(
        Array.from({ length: 12 }, (_, i) => post(s, LOGIN, [['mobile', members[i % 4].mobile], ['pwd', PASSWORD]])),
      );
      const statuses = replies.map((r) => r.statusCode);
      assert.ok(statuses.filter((c) => c === 200).length >= 3, statuses.join(' '));
      const busy = replies.filter((r) => r.statusCode === 503);
      assert.ok(busy.length >= 1, statuses.join(' '));
      for (const r of busy) {
        assert.deepEqual(r.json(), { error: true, message: BUSY_MESSAGE });
        assert.equal(r.headers['retry-after'], '2');
        assert.match(String(r.headers['content-type']), /^application\/json; charset=utf-8/);
      }
      assert.deepEqual([...new Set(statuses)].sort(), [200, 503]);
    } finally {
      await s.close();
    }
  });

  test('logins whose clients hang up while they wait for a thread are never hashed', async () => {
    const s = await startService({ HASH_THREADS: '1', HASH_QUEUE: '100' });
    try {
      const m = await addMember(s);
      await s.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = s.app.server.address() as { port: number };
      const hasher = (s.app as unknown as { passwordHasher: PasswordHasher }).passwordHasher;
      const body = `mobile=${m.mobile}&pwd=${PASSWORD}`;
      const requests = Array.from({ length: 20 }, () => {
        const req = http.request({ host: '127.0.0.1', port, method: 'POST', path: LOGIN, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
        req.on('error', () => {});
        req.end(body);
        return req;
      });
      await until(() => hasher.waiting >= 15);
      for (const req of requests) req.destroy();
      await until(() => hasher.waiting === 0);
      await new Promise((r) => setTimeout(r, 100));
      assert.ok(hasher.stats.dropped >= 15, JSON.stringify(hasher.stats));
      assert.ok(hasher.stats.done <= 5, JSON.stringify(hasher.stats));
    } finally {
      await s.close();
    }
  });

  test('one thread at rest; a thread more for each job that finds every one busy, up to the bound; the extra ones stop when idle', async () => {
    const pool = new PasswordHasher({ threads: 3, maxQueue: 10, idleMs: 200 });
    try {
      await pool.warmUp();
      assert.equal(pool.running, 1);
      const hash = await pool.hash('grow-pass-1');
      assert.equal(pool.running, 1, 'one job at a time needs one thread');
      for (let round = 0; round < 2; round++) {
        const burst = Array.from({ length: 6 }, (_, i) => pool.verify(i % 2 ? 'grow-pass-1' : 'wrong', hash));
        assert.equal(pool.running, 3);
        assert.equal(pool.waiting, 3);
        assert.deepEqual((await Promise.all(burst)).map((r) => r.ok), [false, true, false, true, false, true]);
        await until(() => pool.running === 1);
      }
      assert.deepEqual(await pool.verify('grow-pass-1', hash), { ok: true }, 'the thread kept answers');
      assert.deepEqual(pool.stats, { done: 15, dropped: 0, refused: 0 });
    } finally {
      await pool.close();
    }
  });

  test('a queued job whose client has gone is dropped before it runs', async () => {
    const pool = new PasswordHasher({ threads: 1, maxQueue: 10 });
    try {
      const hash = await pool.hash('warm-up');
      const running = pool.verify('x', hash);
      const gone = new AbortController();
      const abandoned = [pool.verify('a', hash, gone.signal), pool.verify('b', hash, gone.signal)];
      const kept = pool.verify('warm-up', hash);
      assert.equal(pool.waiting, 3);
      gone.abort();
      for (const job of abandoned) await assert.rejects(job, RequestGone);
      assert.equal(pool.waiting, 1);
      assert.deepEqual(await kept, { ok: true });
      await running;
      assert.deepEqual(pool.stats, { done: 3, dropped: 2, refused: 0 });
    } finally {
      await pool.close();
    }
  });
});

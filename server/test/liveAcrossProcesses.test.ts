// Two service processes over one database and one Redis: a notification made on one reaches a
// live socket held by the other (Redis carries the nudge; the row is read from the database).
// Starts a Redis server of its own; skipped when redis-server is not installed.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { signupFields } from './support/forms.ts';
import { readyLive } from './support/live.ts';
import { startProcess, type ServiceProcess } from './support/processes.ts';
import { runStatement } from './support/service.ts';

// The repository's throw-away Redis (scripts/stand-ins.mjs, plain JavaScript).
const standInsPath: string = '../../scripts/stand-ins.mjs';
/**
 * The path sits in a variable typed string, so TypeScript does not resolve the module and the
 * import comes back as any. The cast supplies the two signatures used here and has to be kept in
 * step with the script by hand.
 */
const { hasRedisServer, startRedis } = (await import(standInsPath)) as {
  hasRedisServer(): boolean;
  startRedis(): Promise<{ url: string; stop(): Promise<void> }>;
};
/**
 * Settled while the module loads, because the skip option below is read when describe is called,
 * before its hooks run.
 */
const redisInstalled = hasRedisServer();
if (!redisInstalled) console.log('# redis-server is not installed: the test of live sockets across processes is skipped.');

/**
 * Without fields this is a GET and status is a fixed 0, so such callers can go by the body alone.
 * With fields it posts a form and returns the real HTTP status.
 */
async function call(base: string, url: string, fields?: [string, string][], token?: string) {
  if (!fields) return { status: 0, body: (await (await fetch(base + url)).json()) as Record<string, unknown> };
  const res = await fetch(base + url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('live notifications across two service processes', { skip: redisInstalled ? false : 'redis-server is not installed' }, () => {
  let redis: { url: string; stop(): Promise<void> };
  let dataRoot: string;
  // Ten random hex digits give each run its own schema and Redis prefix. Lowercase letters, digits
  // and an underscore let the name stand unquoted in the SQL below.
  const schema = `live_${crypto.randomBytes(5).toString('hex')}`;
  const databaseUrl = process.env.DATABASE_URL;
  const processes: ServiceProcess[] = [];

  before(async () => {
    redis = await startRedis();
    dataRoot = await fs.mkdtemp(path.join(os.tmpdir(), 'sorvi-live-'));
    let database: Record<string, string> = {};
    if (databaseUrl) {
      // The schema has to exist before a service starts, since the search_path set below makes
      // unqualified table names resolve in it.
      await runStatement(databaseUrl, `create schema ${schema}`);
      const url = new URL(databaseUrl);
      url.searchParams.set('options', `-c search_path=${schema}`);
      database = { DATABASE_URL: url.toString() };
    }
    const settings = {
      ...database,
      // Without PostgreSQL both processes share one SQLite file in one data folder.
      DATA_DIR: dataRoot,
      REDIS_URL: redis.url,
      REDIS_PREFIX: `${schema}:`,
      DEMO_PASSWORD: 'demo-pass-live',
      EXPO_PUSH_URL: 'http://127.0.0.1:9/--/api/v2/push/send',
    };
    // Each process is pushed once it is up, so if the second fails to start, the first is already
    // in the array for the after hook to stop.
    processes.push(await startProcess(settings));
    processes.push(await startProcess(settings));
  });
  after(async () => {
    // The processes stop first, while the Redis, data folder and schema they use still exist. The
    // checks on the next lines cover a before hook that failed midway.
    await Promise.all(processes.map((p) => p.stop()));
    await redis?.stop();
    if (dataRoot) await fs.rm(dataRoot, { recursive: true, force: true });
    if (databaseUrl) await runStatement(databaseUrl, `drop schema if exists ${schema} cascade`);
  });

  test('an interest sent through one process arrives on the receiver\'s socket held by the other', async () => {
    const [one, other] = processes.map((p) => p.url);
    const members: { custId: string; token: string }[] = [];
    for (const [i, gender] of ['Male', 'Female'].entries()) {
      const custId = (await call(one, '/app/registerApp.php?apicall=custId')).body.user as string;
      // "96", seven padded digits and the index make ten digits: 1234 with index 0 gives
      // 9600012340. The last digit keeps the two numbers apart even if the random parts coincide.
      const mobile = `96${String(crypto.randomInt(10_000_000)).padStart(7, '0')}${i}`;
      const signup = await call(one, '/app/registerApp.php?apicall=signup', signupFields(custId, { mobile, email: `${mobile}@example.org`, gender, pwd: 'live-pass-1' }));
      assert.equal(signup.status, 200, JSON.stringify(signup.body));
      const login = await call(one, '/app/registerApp.php?apicall=login', [['mobile', mobile], ['pwd', 'live-pass-1']]);
      members.push({ custId, token: login.body.token as string });
    }
    const [sender, receiver] = members;
    // The socket must be ready on the second process before the interest is sent through the
    // first, as the test waits for a live message and never reads the list.
    const live = await readyLive(other, receiver.token);
    const sent = await call(one, '/app/interest.php?apicall=send', [['custId', sender.custId], ['toId', receiver.custId], ['message', '1']], sender.token);
    assert.equal(sent.status, 200, JSON.stringify(sent.body));
    const message = await live.next((m) => m.type === 'notification');
    assert.deepEqual(
      { kind: (message.notification as Record<string, string>).kind, otherId: (message.notification as Record<string, string>).otherId },
      { kind: 'interestReceived', otherId: sender.custId },
    );
    live.close();
  });
});

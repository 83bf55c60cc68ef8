// Three service processes on three ports over one PostgreSQL, one Redis and one bucket, as behind
// a load balancer: a member's requests may land on any of them and nothing is lost or doubled.
// Needs DATABASE_URL and REDIS_URL (`npm test` starts a Redis of its own); the bucket is s3rver.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { picture } from '../support/pictures.ts';
import { signupFields } from '../support/forms.ts';
import { startProcess, type ServiceProcess } from '../support/processes.ts';
import { startBucket, type BucketStandIn } from '../support/s3.ts';
import { runStatement } from '../support/service.ts';

const databaseUrl = process.env.DATABASE_URL;
const redisUrl = process.env.REDIS_URL;
/**
 * A variable that is set contributes false and is filtered out, so an empty string means both are
 * there. With REDIS_URL alone unset the result is "REDIS_URL (Redis)". A variable set to an empty
 * string counts as missing too.
 */
const missing = [!databaseUrl && 'DATABASE_URL (PostgreSQL)', !redisUrl && 'REDIS_URL (Redis)'].filter(Boolean).join(' and ');
if (missing) console.log(`# scale test skipped: ${missing} not set.`);

const CUSTID = '/app/registerApp.php?apicall=custId';
const SIGNUP = '/app/registerApp.php?apicall=signup';
const LOGIN = '/app/registerApp.php?apicall=login';
const UPLOAD = '/app/uploadImage.php?apicall=uploadpic';
const BASIC = '/app/getDetails.php?apicall=basic';
const SEARCH = '/app/searchDetails.php?apicall=simpleSearch_n';

interface Call {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

let addresses = 0;
/** A fresh client address (as the balancer reports it), so calls share no per-address limit unless meant to. */
const freshAddress = () => `10.77.${(++addresses >> 8) & 255}.${addresses & 255}`;

/**
 * Sends a POST form when fields are given and a GET otherwise. An HTTP error status comes back as
 * an ordinary Call, but a failed connection rejects, and the kill test depends on that difference
 * to move on to the next process.
 */
async function call(base: string, url: string, fields?: [string, string][], options: { token?: string; address?: string } = {}): Promise<Call> {
  const headers: Record<string, string> = { 'x-forwarded-for': options.address ?? freshAddress() };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (fields) headers['content-type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
  // URLSearchParams escapes the "+" of a base64 photo, which a form parser would otherwise read as
  // a space.
  const res = await fetch(base + url, { method: fields ? 'POST' : 'GET', headers, ...(fields ? { body: new URLSearchParams(fields).toString() } : {}) });
  const text = await res.text();
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text);
  } catch {
    // A reply that is not JSON is kept as text, so assertions that print the body still show what
    // came back.
    body = { text };
  }
  return { status: res.status, body, headers: res.headers };
}

let mobiles = 0;
/**
 * Ten digits: 97, seven random ones and the last digit of a counter. A random 42 on the third call
 * gives 9700000423. The counter keeps ten calls in a row distinct even if the random parts repeat.
 */
const freshMobile = () => `97${String(crypto.randomInt(10_000_000)).padStart(7, '0')}${++mobiles % 10}`;

describe('three service processes behind one load balancer', { skip: missing ? `${missing} not set` : false }, () => {
  let bucket: BucketStandIn;
  let dataRoot: string;
  // Lowercase letters, digits and an underscore, so the name needs no quotes in SQL. It also
  // prefixes the Redis keys, which keeps runs on the same servers apart.
  const schema = `scale_${crypto.randomBytes(5).toString('hex')}`;
  const processes: ServiceProcess[] = [];
  let A: string, B: string, C: string;

  before(async () => {
    await runStatement(databaseUrl!, `create schema ${schema}`);
    const url = new URL(databaseUrl!);
    // Has PostgreSQL set search_path as a connection opens, so unqualified table names resolve
    // inside this run's schema.
    url.searchParams.set('options', `-c search_path=${schema}`);
    bucket = await startBucket();
    dataRoot = await fs.mkdtemp(path.join(os.tmpdir(), 'sorvi-scale-'));
    const settings = (i: number) => ({
      ...bucket.settings,
      DATABASE_URL: url.toString(),
      REDIS_URL: redisUrl!,
      REDIS_PREFIX: `${schema}:`,
      // Each process its own data folder: photos can only meet in the bucket.
      DATA_DIR: path.join(dataRoot, `p${i}`),
      TRUST_PROXY: 'true',
      DEMO_PASSWORD: 'demo-pass-scale',
    });
    // The first seeds the empty schema; the others find it ready.
    processes.push(await startProcess(settings(0)));
    // Promise.all keeps the order of its input, so processes[2] is the one behind C whichever
    // starts faster; the kill test relies on that.
    processes.push(...(await Promise.all([startProcess(settings(1)), startProcess(settings(2))])));
    [A, B, C] = processes.map((p) => p.url);
  });
  after(async () => {
    await Promise.all(processes.map((p) => p.stop()));
    // A setup that failed halfway leaves bucket or dataRoot unset, hence the two guards.
    await bucket?.close();
    if (dataRoot) await fs.rm(dataRoot, { recursive: true, force: true });
    await runStatement(databaseUrl!, `drop schema if exists ${schema} cascade`);
  });

  test('sign up on one, log in on another, upload a photo on the third: the first serves it', async () => {
    const custId = (await call(A, CUSTID)).body.user as string;
    const mobile = freshMobile();
    const signedUp = await call(A, SIGNUP, signupFields(custId, { mobile, email: `${mobile}@example.org`, pwd: 'scale-pass-1' }));
    assert.equal(signedUp.status, 200, JSON.stringify(signedUp.body));
    // The field named mobile carries the match ID here; the wrong-password test sends a phone
    // number in it.
    const login = await call(B, LOGIN, [['mobile', custId], ['pwd', 'scale-pass-1']]);
    assert.equal(login.status, 200, JSON.stringify(login.body));
    const token = login.body.token as string;
    const jpeg = await picture('jpeg', 80, 60);
    const upload = await call(C, UPLOAD, [['custId', custId], ['pic', jpeg.toString('base64')]], { token });
    assert.equal(upload.status, 200, JSON.stringify(upload.body));
    const photo = upload.body.photo as string;
    for (const base of [A, B]) {
      // Fetched directly because call reads the body as text, which would not preserve image
      // bytes.
      const served = await fetch(`${base}/CP/${photo}`);
      assert.equal(served.status, 200, base);
      assert.equal(served.headers.get('content-type'), 'image/jpeg');
      assert.ok((await served.arrayBuffer()).byteLength > 100);
    }
    // The session made on B works on A and C.
    for (const base of [A, C]) {
      const basic = await call(base, BASIC, [['custId', custId]], { token });
      assert.equal(basic.status, 200);
      assert.equal((basic.body.user as { photo: string }[])[0].photo, photo);
    }
  });

  test('ten wrong passwords spread over the three hold the account back exactly as on one', async () => {
    const attacker = '203.0.113.9';
    const owner = '198.51.100.77';
    // Signs up a new account, makes 13 logins and returns the outcomes as text, so two runs can be
    // compared whole. With three bases the eleven wrong tries rotate: A gets tries 0, 3, 6 and 9,
    // B gets 1, 4, 7 and 10, C gets 2, 5 and 8. Counting per process would reach four at most and
    // never hold the account back at the eleventh.
    const run = async (bases: string[]) => {
      const custId = (await call(A, CUSTID)).body.user as string;
      const mobile = freshMobile();
      assert.equal((await call(A, SIGNUP, signupFields(custId, { mobile, email: `${mobile}@example.org`, pwd: 'right-pass-1' }))).status, 200);
      const seen: string[] = [];
      for (let i = 0; i < 11; i++) {
        const res = await call(bases[i % bases.length], LOGIN, [['mobile', mobile], ['pwd', `wrong-${i}`]], { address: attacker });
        // The wait is part of the text, so both runs must also be told the same number of seconds.
        seen.push(res.status === 429 ? `429 after ${res.headers.get('retry-after')} s` : String(res.status));
      }
      // The right password from the attacker's address is held back too; from the owner's own
      // address it waits for the gate and gets in.
      const held = await call(bases[11 % bases.length], LOGIN, [['mobile', mobile], ['pwd', 'right-pass-1']], { address: attacker });
      seen.push(`right password, failing address: ${held.status}`);
      const ownerTry = await call(bases[12 % bases.length], LOGIN, [['mobile', mobile], ['pwd', 'right-pass-1']], { address: owner });
      seen.push(`right password, own address: ${ownerTry.status}`);
      return seen;
    };
    // The runs follow one another from the same two addresses but with a new account each. They
    // can be equal only if failures on the first account do not count against the second.
    const one = await run([A]);
    const three = await run([A, B, C]);
    assert.deepEqual(one.slice(0, 10), Array(10).fill('400'), 'ten wrong passwords cost nothing');
    assert.match(one[10], /^429 after \d+ s$/, 'the eleventh is held back');
    assert.deepEqual(three, one);
  });

  test('sign-ups at the same moment on two processes never get the same match ID', async () => {
    const reservations = await Promise.all(Array.from({ length: 20 }, (_, i) => call(i % 2 ? A : B, CUSTID)));
    const ids = reservations.map((r) => r.body.user as string);
    assert.equal(new Set(ids).size, ids.length, `reserved: ${ids.join(' ')}`);
    const signUps = await Promise.all(
      ids.map((custId, i) => {
        const mobile = freshMobile();
        // The sign-up goes to the process that did not make the reservation, so a reservation
        // known to one process alone would not do.
        return call(i % 2 ? B : A, SIGNUP, signupFields(custId, { mobile, email: `${mobile}@example.org` }));
      }),
    );
    // A refused sign-up puts its status in place of the ID, so the comparison shows which one
    // failed and how.
    const made = signUps.map((r) => ((r.body.user as { CustID: string }[] | undefined)?.[0]?.CustID ?? `${r.status}`));
    assert.deepEqual(made, ids, 'each sign-up got its own reserved ID');
    // Two sign-ups racing for one reserved ID: exactly one gets it.
    const contested = (await call(A, CUSTID)).body.user as string;
    // Mobile and email differ between the two, which leaves the reserved ID as the thing they
    // compete for.
    const race = await Promise.all([A, B].map((base) => {
      const mobile = freshMobile();
      return call(base, SIGNUP, signupFields(contested, { mobile, email: `${mobile}@example.org` }));
    }));
    // Sorted because either process may win.
    assert.deepEqual(race.map((r) => r.status).sort(), [200, 409]);
  });

  // Has to stay the last test: C is not started again, and the earlier ones need it.
  test('killing one process loses no request that the others could answer', async () => {
    const login = await call(C, LOGIN, [['mobile', '9876500001'], ['pwd', 'demo-pass-scale']]);
    assert.equal(login.status, 200, JSON.stringify(login.body));
    const token = login.body.token as string;
    const search: [string, string][] = [['gender', 'Male'], ['ageFrom', '18'], ['ageTo', '60'], ['religion', 'Any']];
    const bases = [A, B, C];
    const refused: string[] = [];
    // A load balancer's rule: a request whose connection fails goes to the next process.
    const balanced = async (n: number) => {
      for (let hop = 0; hop < bases.length; hop++) {
        const base = bases[(n + hop) % bases.length];
        try {
          // The await matters: a bare return would let the rejection leave the try, and no other
          // process would be asked.
          return await call(base, SEARCH, search, { token });
        } catch {
          refused.push(base);
        }
      }
      throw new Error('no process answered');
    };
    const results: Call[] = [];
    let next = 0;
    const total = 240;
    const killAt = 80;
    // Six of these loops share next. Nothing is awaited between the check and the increment, so no
    // number is taken twice and the loops stop at 240.
    const client = async () => {
      while (next < total) {
        const n = next++;
        // Request 80 is itself due at C (80 % 3 is 2), so it goes out right after the kill signal.
        if (n === killAt) processes[2].child.kill('SIGKILL');
        results.push(await balanced(n));
      }
    };
    await Promise.all(Array.from({ length: 6 }, client));
    assert.equal(results.length, total);
    assert.deepEqual([...new Set(results.map((r) => r.status))], [200], 'every search was answered');
    assert.ok(results.every((r) => Array.isArray(r.body.user) && r.body.user.length > 0));
    // At least one refusal shows that the kill fell within the run, and refusals from C alone show
    // that A and B kept accepting connections.
    assert.ok(refused.length > 0 && refused.every((base) => base === C), `refused by: ${[...new Set(refused)].join(', ')}`);
    // The session made on the process that is gone goes on working on the others.
    for (const base of [A, B]) assert.equal((await call(base, BASIC, [['custId', 'SMB1001']], { token })).status, 200);
  });
});

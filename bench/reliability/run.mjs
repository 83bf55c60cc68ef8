// The reliability bench: the real service on a fresh data folder under a crowd, a fuzz, kill -9
// and a lock-out storm; writes docs/reliability.md. Run: node bench/reliability/run.mjs
// (BENCH_SECONDS shortens the load mix; the goals are judged on the full 60 s). Logging in a
// phone beforehand is not part of the measured minute: the minute starts with 200 phones holding
// a token, as they do after the app's first start.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { writeSection } from '../standIn.mjs';
import { freshAddressStorm } from './storm.mjs';
import { attackCases } from './attacks.mjs';
import { startService as startBenchService, stopService } from './service.mjs';
import { drainBehindBalancer, restartSection, rollingRestart } from './restarts.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// BENCH_SERVICE_DIR: run another checkout's service (its server/ folder) to compare; the report
// then goes to standard output only.
const serviceDir = process.env.BENCH_SERVICE_DIR ? path.resolve(process.env.BENCH_SERVICE_DIR) : path.join(root, 'server');
/**
 * better-sqlite3 is looked up from server/package.json, so the bench uses the copy installed for
 * the server and needs none of its own. This stays the repository's own server folder even when
 * BENCH_SERVICE_DIR points elsewhere.
 */
const require = createRequire(path.join(root, 'server/package.json'));
const SQLite = require('better-sqlite3');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
/**
 * Must stay below 256: loadMix turns the client number into the last octet of 127.0.1.x.
 */
const CLIENTS = 200;
/**
 * Handed to the service as DEMO_PASSWORD and then sent as the right password in the logins, so
 * both sides have to use this one constant.
 */
const PASSWORD = 'bench-password-1';
/**
 * One keep-alive agent per local address, filled in by request(). A phone that sends its requests
 * one after another therefore keeps its connection across them, also between the phases of the
 * run.
 */
const agentFor = new Map();

function request(port, { method = 'GET', url, body, token, address, timeoutMs = 10_000, contentType, fresh = false, deviceKey }) {
  return new Promise((resolve) => {
    const started = performance.now();
    let agent = fresh ? new http.Agent({ keepAlive: false, localAddress: address }) : agentFor.get(address);
    if (!agent) agentFor.set(address, (agent = new http.Agent({ keepAlive: true, localAddress: address })));
    const headers = { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(deviceKey ? { 'x-device-key': deviceKey } : {}) };
    if (body !== undefined) headers['content-type'] = contentType ?? 'application/x-www-form-urlencoded';
    const req = http.request({ host: '127.0.0.1', port, method, path: url, headers, agent, timeout: timeoutMs }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode, json, ms: performance.now() - started });
      });
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (err) => resolve({ status: 0, error: err.message, ms: performance.now() - started }));
    if (body !== undefined) req.write(body);
    req.end();
  });
}

const form = (fields) => new URLSearchParams(fields).toString();
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
/**
 * Nearest-rank percentile on a sorted copy, so the caller's list keeps its order. For 10 values, p
 * = 50 gives ceil(5) - 1 = 4, the fifth smallest, and p = 99 gives ceil(9.9) - 1 = 9, the largest.
 */
const pct = (xs, p) => {
  // An empty list gives 0 rather than undefined, which f1 could not format in the report.
  if (xs.length === 0) return 0;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};
const f1 = (x) => x.toFixed(1);

const startService = (dataDir, port) => startBenchService({ serviceDir, dataDir, port, password: PASSWORD });
const stop = stopService;

const SEARCH = form([['gender', 'Female'], ['ageTo', '40'], ['ageFrom', '20'], ['religion', 'Any']]);

/** 200 phones, one loopback address each, pacing 0.5-1.5 s between requests; 5 % logins. */
async function loadMix(port, mobiles, bare) {
  // The time of a failed request goes into login or read as well, so a request that times out
  // after 10 s raises the percentiles instead of vanishing from them.
  const stats = { login: [], read: [], failed: 0, requests: 0, byStatus: {} };
  const note = (kind, res) => {
    stats.requests++;
    stats.byStatus[res.status] = (stats.byStatus[res.status] ?? 0) + 1;
    // A 200 is not enough from the real service: its JSON must also say error: false. For the bare
    // server the status alone decides.
    const ok = res.status === 200 && (bare || res.json?.error === false);
    if (!ok) stats.failed++;
    stats[kind].push(res.ms);
    return res;
  };
  const login = async (address, i) =>
    note('login', await request(port, { method: 'POST', url: '//app/registerApp.php?apicall=login', address, body: form([['mobile', mobiles[i % mobiles.length]], ['pwd', PASSWORD]]) }));
  // Phones that are already logged in: each gets its token before the measured minute (spread over 5 s).
  const tokens = await Promise.all(
    Array.from({ length: CLIENTS }, async (_, i) => {
      // Spreads the 200 first logins over 5 s. They go through request() directly and not through
      // note(), so they do not show in the figures.
      await sleep(Math.random() * 5000);
      const res = await request(port, { method: 'POST', url: '//app/registerApp.php?apicall=login', address: `127.0.1.${i + 1}`, body: form([['mobile', mobiles[i % mobiles.length]], ['pwd', PASSWORD]]) });
      return res.json?.token;
    }),
  );
  // Set after all tokens are in, so slow first logins do not eat into the measured time.
  const until = Date.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, i) => {
      const address = `127.0.1.${i + 1}`;
      let token = tokens[i];
      // Staggers the start, so the phones do not send in step.
      await sleep(Math.random() * 1000);
      while (Date.now() < until) {
        // The pause averages 1 s, so 200 clients make at most about 12,000 requests in 60 s, some
        // 600 of them logins. The deadline is checked before the pause, so a last request can
        // start up to 1.5 s after it.
        await sleep(500 + Math.random() * 1000);
        const r = Math.random();
        // One draw picks the request: below 0.05 a login (5 %), below 0.45 a search (40 %), below
        // 0.7 the own record (25 %), the rest plan reads (30 %). A login that brings no token
        // leaves the old one in use.
        if (r < 0.05) token = (await login(address, i)).json?.token ?? token;
        else if (r < 0.45) note('read', await request(port, { method: 'POST', url: '//app/searchDetails.php?apicall=simpleSearch_n', address, token, body: SEARCH }));
        else if (r < 0.7) note('read', await request(port, { method: 'POST', url: '//app/getDetails.php?apicall=basic', address, token, body: '' }));
        else note('read', await request(port, { method: 'POST', url: '//app/getPlanDetails.php?apicall=getData', address, token, body: '' }));
      }
    }),
  );
  return stats;
}

function bareServer() {
  const server = http.createServer((req, res) => {
    // The body has to be consumed, or the end event below would not fire and the request would go
    // unanswered.
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      // The token makes the phones send an authorization header here too, as they do to the real
      // service.
      res.end(JSON.stringify({ error: false, token: 'x', user: [{ CustID: 'SMB1' }] }));
    });
  });
  // Port 0 lets the system pick a free port; the caller reads it from server.address().
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** 40 addresses hammer one account with wrong passwords; after 10 s its owner logs in from the own phone. */
async function storm(port, mobile) {
  // The owner's phone has logged in before and holds its device key.
  const before = await request(port, { method: 'POST', url: '/app/registerApp.php?apicall=login', address: '127.0.3.1', body: form([['mobile', mobile], ['pwd', PASSWORD]]) });
  const until = Date.now() + 20_000;
  const counts = {};
  const attackers = Array.from({ length: 40 }, async (_, i) => {
    const address = `127.0.2.${i + 1}`;
    for (let n = 0; Date.now() < until; n++) {
      const res = await request(port, { method: 'POST', url: '/app/registerApp.php?apicall=login', address, body: form([['mobile', mobile], ['pwd', `wrong-${i}-${n}`]]) });
      counts[res.status] = (counts[res.status] ?? 0) + 1;
    }
  });
  await sleep(10_000);
  const owner = await request(port, { method: 'POST', url: '/app/registerApp.php?apicall=login', address: '127.0.3.1', timeoutMs: 40_000, deviceKey: before.json?.deviceKey, body: form([['mobile', mobile], ['pwd', PASSWORD]]) });
  await Promise.all(attackers);
  return { counts, owner };
}

/**
 * Returns one random bad body. The kinds are functions, so only the chosen one is built, with new
 * random content each time. The one with bare percent signs is joined by hand because form() would
 * escape them as %25.
 */
const junk = () => {
  const kinds = [
    () => Buffer.from(Array.from({ length: Math.floor(Math.random() * 300) }, () => Math.floor(Math.random() * 256))).toString('latin1'),
    () => form([['mobile', "' OR 1=1 --"], ['pwd', '%00'.repeat(40)], ['custId', 'SMB' + '9'.repeat(30)]]),
    () => 'a=' + '%'.repeat(50) + '&b=%ZZ',
    () => form([['pic', 'iVBORw0KGgo' + 'A'.repeat(Math.floor(Math.random() * 5000))], ['custId', '']]),
    () => form([['gender', '<script>'], ['ageFrom', '-1'], ['ageTo', '1e309'], ['religion', 'constructor'], ['__proto__', 'x']]),
    () => '',
  ];
  return kinds[Math.floor(Math.random() * kinds.length)]();
};

/**
 * Sends 100 batches of 100, 10,000 requests in all, and waits for each batch, so at most 100 are
 * open at once. About half carry a valid token, so that the bad input also gets past the login
 * check.
 */
async function fuzz(port, token) {
  // http.request throws on a path with spaces or control characters, which would end the run, so
  // additions to these lists must be free of them. Broken escapes such as %ZZ are sent as they
  // stand.
  const paths = ['registerApp', 'getDetails', 'getData', 'searchDetails', 'update', 'forgot', 'uploadImage', 'registerFamily', 'getPlanDetails', 'enquiry', 'appversion', 'nothere'];
  const calls = ['login', 'signup', 'custId', 'basic', 'family', 'homeSearch_n', 'advanceSearch_n', 'uploadpic', 'updatePass', 'forgotPass', 'getData', 'x', '', '%ZZ', 'constructor'];
  const types = ['application/x-www-form-urlencoded', 'application/json', 'text/plain', 'multipart/form-data; boundary=x', 'application/x-www-form-urlencoded; charset=latin1'];
  const pick = (xs) => xs[Math.floor(Math.random() * xs.length)];
  const counts = { total: 0, fiveHundreds: 0, noEnvelope: 0 };
  for (let batch = 0; batch < 100; batch++) {
    await Promise.all(
      Array.from({ length: 100 }, async (_, i) => {
        const method = pick(['GET', 'POST', 'POST', 'PUT', 'DELETE']);
        // One address in five names apicall twice, to try how a repeated parameter is handled.
        const url = `${pick(['/', '//', '///'])}app/${pick(paths)}.php?apicall=${pick(calls)}${Math.random() < 0.2 ? '&apicall=basic' : ''}`;
        const res = await request(port, { method, url, address: `127.0.4.${(i % 200) + 1}`, token: Math.random() < 0.5 ? token : undefined, body: method === 'GET' ? undefined : junk(), contentType: pick(types), fresh: true });
        counts.total++;
        if (res.status >= 500 || res.status === 0) {
          // Counts a missing answer as well as a 5xx. Such a request has no JSON, so it also adds
          // to noEnvelope, which is reported but decides no goal.
          counts.fiveHundreds++;
          // Prints the first eight only, enough to repeat a failure without flooding the console.
          if (counts.fiveHundreds <= 8) console.log('fuzz failure:', method, url, res.status, res.error ?? JSON.stringify(res.json));
        }
        if (res.json?.error === undefined) counts.noEnvelope++;
      }),
    );
  }
  return counts;
}

/**
 * Reads the database file directly, read-only so the check itself changes nothing. It is used on a
 * stopped service after the fuzz and on a running one in killDuring.
 */
function integrity(dataDir) {
  const db = new SQLite(path.join(dataDir, 'sorvi.sqlite'), { readonly: true });
  try {
    const check = db.pragma('integrity_check', { simple: true });
    const members = db.prepare('select count(*) as n from members').get().n;
    // The left join keeps members that have no match_ids row, and the null test counts just those:
    // the trace of a sign-up that was only half written.
    const half = db.prepare('select count(*) as n from members m left join match_ids r on r.member_id = m.id where r.id is null').get().n;
    return { check, members, half };
  } finally {
    db.close();
  }
}

/** Sign-ups and uploads in a burst; kill -9 in the middle; restart; check. */
async function killDuring(port) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvi-kill-'));
  let service = await startService(dataDir, port);
  // The demo members already in the folder, reported beside the count after the restart.
  const before = integrity(dataDir).members;
  const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  let signedUp = 0;
  let stopped = false;
  const cutOff = [];
  const burst = Array.from({ length: 40 }, async (_, i) => {
    const address = `127.0.5.${i + 1}`;
    for (let n = 0; !stopped; n++) {
      // The ID requests come from a range of their own, spread over 250 addresses by round, so
      // they do not add to the request count of the address that signs up.
      const id = await request(port, { url: '/app/registerApp.php?apicall=custId', address: `127.0.6.${(n % 250) + 1}` });
      // Without an ID there is nothing to sign up with. This is also the path after the kill, when
      // requests fail until stopped is set.
      if (!id.json?.user) continue;
      const body = form([
        ['custId', id.json.user], ['fname', 'Kill'], ['mname', 'N'], ['lname', `Test${i}x${n}`], ['email', `k${i}x${n}@example.org`], ['pwd', PASSWORD],
        ['gender', 'Male'], ['age', '30'], ['dob', '01/01/1996'], ['mobile', `7${String(i).padStart(3, '0')}${String(n).padStart(6, '0')}`],
      ]);
      const res = await request(port, { method: 'POST', url: '/app/registerApp.php?apicall=signup', address, body });
      // No answer: the kill cut this sign-up off; the phone sends it again once the service is back.
      if (res.status === 0) cutOff.push({ address, body });
      if (res.json?.token) {
        signedUp++;
        await request(port, { method: 'POST', url: '/app/uploadImage.php?apicall=uploadpic', address, token: res.json.token, body: form([['pic', png]]) });
      }
    }
  });
  await sleep(3000);
  await stop(service.child, 'SIGKILL');
  // Set once the process is gone; the workers then finish their round and leave the loop. Waiting
  // for them before the restart keeps cutOff and signedUp final and stops a late worker from
  // reaching the new service.
  stopped = true;
  await Promise.all(burst);
  service = await startService(dataDir, port);
  // Taken before the retries, so it shows what the kill left behind and not what the retries
  // added.
  const after = integrity(dataDir);
  let retriedOk = 0;
  // The service may have stored a sign-up and died before answering, so the same body, with the
  // same ID and mobile, can be a repeat for it. It counts only when answered with 200 and a token.
  for (const { address, body } of cutOff) {
    const res = await request(port, { method: 'POST', url: '/app/registerApp.php?apicall=signup', address, body });
    if (res.status === 200 && res.json?.token) retriedOk++;
  }
  // Names ending in .part are counted as unfinished uploads. The retries send no photos, so they
  // add none.
  const parts = fs.readdirSync(path.join(dataDir, 'photos')).filter((n) => n.endsWith('.part')).length;
  await stop(service.child);
  fs.rmSync(dataDir, { recursive: true, force: true });
  return { ...after, before, signedUp, parts, cutOff: cutOff.length, retriedOk };
}

async function main() {
  const loadAtStart = os.loadavg()[0];
  const port = 18000 + Math.floor(Math.random() * 1000);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvi-rel-'));
  const { child, mobiles } = await startService(dataDir, port);
  let results;
  try {
    console.log(`load mix: ${CLIENTS} clients for ${SECONDS} s ...`);
    const mix = await loadMix(port, mobiles, false);
    const bare = await bareServer();
    console.log('the same mix against a bare Node server ...');
    const bareMix = await loadMix(bare.address().port, mobiles, true);
    bare.close();
    console.log('lock-out storm ...');
    const lock = await storm(port, mobiles[1]);
    console.log('storm from fresh addresses ...');
    const fresh = await freshAddressStorm({ port, mobile: mobiles[0], password: PASSWORD });
    console.log('fuzz ...');
    const token = (await request(port, { method: 'POST', url: '/app/registerApp.php?apicall=login', address: '127.0.7.1', body: form([['mobile', mobiles[2]], ['pwd', PASSWORD]]) })).json?.token;
    const fz = await fuzz(port, token);
    await stop(child);
    const afterFuzz = integrity(dataDir);
    console.log('kill -9 during sign-ups and uploads ...');
    const kill = await killDuring(port + 1);
    const attacks = await attackCases({ request, port: port + 2, password: PASSWORD, serviceDir });
    console.log('rolling restart and drain under load ...');
    const restarts = restartSection(await rollingRestart({ serviceDir }), await drainBehindBalancer({ serviceDir }));
    results = { mix, bareMix, lock, fresh, fz, afterFuzz, kill, attacks, restarts };
  } finally {
    await stop(child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  const { mix, bareMix, lock, fresh, fz, afterFuzz, kill, attacks, restarts } = results;
  const row = (label, s) => `| ${label} | ${s.requests} | ${s.failed} | ${s.login.length} | ${f1(pct(s.login, 50))} | ${f1(pct(s.login, 99))} | ${f1(pct(s.read, 50))} | ${f1(pct(s.read, 99))} | ${f1(Math.max(0, ...s.read, ...s.login))} |`;
  const goals = [
    ['0 failed requests under the load mix', mix.failed === 0],
    ['logins p99 ≤ 1 s', pct(mix.login, 99) <= 1000],
    ['reads p99 ≤ 100 ms', pct(mix.read, 99) <= 100],
    ['0 × 5xx and an intact database after the fuzz', fz.fiveHundreds === 0 && afterFuzz.check === 'ok'],
    ['no half member after kill -9', kill.check === 'ok' && kill.half === 0],
    ['a sign-up cut off by the kill succeeds when sent again', kill.retriedOk === kill.cutOff],
    ['the owner logs in during the lock-out storm', lock.owner.status === 200],
    ...fresh.goals,
    ...attacks.goals,
    // A row that could not run (no PostgreSQL for the workers) says so in its table.
    ...restarts.goals.filter(([, ok]) => ok !== undefined),
  ];
  const cpu = os.cpus()[0]?.model.trim() ?? 'unknown CPU';
  const doc = `# Reliability

Measured by \`node bench/reliability/run.mjs\` on ${cpu} (${os.availableParallelism()} cores), Node ${process.version}, ${new Date().toISOString().slice(0, 10)}.
The real service (SQLite, demo data, argon2id at 19 MiB, t=2, p=1 on ${os.availableParallelism()} hashing threads) on a fresh data folder. The machine's load average was ${loadAtStart.toFixed(1)} when the run started and ${os.loadavg()[0].toFixed(1)} at its end (other work on the machine shows first in the read times: a run beside a load average of 35 had reads p99 at 810 ms).

## Load mix

${CLIENTS} clients for ${SECONDS} s, each on its own loopback address (127.0.1.x) with a keep-alive connection, each pausing 0.5–1.5 s between requests as a person on a phone does: logged in beforehand (not measured), then 5 % logins and the rest simple searches (up to 200 records), own-record reads and plan reads. The same clients and pacing against a bare Node \`http\` server answering a small JSON body show what the harness itself costs.

| Server | Requests | Failed | Logins | Login p50 ms | Login p99 ms | Read p50 ms | Read p99 ms | Max ms |
|---|---|---|---|---|---|---|---|---|
${row('bureau service', mix)}
${row('bare Node server', bareMix)}

Statuses from the service: ${Object.entries(mix.byStatus).map(([k, v]) => `${k}: ${v}`).join(', ')}.

## Fuzz

${fz.total} malformed requests (random script paths, methods, \`apicall\` values, bodies of random bytes, broken escapes, SQL and prototype keys, wrong content types), 100 at a time, each on a connection of its own (the service may close a connection after refusing a body it did not read): ${fz.fiveHundreds} answers of 5xx or no answer; ${fz.noEnvelope} answers without the \`{"error": ...}\` envelope. Database afterwards: integrity check "${afterFuzz.check}", ${afterFuzz.members} members, ${afterFuzz.half} without their match-ID record.

## kill -9 during sign-ups and uploads

40 clients signing up (fresh match ID, sign-up, photo upload) in a loop; the service is killed with SIGKILL after 3 s and started again. ${kill.signedUp} sign-ups answered before the kill; after the restart: integrity check "${kill.check}", ${kill.members} members (${kill.before} before the burst), ${kill.half} half members (a member row without its match-ID record), ${kill.parts} unfinished photo files left in the folder. ${kill.cutOff} sign-ups were cut off without an answer; sent again after the restart, ${kill.retriedOk} of them were answered as a successful sign-up.

## Lock-out storm

40 addresses (127.0.2.x) send wrong passwords for one demo login as fast as they are answered for 20 s; after 10 s the owner's phone (127.0.3.1), which logged in before the storm and sends its device key, sends the right password. Attackers' answers: ${Object.entries(lock.counts).map(([k, v]) => `${k}: ${v}`).join(', ')} (400 = checked and wrong, 429 = held back). The owner: ${lock.owner.status} after ${f1(lock.owner.ms)} ms.

${fresh.section}

${attacks.sections.join('\n')}
${restarts.text}
## Goals

${goals.map(([g, ok]) => `- ${g}: ${ok ? 'met' : 'NOT met'}`).join('\n')}
`;
  console.log(doc);
  // Sets the code without ending the process, so the report can still be written. It comes before
  // the return below, so a comparison run also signals a missed goal.
  process.exitCode = goals.every(([, ok]) => ok) ? 0 : 1;
  if (process.env.BENCH_SERVICE_DIR) return;
  fs.writeFileSync(path.join(root, 'docs/reliability.md'), doc);
  const marker = { start: '<!-- reliability:start -->', end: '<!-- reliability:end -->' };
  writeSection(path.join(root, 'docs/performance.md'), marker, `${marker.start}
## Reliability (summary)

From \`node bench/reliability/run.mjs\`, ${new Date().toISOString().slice(0, 10)}; the whole run is in [reliability.md](reliability.md).
${CLIENTS} phones for ${SECONDS} s, 5 % logins: ${mix.requests} requests, ${mix.failed} failed; logins p99 ${f1(pct(mix.login, 99))} ms, reads p99 ${f1(pct(mix.read, 99))} ms (bare Node server: ${f1(pct(bareMix.read, 99))} ms).
Fuzz: ${fz.fiveHundreds} × 5xx in ${fz.total}. kill -9: ${kill.half} half members, integrity "${kill.check}". Lock-out storm: the owner ${lock.owner.status === 200 ? 'logged in' : 'did NOT log in'} after ${f1(lock.owner.ms / 1000)} s.
${restarts.summary}
${marker.end}`);
}

await main();

// The storm from fresh addresses: 40 attackers at a time, cycling over 250 loopback addresses
// (127.0.8.1-250), send wrong passwords, wrong recovery pairs and recovery requests with the
// owner's match ID and mobile number for STORM_SECONDS; meanwhile the owner's phone, which logged
// in before the storm and holds its device key, logs in every second, asks for a recovery code
// now and then and changes the password from its session. A phone without a key tries too, to show
// the shared gate. Only loopback addresses (the service trusts no proxy here: no X-Forwarded-For).
//
// Part of the reliability bench (run.mjs); alone: node bench/reliability/storm.mjs starts a
// service of its own on a fresh data folder and writes its section of docs/reliability.md.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeSection } from '../standIn.mjs';
import { startService, stopService } from './service.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const STORM_SECONDS = 45;
const ATTACKERS = 40;
const ADDRESSES = 250;
export const STORM_MARKER = { start: '<!-- storm:start -->', end: '<!-- storm:end -->' };

const agents = new Map();
function post(port, url, fields, { address, headers = {}, timeoutMs = 40_000 }) {
  return new Promise((resolve) => {
    const started = performance.now();
    let agent = agents.get(address);
    if (!agent) agents.set(address, (agent = new http.Agent({ keepAlive: true, localAddress: address })));
    const body = new URLSearchParams(fields).toString();
    const req = http.request(
      { host: '127.0.0.1', port, method: 'POST', path: url, agent, timeout: timeoutMs, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          let json;
          try {
            json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode, json, retryAfter: res.headers['retry-after'], ms: performance.now() - started });
        });
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (err) => resolve({ status: 0, error: err.message, ms: performance.now() - started }));
    req.end(body);
  });
}

const LOGIN = '/app/registerApp.php?apicall=login';
const FORGOT = '/app/forgot.php?apicall=forgotPass';
const CHANGE = '/app/update.php?apicall=updatePass';
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const tally = (counts, status) => void (counts[status] = (counts[status] ?? 0) + 1);
const show = (counts) => Object.entries(counts).map(([k, v]) => `${k}: ${v}`).join(', ') || 'none';
const pct = (xs, p) => {
  if (xs.length === 0) return 0;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

/** Runs the storm against the service on `port`, on the demo login `mobile` with `password`. */
export async function freshAddressStorm({ port, mobile, password, seconds = STORM_SECONDS }) {
  const phone = '127.0.9.1';
  const first = await post(port, LOGIN, [['mobile', mobile], ['pwd', password]], { address: phone });
  if (first.status !== 200 || !first.json?.deviceKey) throw new Error(`the owner's first login failed: ${first.status} ${JSON.stringify(first.json)}`);
  const key = first.json.deviceKey;
  const matchId = first.json.user[0].CustID;
  const withKey = { 'x-device-key': key };

  const attack = { login: {}, wrongRecovery: {}, recovery: {} };
  const until = Date.now() + seconds * 1000;
  let next = 0;
  const attackers = Array.from({ length: ATTACKERS }, async (_, i) => {
    for (let n = 0; Date.now() < until; n++) {
      const address = `127.0.8.${(next++ % ADDRESSES) + 1}`;
      const pick = n % 10;
      if (pick < 7) {
        tally(attack.login, (await post(port, LOGIN, [['mobile', mobile], ['pwd', `wrong-${i}-${n}`]], { address })).status);
      } else if (pick < 9) {
        tally(attack.wrongRecovery, (await post(port, FORGOT, [['email', `x${i}.${n}@example.net`], ['matchId', matchId]], { address })).status);
      } else {
        tally(attack.recovery, (await post(port, FORGOT, [['email', mobile], ['matchId', matchId]], { address })).status);
      }
    }
  });

  const owner = { login: {}, loginMs: [], recovery: {}, recoveryRetryAfter: [], change: {}, keyless: {} };
  let current = password;
  const ownerPhone = (async () => {
    await sleep(3000);
    for (let n = 0; Date.now() < until; n++) {
      const res = await post(port, LOGIN, [['mobile', mobile], ['pwd', current]], { address: phone, headers: withKey });
      tally(owner.login, res.status);
      owner.loginMs.push(res.ms);
      if (n % 10 === 4) {
        // A recovery code now and then (at most five an hour for this phone).
        const rec = await post(port, FORGOT, [['email', mobile], ['matchId', matchId]], { address: phone, headers: withKey });
        tally(owner.recovery, rec.status);
        if (rec.retryAfter) owner.recoveryRetryAfter.push(Number(rec.retryAfter));
      }
      if (n % 10 === 7 && res.json?.token) {
        const changed = current === password ? `${password}-b` : password;
        const ch = await post(port, CHANGE, [['custId', matchId], ['oldPass', current], ['newpass', changed]], {
          address: phone,
          headers: { ...withKey, authorization: `Bearer ${res.json.token}` },
        });
        tally(owner.change, ch.status);
        if (ch.status === 200) current = changed;
      }
      await sleep(1000);
    }
  })();

  const keylessPhone = (async () => {
    await sleep(5000);
    for (let n = 0; Date.now() < until; n++) {
      tally(owner.keyless, (await post(port, LOGIN, [['mobile', mobile], ['pwd', current]], { address: `127.0.9.${n + 2}` })).status);
      await sleep(5000);
    }
  })();

  await Promise.all([...attackers, ownerPhone, keylessPhone]);
  // The demo login keeps its password for whatever runs next.
  if (current !== password) {
    const token = (await post(port, LOGIN, [['mobile', mobile], ['pwd', current]], { address: phone, headers: withKey })).json?.token;
    await post(port, CHANGE, [['custId', matchId], ['oldPass', current], ['newpass', password]], { address: phone, headers: { ...withKey, authorization: `Bearer ${token}` } });
  }
  for (const agent of agents.values()) agent.destroy();
  agents.clear();
  return report({ seconds, attack, owner });
}

function report({ seconds, attack, owner }) {
  const all = (counts) => Object.values(counts).reduce((a, b) => a + b, 0);
  const only200 = (counts) => all(counts) > 0 && all(counts) === (counts[200] ?? 0);
  const checked = attack.login[400] ?? 0;
  const goals = [
    ['the owner\'s phone logs in at every try during the storm from fresh addresses', only200(owner.login)],
    ['its recovery requests and password changes are never refused', only200(owner.recovery) && only200(owner.change)],
    [`at most about 100 wrong passwords an hour are checked (here ${checked} in ${seconds} s)`, checked <= 10 + 5 + Math.ceil(seconds / 30) * 2],
  ];
  const section = `${STORM_MARKER.start}
## Storm from fresh addresses

${ATTACKERS} attackers at a time cycle over ${ADDRESSES} loopback addresses (127.0.8.x, each try from the next one) for ${seconds} s against one demo login: 70 % wrong passwords, 20 % recovery requests with a wrong e-mail for its match ID, 10 % recovery requests with its match ID and mobile number. The owner's phone logged in once before (127.0.9.1) and holds its device key; from 3 s on it logs in every second, asks for a recovery code every tenth round and changes the password from its session every tenth round. A phone without a key (a fresh address each time) tries the right password every 5 s.

| Who | Answers |
|---|---|
| attackers' wrong passwords | ${show(attack.login)} |
| attackers' wrong recovery pairs | ${show(attack.wrongRecovery)} |
| attackers' recovery requests for the owner | ${show(attack.recovery)} |
| the owner's phone, logins | ${show(owner.login)}; p50 ${pct(owner.loginMs, 50).toFixed(1)} ms, max ${Math.max(0, ...owner.loginMs).toFixed(1)} ms |
| the owner's phone, recovery requests | ${show(owner.recovery)} |
| the owner's phone, password changes | ${show(owner.change)} |
| a phone without a key | ${show(owner.keyless)} |

400 = a wrong password checked (or a recovery refused), 404 = a recovery pair not recognised, 429 = held back, 200 = logged in or answered.
${STORM_MARKER.end}`;
  return { section, goals, checked };
}

async function alone() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvi-storm-'));
  const port = 19000 + Math.floor(Math.random() * 1000);
  const password = 'bench-password-1';
  const { child, mobiles } = await startService({
    serviceDir: path.join(root, 'server'),
    dataDir,
    port,
    password,
    env: { REDIS_URL: '', TRUST_PROXY: '' },
  });
  try {
    const mobile = mobiles[0];
    const { section, goals } = await freshAddressStorm({ port, mobile, password });
    console.log(section);
    for (const [goal, ok] of goals) console.log(`- ${goal}: ${ok ? 'met' : 'NOT met'}`);
    writeSection(path.join(root, 'docs/reliability.md'), STORM_MARKER, section);
    process.exitCode = goals.every(([, ok]) => ok) ? 0 : 1;
  } finally {
    await stopService(child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await alone();

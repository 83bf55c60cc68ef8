// Live notifications at scale: 1,000 open sockets (/app/live) on one service process, then one
// notification to each (a like from one member to all of them, sent over HTTP at a steady rate),
// timed from the like's request to its arrival on the socket. Goal: p99 under 200 ms. Also shows
// a burst (all likes at once) for comparison, without a goal.
//
// The members and their sessions are written straight into a fresh SQLite database; the service
// runs from the sources as `serve` does, with the per-address connection cap off (every socket
// comes from this one address).
//
//   node --import tsx bench/live-sockets.mjs [--sockets=1000] [--rate=500] [--no-write]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { hashPasswordNow } from '../server/src/auth/passwords.ts';
import { startSession } from '../server/src/auth/sessions.ts';
import { loadConfig } from '../server/src/config.ts';
import { openDatabase } from '../server/src/db/database.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { formatMatchId, reserveMatchNo } from '../server/src/members/matchIds.ts';
import { signUp } from '../server/src/members/members.ts';
import { benchArgs, finishBench, percentile } from './serverBench.mts';
import { freePort } from '../scripts/stand-ins.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const marker = { start: '<!-- live-sockets:start -->', end: '<!-- live-sockets:end -->' };
const args = benchArgs();
const SOCKETS = Number(args.sockets ?? 1000);
const RATE = Number(args.rate ?? 500);
const GOAL_P99_MS = 200;

async function prepare(dataDir) {
  const config = loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent' });
  const handle = openDatabase(config);
  await migrateToLatest(handle);
  const hash = hashPasswordNow('bench-pass-1');
  const now = new Date();
  const members = [];
  for (let i = 0; i <= SOCKETS; i++) {
    const matchNo = await reserveMatchNo(handle.db, now);
    const outcome = await signUp(
      handle.db,
      {
        matchNo,
        mobile: `9${String(700000000 + i).padStart(9, '0')}`,
        email: `live${i}@bench.example`,
        passwordHash: hash,
        profile: { bi_fname: 'Live', bi_lname: `Member${i}`, bi_gender: i === 0 ? 'Male' : 'Female', bi_age: '27' },
        photo: null,
        photoStatus: '1',
      },
      now,
    );
    if (!outcome.ok) throw new Error(`member not created: ${outcome.reason}`);
    members.push({ matchId: formatMatchId(matchNo), token: await startSession(handle.db, outcome.member.id, now) });
  }
  await handle.close();
  return members;
}

function startService(dataDir, port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', 'serve'], {
    cwd: path.join(root, 'server'),
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      DATA_DIR: dataDir,
      PORT: String(port),
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      CONNECTIONS_PER_ADDRESS: '0',
      // No pushes leave the machine: the members have no push tokens, and the address is closed.
      EXPO_PUSH_URL: 'http://127.0.0.1:9/--/api/v2/push/send',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout.on('data', (c) => (text += c));
  child.stderr.on('data', (c) => (text += c));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${text}`)), 90_000);
    child.stdout.on('data', () => {
      if (/is running at/.test(text)) {
        clearTimeout(timer);
        resolve(child);
      }
    });
    child.once('exit', (code) => reject(new Error(`service ended (${code}):\n${text}`)));
  });
}

function openSocket(base, member, onNotification) {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/app/live`);
    socket.once('error', reject);
    socket.once('open', () => socket.send(JSON.stringify({ token: member.token })));
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      if (message.type === 'ready') resolve(socket);
      else if (message.type === 'notification') onNotification(member, message.notification, performance.now());
    });
  });
}

async function like(base, liker, other) {
  const res = await fetch(`${base}/app/searchDetails.php?apicall=InsertLikedProfile`, {
    method: 'POST',
    headers: { authorization: `Bearer ${liker.token}`, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams([['liked_date', '26-03-15'], ['custId', liker.matchId], ['likedCustId', other.matchId]]).toString(),
  });
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`like answered ${res.status}`);
}

/** Sends a like to each member at `rate` per second (Infinity: all at once); latencies in ms, sorted. */
async function round(base, liker, members, arrivals, rate) {
  const sentAt = new Map();
  const waiting = members.map((m) => new Promise((resolve) => arrivals.set(m.matchId, resolve)));
  const started = performance.now();
  const sends = members.map(async (m, i) => {
    if (Number.isFinite(rate)) {
      const due = started + (i * 1000) / rate;
      const wait = due - performance.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    }
    sentAt.set(m.matchId, performance.now());
    await like(base, liker, m);
  });
  await Promise.all(sends);
  const arrived = await Promise.all(waiting);
  const latencies = members.map((m, i) => arrived[i] - sentAt.get(m.matchId)).sort((a, b) => a - b);
  return { latencies, wallMs: performance.now() - started };
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvi-live-bench-'));
  let child;
  const sockets = [];
  let outcome;
  try {
    const [liker, ...members] = await prepare(dataDir);
    const port = await freePort();
    child = await startService(dataDir, port);
    const base = `http://127.0.0.1:${port}`;
    const arrivals = new Map();
    const onNotification = (member, _notification, at) => {
      const resolve = arrivals.get(member.matchId);
      arrivals.delete(member.matchId);
      resolve?.(at);
    };
    const openStarted = performance.now();
    for (let i = 0; i < members.length; i += 100) {
      sockets.push(...(await Promise.all(members.slice(i, i + 100).map((m) => openSocket(base, m, onNotification)))));
    }
    const openMs = performance.now() - openStarted;

    const steady = await round(base, liker, members, arrivals, RATE);
    // A like once given is no news: dislike everyone, so that the burst's likes notify again.
    for (const m of members) {
      await fetch(`${base}/app/searchDetails.php?apicall=InsertDislikedProfile`, {
        method: 'POST',
        headers: { authorization: `Bearer ${liker.token}`, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body: new URLSearchParams([['custId', liker.matchId], ['likedCustId', m.matchId]]).toString(),
      }).then((r) => r.arrayBuffer());
    }
    const burst = await round(base, liker, members, arrivals, Infinity);

    const ms = (v) => `${v.toFixed(1)} ms`;
    const p99 = percentile(steady.latencies, 99);
    const pass = p99 < GOAL_P99_MS;
    const section = [
      marker.start,
      `Measured ${new Date().toISOString().slice(0, 10)} on ${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown CPU'}), Node ${process.version}, SQLite, one service process.`,
      `${members.length} sockets opened and ready in ${ms(openMs)}. Each member then gets one notification (a like, sent over HTTP); the time runs from the like's request to the notification on that member's socket.`,
      '',
      '| Round | Notifications | p50 | p99 | max | Goal |',
      '|---|---:|---:|---:|---:|---|',
      `| steady, ${RATE} likes/s | ${steady.latencies.length} | ${ms(percentile(steady.latencies, 50))} | **${ms(p99)}** | ${ms(steady.latencies.at(-1))} | p99 under ${GOAL_P99_MS} ms: ${pass ? 'met' : 'NOT met'} |`,
      `| burst, all at once | ${burst.latencies.length} | ${ms(percentile(burst.latencies, 50))} | ${ms(percentile(burst.latencies, 99))} | ${ms(burst.latencies.at(-1))} | (none; all delivered in ${ms(burst.wallMs)}) |`,
      marker.end,
    ].join('\n');
    outcome = { section, pass };
  } finally {
    for (const s of sockets) s.terminate();
    if (child && child.exitCode === null) {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await ended;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  finishBench(marker, outcome.section, outcome.pass);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

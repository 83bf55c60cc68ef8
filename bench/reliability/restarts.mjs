// Restarts that drop nothing, under load:
//   - a rolling restart: WORKERS=3 on PostgreSQL, SIGHUP to the primary while phones keep asking;
//   - the drain of one of three service processes behind a small balancer of this bench's own (a
//     Node proxy that polls each process's /readyz and sends requests only to the ready ones, as a
//     load balancer's health check does), SIGTERM to one of them while phones keep asking.
// Every answer must be a 200; a refused connection, a reset or a 5xx counts as failed.
// Run alone: node bench/reliability/restarts.mjs (writes its section of docs/performance.md), or as
// part of bench/reliability/run.mjs. The rolling restart needs PostgreSQL: BENCH_DATABASE_URL or
// DATABASE_URL (a fresh schema is made in it and dropped afterwards); without one that row says so.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { writeSection } from '../standIn.mjs';
import { startService, stopService } from './service.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const ownServiceDir = path.join(root, 'server');
const require = createRequire(path.join(ownServiceDir, 'package.json'));
const PASSWORD = 'bench-password-1';
const PHONES = 40;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const form = (fields) => new URLSearchParams(fields).toString();
const SEARCH = form([['gender', 'Female'], ['ageTo', '40'], ['ageFrom', '20'], ['religion', 'Any']]);

async function freePort() {
  const server = http.createServer();
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address();
  await new Promise((r) => server.close(r));
  return port;
}

function request(port, agent, { method = 'GET', url, body }) {
  return new Promise((resolve) => {
    const started = performance.now();
    const headers = body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' };
    const req = http.request({ host: '127.0.0.1', port, method, path: url, headers, agent, timeout: 15_000 }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode, ms: performance.now() - started }));
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (err) => resolve({ status: 0, error: err.code ?? err.message, ms: performance.now() - started }));
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/** Phones asking one after another (version check, quick search, home pictures, 5 % logins) until `until()`. */
async function phones(port, mobiles, until) {
  const stats = { requests: 0, failed: 0, errors: {}, ms: [] };
  await Promise.all(
    Array.from({ length: PHONES }, async (_, i) => {
      const agent = new http.Agent({ keepAlive: true, localAddress: `127.0.4.${i + 1}` });
      while (!until()) {
        const r = Math.random();
        const res =
          r < 0.05
            ? await request(port, agent, { method: 'POST', url: '//app/registerApp.php?apicall=login', body: form([['mobile', mobiles[i % mobiles.length]], ['pwd', PASSWORD]]) })
            : r < 0.4
              ? await request(port, agent, { method: 'POST', url: '//app/searchDetails.php?apicall=homeSearch_n', body: SEARCH })
              : r < 0.7
                ? await request(port, agent, { url: '/app/getData.php?apicall=homeImages' })
                : await request(port, agent, { url: '/app/appversion.php?apicall=version&ver=1.0' });
        stats.requests += 1;
        stats.ms.push(res.ms);
        if (res.status !== 200) {
          stats.failed += 1;
          const key = res.status ? String(res.status) : res.error;
          stats.errors[key] = (stats.errors[key] ?? 0) + 1;
        }
        await sleep(20 + Math.random() * 60);
      }
      agent.destroy();
    }),
  );
  return stats;
}

const p99 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil(0.99 * s.length) - 1)] : 0;
};

/** The bench's balancer: round robin over the backends whose /readyz answered 200 at the last poll. */
async function startBalancer(backends, pollMs = 250) {
  const ready = new Map(backends.map((b) => [b, true]));
  const agents = new Map(backends.map((b) => [b, new http.Agent({ keepAlive: true })]));
  const sent = new Map(backends.map((b) => [b, 0]));
  let next = 0;
  const poll = setInterval(() => {
    for (const port of backends) {
      const req = http.get({ host: '127.0.0.1', port, path: '/readyz', timeout: pollMs }, (res) => {
        res.resume();
        ready.set(port, res.statusCode === 200);
      });
      req.on('timeout', () => req.destroy());
      req.on('error', () => ready.set(port, false));
    }
  }, pollMs);
  const server = http.createServer((req, res) => {
    const live = backends.filter((b) => ready.get(b));
    if (live.length === 0) {
      res.writeHead(503).end();
      return;
    }
    const port = live[next++ % live.length];
    sent.set(port, sent.get(port) + 1);
    const headers = { ...req.headers, 'x-forwarded-for': req.socket.remoteAddress.replace(/^::ffff:/, '') };
    delete headers.connection;
    const upstream = http.request({ host: '127.0.0.1', port, method: req.method, path: req.url, headers, agent: agents.get(port) }, (answer) => {
      const out = { ...answer.headers };
      delete out.connection;
      res.writeHead(answer.statusCode, out);
      answer.pipe(res);
    });
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return {
    port: server.address().port,
    sent,
    close: async () => {
      clearInterval(poll);
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
      for (const a of agents.values()) a.destroy();
    },
  };
}

/** The drain of one of three processes behind the balancer. */
export async function drainBehindBalancer({ seconds = 12, serviceDir = ownServiceDir } = {}) {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvi-drain-bench-'));
  const ports = [await freePort(), await freePort(), await freePort()];
  const env = { TRUST_PROXY: '127.0.0.1', DRAIN_DELAY_MS: '2000', SHUTDOWN_TIMEOUT_MS: '20000' };
  const services = await Promise.all(ports.map((port, i) => startService({ serviceDir, dataDir: path.join(base, `p${i}`), port, password: PASSWORD, env })));
  const balancer = await startBalancer(ports);
  try {
    const start = Date.now();
    const load = phones(balancer.port, services[0].mobiles, () => Date.now() - start > seconds * 1000);
    await sleep(3000);
    const drained = services[1].child;
    const signalled = Date.now();
    const sentBefore = balancer.sent.get(ports[1]);
    let sentAfterSignal = 0;
    const exited = new Promise((resolve) => drained.once('exit', (code) => resolve({ code, ms: Date.now() - signalled })));
    drained.kill('SIGTERM');
    const { code, ms } = await exited;
    sentAfterSignal = balancer.sent.get(ports[1]) - sentBefore;
    const stats = await load;
    return { ...stats, p99: p99(stats.ms), exitCode: code, exitMs: ms, sentAfterSignal, seconds };
  } finally {
    await balancer.close();
    await Promise.all(services.map((s) => stopService(s.child)));
    fs.rmSync(base, { recursive: true, force: true });
  }
}

/** A rolling restart of WORKERS=3 on PostgreSQL under load. */
export async function rollingRestart({ seconds = 20, serviceDir = ownServiceDir } = {}) {
  const databaseUrl = process.env.BENCH_DATABASE_URL || process.env.DATABASE_URL;
  if (!databaseUrl) return { skipped: 'no PostgreSQL (set BENCH_DATABASE_URL or DATABASE_URL): WORKERS needs it' };
  const pg = require('pg');
  const schema = `bench_rolling_${crypto.randomBytes(4).toString('hex')}`;
  const run = async (statement) => {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await run(`create schema ${schema}`);
  const url = new URL(databaseUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvi-rolling-bench-'));
  const port = await freePort();
  const env = { DATABASE_URL: url.toString(), WORKERS: '3', HASH_THREADS: '1', DRAIN_DELAY_MS: '2000' };
  const { child, mobiles } = await startService({ serviceDir, dataDir, port, password: PASSWORD, env });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  try {
    const start = Date.now();
    let done = false;
    const load = phones(port, mobiles, () => done && Date.now() - start > seconds * 1000);
    await sleep(3000);
    const signalled = Date.now();
    child.kill('SIGHUP');
    while (!/Rolling restart done\./.test(out)) {
      if (Date.now() - signalled > 120_000) throw new Error(`the rolling restart did not finish:\n${out}`);
      await sleep(100);
    }
    const restartMs = Date.now() - signalled;
    await sleep(2000);
    done = true;
    const stats = await load;
    return { ...stats, p99: p99(stats.ms), restartMs, workers: 3 };
  } finally {
    await stopService(child);
    await run(`drop schema if exists ${schema} cascade`).catch(() => {});
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const f1 = (x) => x.toFixed(1);
const errorText = (r) => (Object.keys(r.errors).length ? Object.entries(r.errors).map(([k, v]) => `${k}: ${v}`).join(', ') : 'none');

/** The rows of both runs and the goals they meet. */
export function restartSection(rolling, drain) {
  const rows = [
    rolling.skipped
      ? `| Rolling restart (WORKERS=3, SIGHUP) | skipped: ${rolling.skipped} | | | |`
      : `| Rolling restart (WORKERS=3, SIGHUP; done in ${f1(rolling.restartMs / 1000)} s) | ${rolling.requests} | ${rolling.failed} | ${f1(rolling.p99)} | ${errorText(rolling)} |`,
    `| Drain of 1 of 3 behind the balancer (SIGTERM; exited ${drain.exitCode} after ${f1(drain.exitMs / 1000)} s; ${drain.sentAfterSignal} requests sent to it after the signal) | ${drain.requests} | ${drain.failed} | ${f1(drain.p99)} | ${errorText(drain)} |`,
  ];
  const goals = [
    ['0 failed requests through a rolling restart', rolling.skipped ? undefined : rolling.failed === 0],
    ['0 failed requests through the drain of one of three processes', drain.failed === 0],
  ];
  const text = `## Restarts under load

${PHONES} phones (keep-alive, one loopback address each, 20–80 ms between requests: version checks, quick searches, home pictures, 5 % logins). Rolling restart: the primary replaces its 3 workers one at a time (a new one listens, then the old one drains for DRAIN_DELAY_MS 2 s and ends). Drain: three SQLite processes behind the bench's own balancer, which polls \`/readyz\` every 250 ms; one is sent SIGTERM (\`/readyz\` 503 at once, serving on for 2 s, then closing).

| Run | Requests | Failed | p99 ms | Failures |
|---|---|---|---|---|
${rows.join('\n')}
`;
  const summary = `Rolling restart: ${rolling.skipped ? 'not run (no PostgreSQL)' : `${rolling.failed} failed of ${rolling.requests}`}; drain of one of three behind a balancer: ${drain.failed} failed of ${drain.requests}.`;
  return { text, goals, summary };
}

async function main() {
  const rolling = await rollingRestart();
  const drain = await drainBehindBalancer();
  const { text, goals } = restartSection(rolling, drain);
  console.log(text);
  for (const [goal, ok] of goals) console.log(`- ${goal}: ${ok === undefined ? 'not run' : ok ? 'met' : 'NOT met'}`);
  const marker = { start: '<!-- restarts:start -->', end: '<!-- restarts:end -->' };
  writeSection(path.join(root, 'docs/performance.md'), marker, `${marker.start}
${text}
From \`node bench/reliability/restarts.mjs\`, ${new Date().toISOString().slice(0, 10)}. ${goals.map(([g, ok]) => `${g}: ${ok === undefined ? 'not run' : ok ? 'met' : 'NOT met'}`).join('; ')}.
${marker.end}`);
  process.exitCode = goals.every(([, ok]) => ok !== false) ? 0 : 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();

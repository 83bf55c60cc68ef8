// Searches per second with one service process and with eight, over the same PostgreSQL holding
// 100,000 members: the typical search (search.bench.mts) from 1, 8 and 32 keep-alive clients
// against `WORKERS=1` and then `WORKERS=8`, side by side in one run. Goal: 8 workers reach at
// least 5x the searches per second of one worker, with p99 under 50 ms at 32 clients.
//
// Needs DATABASE_URL (the members go into a schema of their own, dropped afterwards); uses a Redis
// of its own when redis-server is installed, as a deployment with workers would. The clients run
// on worker threads (bench/loadClients.mjs) so that they are not the bottleneck themselves.
//
//   node --import tsx bench/scale-out.bench.mts [--members=100000] [--seconds=10] [--workers=8] [--no-write]
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import pg from 'pg';
import { hashPasswordNow } from '../server/src/auth/passwords.ts';
import { loadConfig } from '../server/src/config.ts';
import { openDatabase } from '../server/src/db/database.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { searchColumns, type ProfileValues } from '../server/src/members/members.ts';
import { fillMembers, searchForm } from './search.bench.mts';
import { benchArgs, percentile, writePerformanceSection } from './serverBench.mts';
// @ts-expect-error: plain JavaScript helper without types
import { freePort, hasRedisServer, startRedis } from '../scripts/stand-ins.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The finished section opens and closes with this pair, and writePerformanceSection receives the
 * same pair, so both have to come from here.
 */
const marker = { start: '<!-- scale-out:start -->', end: '<!-- scale-out:end -->' };

const args = benchArgs();
const MEMBERS = Number(args.members ?? 100_000);
const SECONDS = Number(args.seconds ?? 10);
const MANY = Number(args.workers ?? 8);
const WRITE = args['no-write'] === undefined;
/**
 * 32 has to stay in this list: the goal check reads the result stored under 32 clients without
 * testing that it exists.
 */
const CLIENTS = [1, 8, 32];
const GOAL_SPEED_UP = 5;
const GOAL_P99_MS = 50;
const SEARCH_PATH = '//app/searchDetails.php?apicall=advanceSearch_n';

/**
 * `requests` counts the latencies collected and `perSecond` derives from it; `errors` is a
 * separate sum and is not subtracted from either.
 */
interface Result {
  requests: number;
  errors: number;
  p50: number;
  p99: number;
  perSecond: number;
}


/** `clients` clients spread over up to 8 load threads, for `seconds`. */
async function load(port: number, headers: Record<string, string>, bodies: string[], clients: number, seconds: number): Promise<Result> {
  const threads = Math.min(clients, 8);
  const started = performance.now();
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, t) => {
      // The remainder goes to the first threads, one client each, so the shares add up to
      // `clients`. With 32 clients, 8 threads take 4 each; 12 clients would give four threads 2
      // and four threads 1; a single client gets a single thread.
      const share = Math.floor(clients / threads) + (t < clients % threads ? 1 : 0);
      return new Promise<{ latencies: number[]; errors: number }>((resolve, reject) => {
        const worker = new Worker(new URL('./loadClients.mjs', import.meta.url), {
          workerData: { port, path: SEARCH_PATH, bodies, headers, clients: share, seconds, offset: t * 997 },
        });
        // One message carries a thread's whole result. An error in any thread rejects the
        // Promise.all, so no figures come from a partial load.
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  // Wall time of the whole call, thread start-up included, so the rate comes out slightly lower
  // than dividing by `seconds` would give.
  const elapsed = (performance.now() - started) / 1000;
  // The samples of all threads are merged before taking percentiles, because percentiles of the
  // separate parts could not be combined afterwards. The comparator matters: the default sort
  // would compare numbers as text.
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
  return {
    requests: latencies.length,
    errors: parts.reduce((n, p) => n + p.errors, 0),
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    perSecond: latencies.length / elapsed,
  };
}

/**
 * Spawns the service on a free port and resolves once its output says it is running. It rejects if
 * the process ends first or 120 seconds pass, with the output so far in the error. The caller has
 * to call `stop`.
 */
async function startService(env: Record<string, string>): Promise<{ port: number; child: ChildProcess; stop: () => Promise<void> }> {
  const port = await freePort();
  // Later entries win in `env`: the caller's settings override the inherited environment, and
  // port, host and log level override both.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', 'serve'], {
    cwd: path.join(root, 'server'),
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  // Both pipes are read for as long as the child lives; a full pipe that nobody reads could block
  // it.
  child.stdout!.on('data', (c) => (text += c));
  child.stderr!.on('data', (c) => (text += c));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the service did not start:\n${text}`)), 120_000);
    // Registered after the listener that appends, so `text` already holds the current chunk.
    // Testing the collected text also finds the phrase when it is split over two chunks.
    child.stdout!.on('data', () => {
      if (/is running at/.test(text)) {
        clearTimeout(timer);
        resolve();
      }
    });
    // Stays attached after start-up, where it does nothing, since a settled promise ignores a
    // later reject.
    child.once('exit', (code) => reject(new Error(`the service ended (${code}):\n${text}`)));
  });
  const stop = async () => {
    // A child that has already ended will not emit `exit` again, so waiting for it would hang.
    if (child.exitCode !== null || child.signalCode !== null) return;
    // Listen before sending the signal, so the exit cannot be missed. A child still alive 15
    // seconds after SIGTERM is killed.
    const ended = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
    await ended;
    clearTimeout(timer);
  };
  return { port, child, stop };
}

/**
 * Logs in as the extra member that main inserts; mobile and password here must match that row.
 */
async function login(port: number): Promise<string> {
  const res = await fetch(`http://127.0.0.1:${port}//app/registerApp.php?apicall=login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams([['mobile', '7000000001'], ['pwd', 'bench-password-1']]).toString(),
  });
  const body = (await res.json()) as { token?: string; message?: string };
  if (!body.token) throw new Error(`login failed: ${body.message}`);
  return body.token;
}

/**
 * Fills a fresh schema once, then runs the one-worker service and the many-worker service in turn
 * over the same rows, and builds the table and verdict from the stored results. Exit code 0 means
 * the goal was met, 1 that it was missed or the run failed, 2 that no database was given.
 */
async function main() {
  const base = process.env.DATABASE_URL;
  if (!base) {
    console.error('DATABASE_URL is not set: this benchmark runs on PostgreSQL.');
    process.exit(2);
  }
  // Only lowercase letters, digits and underscores, so the name can stand unquoted in the SQL
  // below.
  const schema = `bench_scale_${crypto.randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  const url = new URL(base);
  // Sets the search path for each connection opened with this URL, so unqualified table names
  // resolve to the bench schema, here and in the services.
  url.searchParams.set('options', `-c search_path=${schema}`);
  const databaseUrl = url.toString();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvi-scale-bench-'));
  const redis = hasRedisServer() ? await startRedis() : undefined;
  const rows: string[] = [];
  const results = new Map<string, Result>();
  try {
    const config = loadConfig({ DATA_DIR: dataDir, DATABASE_URL: databaseUrl, LOG_LEVEL: 'silent' });
    const handle = openDatabase(config);
    await migrateToLatest(handle);
    let t = performance.now();
    await fillMembers(handle.db, MEMBERS);
    // fillMembers hands out match numbers from 1001 to 1000 + MEMBERS, so this row takes the next
    // one: 101001 for 100,000 members. Its mobile starts with 7, the generated ones with 8, so
    // they cannot clash.
    const benchProfile: ProfileValues = { bi_fname: 'Bench', bi_lname: 'User', bi_gender: 'Male', bi_age: '30' };
    await handle.db
      .insertInto('members')
      .values({
        ...benchProfile, ...searchColumns(benchProfile),
        match_no: 1001 + MEMBERS, mobile: '7000000001', email: 'bench@example.org', password_hash: hashPasswordNow('bench-password-1'),
        profile_display_sts: '0', created_at: new Date().toISOString(),
      })
      .execute();
    await handle.close();
    // Gives the planner statistics for the freshly loaded table before anything is measured,
    // rather than leaving that to autovacuum's timing.
    await admin.query(`analyze ${schema}.members`);
    console.log(`${MEMBERS} members written to PostgreSQL in ${((performance.now() - t) / 1000).toFixed(1)} s`);

    // searchForm seeds its random values from the index, so both worker counts get the same 1000
    // searches.
    const bodies = Array.from({ length: 1000 }, (_, i) => searchForm(i, false));
    for (const workers of [1, MANY]) {
      const service = await startService({
        DATA_DIR: dataDir,
        DATABASE_URL: databaseUrl,
        WORKERS: String(workers),
        DATABASE_POOL: '8',
        ...(redis ? { REDIS_URL: redis.url, REDIS_PREFIX: `${schema}:` } : {}),
      });
      try {
        const headers = { authorization: `Bearer ${await login(service.port)}` };
        await load(service.port, headers, bodies, 32, 3); // warm-up: every process, every pool connection
        for (const clients of CLIENTS) {
          t = performance.now();
          const result = await load(service.port, headers, bodies, clients, SECONDS);
          // Keyed as workers/clients, such as `8/32`; the table and the goal check look results up
          // by the same key.
          results.set(`${workers}/${clients}`, result);
          console.log(`WORKERS=${workers}, ${clients} clients: ${result.perSecond.toFixed(0)} searches/s, p50 ${result.p50.toFixed(2)} ms, p99 ${result.p99.toFixed(2)} ms, ${result.errors} errors`);
        }
      } finally {
        // Runs even when a load fails, so the service is gone before the next one starts or the
        // schema is dropped.
        await service.stop();
      }
    }
  } finally {
    await redis?.stop();
    // A failed drop is ignored so that the connection and the data directory are still cleaned up.
    await admin.query(`drop schema if exists ${schema} cascade`).catch(() => {});
    await admin.end();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  const ms = (n: number) => n.toFixed(1);
  for (const clients of CLIENTS) {
    const one = results.get(`1/${clients}`)!;
    const many = results.get(`${MANY}/${clients}`)!;
    rows.push(
      `| ${clients} | ${one.perSecond.toFixed(0)} | ${ms(one.p50)} | ${ms(one.p99)} | ${many.perSecond.toFixed(0)} | ${ms(many.p50)} | ${ms(many.p99)} | ${(many.perSecond / one.perSecond).toFixed(2)}x | ${one.errors + many.errors} |`,
    );
  }
  // Takes the best rate over the client counts for each side, so the two peaks may come from
  // different rows: 100/s at 8 clients against 560/s at 32 would count as 5.6x.
  const best = (w: number) => Math.max(...CLIENTS.map((c) => results.get(`${w}/${c}`)!.perSecond));
  const speedUp = best(MANY) / best(1);
  const p99At32 = results.get(`${MANY}/32`)!.p99;
  const met = speedUp >= GOAL_SPEED_UP && p99At32 < GOAL_P99_MS;
  const load1 = os.loadavg()[0];
  const section = [
    marker.start,
    `## Several service processes (PostgreSQL, ${MEMBERS.toLocaleString('en-US')} members)`,
    '',
    `Measured by \`node --import tsx bench/scale-out.bench.mts\` on ${os.cpus()[0]?.model ?? 'this machine'} (${os.cpus().length} cores), Node ${process.version}, ${new Date().toISOString().slice(0, 10)}; load average ${load1.toFixed(1)} at the end of the run (other work on the machine counts).`,
    `The typical search of the SQLite table above (\`advanceSearch_n\`, up to 200 members per answer) as a logged-in member, keep-alive HTTP on loopback from load threads, ${SECONDS} s per row, against \`WORKERS=1\` and then \`WORKERS=${MANY}\` over the same PostgreSQL (local, default settings), \`DATABASE_POOL=8\`.`,
    '',
    `| Clients | 1 worker: searches/s | p50 ms | p99 ms | ${MANY} workers: searches/s | p50 ms | p99 ms | Speed-up | Errors |`,
    '|---|---|---|---|---|---|---|---|---|',
    ...rows,
    '',
    `Goal: ${MANY} workers at least ${GOAL_SPEED_UP}x the searches/s of one worker (best of each: ${speedUp.toFixed(2)}x), p99 under ${GOAL_P99_MS} ms at 32 clients (${ms(p99At32)} ms): ${met ? 'met' : 'NOT met'}.`,
    marker.end,
  ].join('\n');
  console.log(section);
  if (WRITE) writePerformanceSection(marker, section);
  process.exit(met ? 0 : 1);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

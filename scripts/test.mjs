// `npm test`: type checks, lint, client tests, server tests (SQLite, then PostgreSQL when
// DATABASE_URL is set, with a Redis of its own when redis-server is installed), the native builds,
// the scale test (needs both) and the browser journeys, in that order. Every step runs even when
// an earlier one failed; the output of each streams through. Ends with "N passed, N failed".
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { ensureInstall } from './ensure-install.mjs';
import { bin, npmCommand, root, run } from './common.mjs';
import { hasRedisServer, startRedis } from './stand-ins.mjs';

/** Counts from node:test output: TAP ("# pass 3") or the terminal reporter ("ℹ pass 3"). */
export function nodeTestCounts(output) {
  const last = (name) => {
    const matches = [...output.matchAll(new RegExp(`^(?:#|\\u2139) ${name} (\\d+)\\s*$`, 'gm'))];
    return matches.length ? Number(matches[matches.length - 1][1]) : undefined;
  };
  const passed = last('pass');
  const failed = last('fail');
  if (passed === undefined && failed === undefined) return undefined;
  return { passed: passed ?? 0, failed: failed ?? 0 };
}

function readJestCounts(file) {
  try {
    const result = JSON.parse(readFileSync(file, 'utf8'));
    return { passed: result.numPassedTests, failed: result.numFailedTests };
  } catch {
    return undefined;
  }
}

const results = [];

const minutes = (n) => n * 60 * 1000;
// No step may hang the run: each has a limit, and the whole run a deadline (TEST_DEADLINE_MINUTES,
// default 60) after which the steps left are counted as failed without running.
const deadline = Date.now() + minutes(Number(process.env.TEST_DEADLINE_MINUTES) || 60);
const limits = {
  typecheck: minutes(5),
  lint: minutes(5),
  client: minutes(15),
  server: minutes(10),
  native: minutes(6),
  scale: minutes(5),
  web: minutes(10),
  journeys: minutes(15),
  bundle: minutes(3),
};

/** The time a step may take, or undefined when the run is out of time (the step is then failed). */
function allowance(name, limit) {
  const left = deadline - Date.now();
  if (left > 5000) return Math.min(limit, left);
  console.log(`\n${name}: not run, the test run is past its deadline.`);
  results.push({ name, passed: 0, failed: 1, ok: false, ms: 0 });
  return undefined;
}

/** Journey files run at once: a third of the cores, at least 2 and at most 6. */
function journeyJobs() {
  return Math.min(6, Math.max(2, Math.floor(availableParallelism() / 3)));
}

function banner(name) {
  console.log(`\n=== ${name} ===`);
}

/** A step counts as one check (type check, lint, build): passed when the command exits 0. */
async function checkStep(name, limit, command, args, opts) {
  banner(name);
  const timeoutMs = allowance(name, limit);
  if (timeoutMs === undefined) return false;
  const started = Date.now();
  const { code, timedOut } = await run(command, args, { ...opts, timeoutMs });
  results.push({ name, passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, ok: code === 0, ms: Date.now() - started, timedOut });
  return code === 0;
}

/** A node:test step: counts read from its summary lines; a run that exits non-zero always fails. */
async function nodeTestStep(name, limit, command, args, opts) {
  banner(name);
  const timeoutMs = allowance(name, limit);
  if (timeoutMs === undefined) return false;
  const started = Date.now();
  const { code, output, timedOut } = await run(command, args, { env: withoutRedisUrl(process.env), ...opts, capture: true, timeoutMs });
  const counts = nodeTestCounts(output);
  const ok = code === 0 && counts !== undefined && counts.failed === 0;
  let { passed, failed } = counts ?? { passed: 0, failed: 0 };
  if (!ok && failed === 0) failed = 1; // the run broke before or outside its tests
  results.push({ name, passed, failed, ok, ms: Date.now() - started, timedOut });
  return ok;
}

/**
 * The client tests, as several Jest processes that each run their share of the test files in
 * band (`--shard`), side by side, rather than one Jest with worker processes: Jest gives a worker
 * 500 ms to be gone once asked to end, and freeing a dozen workers of several hundred MB at once
 * can take longer on a busy machine. It then reports a worker that "failed to exit gracefully",
 * though nothing was left open (the tests' own environment checks that). A process that runs its
 * files itself ends when they are done, with no such limit.
 */
async function jestStep(name, limit) {
  banner(name);
  const timeoutMs = allowance(name, limit);
  if (timeoutMs === undefined) return false;
  const started = Date.now();
  const dir = mkdtempSync(path.join(tmpdir(), 'jest-result-'));
  const shards = Math.max(1, availableParallelism() - 1);
  const runs = await Promise.all(
    Array.from({ length: shards }, async (_, i) => {
      const outputFile = path.join(dir, `result-${i + 1}.json`);
      const args = ['--ci', '--runInBand', '--passWithNoTests', `--shard=${i + 1}/${shards}`, '--json', `--outputFile=${outputFile}`];
      const { code, timedOut } = await run(bin('jest'), args, { cwd: path.join(root, 'client'), timeoutMs });
      return { code, timedOut, counts: readJestCounts(outputFile) };
    }),
  );
  rmSync(dir, { recursive: true, force: true });
  const complete = runs.every((r) => r.code === 0 && r.counts !== undefined);
  const passed = runs.reduce((sum, r) => sum + (r.counts?.passed ?? 0), 0);
  let failed = runs.reduce((sum, r) => sum + (r.counts?.failed ?? 0), 0);
  const ok = complete && failed === 0;
  if (!ok && failed === 0) failed = 1;
  results.push({ name, passed, failed, ok, ms: Date.now() - started, timedOut: runs.some((r) => r.timedOut) });
  console.log(`\n${name}: ${passed} passed, ${failed} failed, in ${shards} Jest processes side by side.`);
  return ok;
}

function withoutDatabaseUrl(env) {
  const copy = withoutRedisUrl(env);
  delete copy.DATABASE_URL;
  return copy;
}

/** The tests start their own Redis where they need one; a REDIS_URL of the shell is not used. */
function withoutRedisUrl(env) {
  const copy = { ...env };
  delete copy.REDIS_URL;
  return copy;
}

async function main() {
  const startedAll = Date.now();
  await ensureInstall();

  for (const workspace of ['client', 'server', 'e2e']) {
    await checkStep(`type check (${workspace})`, limits.typecheck, bin('tsc'), ['--noEmit', '-p', workspace]);
  }
  await checkStep('lint', limits.lint, bin('eslint'), ['.']);
  // The lint of the import floors refuses an import that points up (the rule itself, shown on probes).
  await nodeTestStep('import floors', limits.lint, process.execPath, ['--test', path.join('scripts', 'layers.test.mjs')]);
  // Every Node.js version the README supports installs every package without an engine warning.
  await nodeTestStep('supported Node versions', limits.lint, process.execPath, ['--test', path.join('scripts', 'engines.test.mjs')]);
  // The web build's icon font keeps every icon the app names; its pictures' WebP copies are current.
  await nodeTestStep('web icon font and pictures', limits.lint, process.execPath, ['--test', path.join('scripts', 'web-assets.test.mjs')]);
  await jestStep('client tests', limits.client);

  const npm = npmCommand();
  await nodeTestStep('server tests (SQLite)', limits.server, npm, ['run', '--silent', '-w', 'server', 'test'], {
    env: withoutDatabaseUrl(process.env),
  });
  // The PostgreSQL pass counts failed tries in Redis, as several processes would, and the scale
  // test runs three service processes over the same PostgreSQL and Redis.
  const redisAvailable = hasRedisServer();
  const withRedis = async (step) => {
    let redis;
    if (redisAvailable) {
      try {
        redis = await startRedis();
      } catch (err) {
        console.log(`(redis-server did not start: ${err.message})`);
      }
    }
    try {
      return await step(redis);
    } finally {
      await redis?.stop();
    }
  };
  if (process.env.DATABASE_URL) {
    await withRedis(async (redis) => {
      if (!redis) console.log('\n(redis-server is not available: the PostgreSQL pass counts failed tries in memory, and the Redis tests are skipped.)');
      const name = redis ? 'server tests (PostgreSQL, Redis)' : 'server tests (PostgreSQL)';
      await nodeTestStep(name, limits.server, npm, ['run', '--silent', '-w', 'server', 'test'], {
        env: { ...process.env, ...(redis ? { REDIS_URL: redis.url } : {}) },
      });
    });
  } else {
    console.log('\n(DATABASE_URL is not set: the PostgreSQL pass of the server tests is skipped.)');
  }

  // The native configuration and the Android and iOS bundles (offline), so that native
  // bundling cannot break unnoticed.
  await nodeTestStep('native builds', limits.native, process.execPath, ['--test', path.join('scripts', 'native.test.mjs')]);

  const scaleName = 'scale test (three service processes, one PostgreSQL, Redis and bucket)';
  if (process.env.DATABASE_URL && redisAvailable) {
    await withRedis(async (redis) => {
      if (!redis) {
        results.push({ name: scaleName, passed: 0, failed: 1, ok: false, ms: 0 });
        return;
      }
      await nodeTestStep(scaleName, limits.scale, process.execPath, ['--import', 'tsx', '--test', 'test/scale/threeProcesses.test.ts'], {
        cwd: path.join(root, 'server'),
        env: { ...process.env, REDIS_URL: redis.url },
      });
    });
  } else {
    const why = [!process.env.DATABASE_URL && 'DATABASE_URL is not set', !redisAvailable && 'redis-server is not installed'].filter(Boolean).join(' and ');
    banner(scaleName);
    console.log(`SKIPPED: ${why}. The scale test needs PostgreSQL and redis-server (bash .ci/run sets up both).`);
    results.push({ name: scaleName, passed: 0, failed: 0, ok: true, ms: 0, skipped: why });
  }

  banner('web build for the journeys');
  let built = true;
  try {
    const { buildWeb } = await import('./build-web.mjs');
    const timeoutMs = allowance('web build', limits.web);
    if (timeoutMs === undefined) built = false;
    else if (!(await buildWeb({ timeoutMs }))) console.log('The web build is current.');
  } catch (err) {
    console.error(err.message);
    built = false;
    results.push({ name: 'web build', passed: 0, failed: 1, ok: false, ms: 0 });
  }
  if (built) {
    // Journey files run side by side (each has its own service, data folder, port and Chromium):
    // E2E_JOBS of them at once, by default a third of the cores, between 2 and 6.
    const journeyEnv = { ...withoutDatabaseUrl(process.env), E2E_JOBS: process.env.E2E_JOBS || String(journeyJobs()) };
    await nodeTestStep('browser journeys', limits.journeys, npm, ['run', '--silent', '-w', 'e2e', 'test'], { env: journeyEnv });
    // The same screens on a small phone, where text is cut and controls crowd first.
    await nodeTestStep('browser journeys at 360 × 640', limits.journeys, npm, ['run', '--silent', '-w', 'e2e', 'test:small'], { env: journeyEnv });
    // A few seconds: the JavaScript loaded before the guest home must stay within its budget.
    await checkStep('web bundle budget', limits.bundle, process.execPath, [path.join('bench', 'web-bundle.mjs'), '--no-write']);
    // No screen's own download past its limit (read from the build's files, no browser).
    await checkStep('screen chunk sizes', limits.bundle, process.execPath, [path.join('bench', 'screen-chunks.mjs'), '--no-write']);
  }

  console.log('\n=== summary ===');
  for (const r of results) {
    const mark = r.skipped ? 'skip' : r.ok ? 'ok  ' : 'FAIL';
    const note = r.timedOut ? ', stopped: over its time limit' : r.skipped ? `, skipped: ${r.skipped}` : '';
    console.log(`${mark} ${r.name}: ${r.passed} passed, ${r.failed} failed (${(r.ms / 1000).toFixed(1)} s${note})`);
  }
  const passed = results.reduce((sum, r) => sum + r.passed, 0);
  const failed = results.reduce((sum, r) => sum + r.failed, 0);
  console.log(`total time ${((Date.now() - startedAll) / 1000).toFixed(0)} s`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(results.every((r) => r.ok) ? 0 : 1);
}

main().catch((err) => {
  console.error(err.message);
  const passed = results.reduce((sum, r) => sum + r.passed, 0);
  const failed = results.reduce((sum, r) => sum + r.failed, 0) + 1;
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(1);
});

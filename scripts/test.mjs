// `npm test`: type checks, lint, client tests, server tests (SQLite, and PostgreSQL when
// DATABASE_URL is set, with a Redis of its own when redis-server is installed), the native builds,
// the scale test (needs both) and the web build side by side; once the web build is there, the
// browser journeys at both phone sizes side by side, and the bundle budgets. Every step runs even
// when another failed; each prints its output in one block when it ends, with its name, counts and
// time. Ends with a summary in the order above and "N passed, N failed".
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { ensureInstall } from './ensure-install.mjs';
import { bin, npmCommand, root, run } from './common.mjs';
import { hasRedisServer, startRedis } from './stand-ins.mjs';
import { jestResult, nodeTestResult, stepBlock, summaryLines } from './test-report.mjs';

function readJestCounts(file) {
  try {
    const result = JSON.parse(readFileSync(file, 'utf8'));
    return { passed: result.numPassedTests, failed: result.numFailedTests };
  } catch {
    return undefined;
  }
}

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

const cores = availableParallelism();

/**
 * The cores shared out among the steps that run at once (15 cores: 5 Jest processes, 5 journey
 * files per phone size). The first group runs about a dozen processes together: the type checks and
 * the lint take a core each, each server pass one and a few hashing threads, the bundlers several.
 */
function shares(n = cores) {
  return {
    jestShards: Math.max(1, Math.min(8, Math.floor(n / 3))),
    journeyJobs: Math.max(2, Math.min(6, Math.floor(n / 3))),
  };
}

/**
 * A step's own output, kept until it ends and then printed as one block (steps run side by side).
 * `results` is what it counts in the summary; most steps count one, the web build only a failure.
 */
function startStep(name) {
  const started = Date.now();
  let output = '';
  const results = [];
  return {
    name,
    results,
    log(text) {
      output += `${text}\n`;
    },
    append(text) {
      output += text;
    },
    end() {
      process.stdout.write(stepBlock(name, output, results, Date.now() - started));
      return results;
    },
  };
}

/** The time a step may take, or undefined when the run is out of time (the step is then failed). */
function allowance(step, limit, name = step.name) {
  const left = deadline - Date.now();
  if (left > 5000) return Math.min(limit, left);
  step.log(`${name}: not run, the test run is past its deadline.`);
  step.results.push({ name, passed: 0, failed: 1, ok: false, ms: 0 });
  return undefined;
}

/** Runs a command for a step: its output goes into the step's block. */
async function runInStep(step, command, args, opts) {
  const result = await run(command, args, { ...opts, capture: true, echo: false });
  step.append(result.output);
  return result;
}

/** A step that counts as one check (type check, lint, build): passed when the command exits 0. */
async function checkStep(name, limit, command, args, opts) {
  const step = startStep(name);
  const timeoutMs = allowance(step, limit);
  if (timeoutMs !== undefined) {
    const started = Date.now();
    const { code, timedOut } = await runInStep(step, command, args, { ...opts, timeoutMs });
    step.results.push({ name, passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, ok: code === 0, ms: Date.now() - started, timedOut });
  }
  return step.end();
}

/**
 * A node:test step: counts read from its summary lines; a run that exits non-zero always fails.
 * `note`, when given, opens the step's block.
 */
async function nodeTestStep(name, limit, command, args, { note, ...opts } = {}) {
  const step = startStep(name);
  if (note) step.log(note);
  const timeoutMs = allowance(step, limit);
  if (timeoutMs !== undefined) {
    const started = Date.now();
    const { code, output, timedOut } = await runInStep(step, command, args, { env: withoutRedisUrl(process.env), ...opts, timeoutMs });
    step.results.push(nodeTestResult(name, { code, output, timedOut, ms: Date.now() - started }));
  }
  return step.end();
}

/**
 * The client tests, as several Jest processes that each run their share of the test files in
 * band (`--shard`), side by side, rather than one Jest with worker processes: Jest gives a worker
 * 500 ms to be gone once asked to end, and freeing a dozen workers of several hundred MB at once
 * can take longer on a busy machine. It then reports a worker that "failed to exit gracefully",
 * though nothing was left open (the tests' own environment checks that). A process that runs its
 * files itself ends when they are done, with no such limit. JEST_SHARDS sets how many.
 */
async function jestStep(name, limit) {
  const step = startStep(name);
  const timeoutMs = allowance(step, limit);
  if (timeoutMs !== undefined) {
    const started = Date.now();
    const dir = mkdtempSync(path.join(tmpdir(), 'jest-result-'));
    const shards = Number(process.env.JEST_SHARDS) || shares().jestShards;
    const runs = await Promise.all(
      Array.from({ length: shards }, async (_, i) => {
        const outputFile = path.join(dir, `result-${i + 1}.json`);
        const args = ['--ci', '--runInBand', '--passWithNoTests', `--shard=${i + 1}/${shards}`, '--json', `--outputFile=${outputFile}`];
        const { code, timedOut, output } = await run(bin('jest'), args, { cwd: path.join(root, 'client'), timeoutMs, capture: true, echo: false });
        return { code, timedOut, output, counts: readJestCounts(outputFile) };
      }),
    );
    rmSync(dir, { recursive: true, force: true });
    runs.forEach((r, i) => step.append(`--- Jest process ${i + 1} of ${shards}\n${r.output}`));
    const result = jestResult(name, runs, Date.now() - started);
    step.results.push(result);
    step.log(`\n${name}: ${result.passed} passed, ${result.failed} failed, in ${shards} Jest processes side by side.`);
  }
  return step.end();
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

/** Runs `step` with a Redis of its own (undefined when redis-server is missing or did not start). */
async function withRedis(available, step) {
  let redis;
  let note = '';
  if (available) {
    try {
      redis = await startRedis();
    } catch (err) {
      note = `(redis-server did not start: ${err.message})`;
    }
  }
  try {
    return await step(redis, note);
  } finally {
    await redis?.stop();
  }
}

/**
 * The compiled service, built once before both server passes start: each pass's compiled-service
 * test would otherwise build it when stale, and one could replace the folder the other's service
 * runs from.
 */
async function buildServerOnce() {
  const said = [];
  try {
    const { buildServer } = await import('./build-server.mjs');
    await buildServer({ log: (line) => said.push(line) });
  } catch (err) {
    said.push(`(the service build failed before the server tests: ${err.message})`);
  }
  return said.join('\n');
}

/** The server tests' two passes, SQLite and PostgreSQL, as separate processes on separate data. */
async function serverSteps(npm, redisAvailable) {
  const built = buildServerOnce();
  const sqlite = built.then((note) =>
    nodeTestStep('server tests (SQLite)', limits.server, npm, ['run', '--silent', '-w', 'server', 'test'], {
      env: withoutDatabaseUrl(process.env),
      note,
    }),
  );
  // The PostgreSQL pass counts failed tries in Redis, as several processes would. Each test file
  // works in a schema of its own, so this pass and the scale test share the database safely.
  const postgres = (async () => {
    if (!process.env.DATABASE_URL) {
      const step = startStep('server tests (PostgreSQL)');
      step.log('(DATABASE_URL is not set: the PostgreSQL pass of the server tests is skipped.)');
      return step.end();
    }
    await built;
    return withRedis(redisAvailable, async (redis, note) => {
      const notes = [note, !redis && '(redis-server is not available: the PostgreSQL pass counts failed tries in memory, and the Redis tests are skipped.)'];
      const name = redis ? 'server tests (PostgreSQL, Redis)' : 'server tests (PostgreSQL)';
      return nodeTestStep(name, limits.server, npm, ['run', '--silent', '-w', 'server', 'test'], {
        env: { ...process.env, ...(redis ? { REDIS_URL: redis.url } : {}) },
        note: notes.filter(Boolean).join('\n'),
      });
    });
  })();
  return [...(await sqlite), ...(await postgres)];
}

/** Three service processes over one PostgreSQL, one Redis (its own) and one bucket. */
async function scaleStep(redisAvailable) {
  const scaleName = 'scale test (three service processes, one PostgreSQL, Redis and bucket)';
  if (process.env.DATABASE_URL && redisAvailable) {
    return withRedis(redisAvailable, async (redis, note) => {
      if (!redis) {
        const step = startStep(scaleName);
        step.log(note);
        step.results.push({ name: scaleName, passed: 0, failed: 1, ok: false, ms: 0 });
        return step.end();
      }
      return nodeTestStep(scaleName, limits.scale, process.execPath, ['--import', 'tsx', '--test', 'test/scale/threeProcesses.test.ts'], {
        cwd: path.join(root, 'server'),
        env: { ...process.env, REDIS_URL: redis.url },
      });
    });
  }
  const why = [!process.env.DATABASE_URL && 'DATABASE_URL is not set', !redisAvailable && 'redis-server is not installed'].filter(Boolean).join(' and ');
  const step = startStep(scaleName);
  step.log(`SKIPPED: ${why}. The scale test needs PostgreSQL and redis-server (bash .ci/run sets up both).`);
  step.results.push({ name: scaleName, passed: 0, failed: 0, ok: true, ms: 0, skipped: why });
  return step.end();
}

/** The web build, then what needs it side by side: the journeys at both sizes and the budgets. */
async function webSteps(npm) {
  const step = startStep('web build for the journeys');
  let built = true;
  try {
    const { buildWeb } = await import('./build-web.mjs');
    const timeoutMs = allowance(step, limits.web, 'web build');
    if (timeoutMs === undefined) built = false;
    else if (!(await buildWeb({ timeoutMs, log: (text) => step.append(text) }))) step.log('The web build is current.');
  } catch (err) {
    step.log(err.message);
    built = false;
    step.results.push({ name: 'web build', passed: 0, failed: 1, ok: false, ms: 0 });
  }
  const webResults = step.end();
  if (!built) return webResults;
  // Journey files run side by side (each has its own service, data folder, port and Chromium):
  // E2E_JOBS of them at once for each phone size, by default a third of the cores, 2 to 6.
  const journeyEnv = { ...withoutDatabaseUrl(process.env), E2E_JOBS: process.env.E2E_JOBS || String(shares().journeyJobs) };
  const after = await Promise.all([
    nodeTestStep('browser journeys', limits.journeys, npm, ['run', '--silent', '-w', 'e2e', 'test'], { env: journeyEnv }),
    // The same screens on a small phone, where text is cut and controls crowd first.
    nodeTestStep('browser journeys at 360 × 640', limits.journeys, npm, ['run', '--silent', '-w', 'e2e', 'test:small'], { env: journeyEnv }),
    // A few seconds: the JavaScript loaded before the guest home must stay within its budget.
    checkStep('web bundle budget', limits.bundle, process.execPath, [path.join('bench', 'web-bundle.mjs'), '--no-write']),
    // No screen's own download past its limit (read from the build's files, no browser).
    checkStep('screen chunk sizes', limits.bundle, process.execPath, [path.join('bench', 'screen-chunks.mjs'), '--no-write']),
  ]);
  return [...webResults, ...after.flat()];
}

async function main() {
  const startedAll = Date.now();
  await ensureInstall();
  const npm = npmCommand();
  const redisAvailable = hasRedisServer();
  const script = (file) => [path.join('scripts', file)];

  // Side by side; the summary lists them in this order whichever ends first.
  const groups = await Promise.all([
    ...['client', 'server', 'e2e'].map((workspace) => checkStep(`type check (${workspace})`, limits.typecheck, bin('tsc'), ['--noEmit', '-p', workspace])),
    checkStep('lint', limits.lint, bin('eslint'), ['.']),
    // The lint of the import floors refuses an import that points up (the rule itself, shown on probes).
    nodeTestStep('import floors', limits.lint, process.execPath, ['--test', ...script('layers.test.mjs')]),
    // Every Node.js version the README supports installs every package without an engine warning.
    nodeTestStep('supported Node versions', limits.lint, process.execPath, ['--test', ...script('engines.test.mjs')]),
    // The web build's icon font keeps every icon the app names; its pictures' WebP copies are current.
    nodeTestStep('web icon font and pictures', limits.lint, process.execPath, ['--test', ...script('web-assets.test.mjs')]),
    // The web build's Devanagari font: both faces cut with their shaping, declared for Devanagari alone.
    nodeTestStep('web Devanagari font', limits.lint, process.execPath, ['--test', ...script('devanagari-font.test.mjs')]),
    // The bundle bench's languages and the rows it writes for each.
    nodeTestStep('web bundle rows per language', limits.lint, process.execPath, ['--test', path.join('bench', 'web-bundle.test.mjs')]),
    // This runner's own counting and output blocks.
    nodeTestStep('test runner', limits.lint, process.execPath, ['--test', ...script('test-report.test.mjs')]),
    jestStep('client tests', limits.client),
    serverSteps(npm, redisAvailable),
    // The native configuration and the Android and iOS bundles (offline), so that native
    // bundling cannot break unnoticed. Its bundles and the web build's share the app's Metro
    // cache folder: the entries are keyed by platform, so they never write each other's.
    nodeTestStep('native builds', limits.native, process.execPath, ['--test', ...script('native.test.mjs')]),
    scaleStep(redisAvailable),
    webSteps(npm),
  ]);
  const results = groups.flat();

  console.log(`\n${summaryLines(results, Date.now() - startedAll).join('\n')}`);
  process.exit(results.every((r) => r.ok) ? 0 : 1);
}

main().catch((err) => {
  console.error(err.message);
  console.log('0 passed, 1 failed');
  process.exit(1);
});

// `npm test`: type checks, lint, client tests, server tests (SQLite, then PostgreSQL when
// DATABASE_URL is set) and the browser journeys, in that order. Every step runs even when an
// earlier one failed; the output of each streams through. Ends with "N passed, N failed".
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ensureInstall } from './ensure-install.mjs';
import { bin, npmCommand, root, run } from './common.mjs';

/** Counts from node:test output: TAP ("# pass 3") or the spec reporter ("ℹ pass 3"). */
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

function banner(name) {
  console.log(`\n=== ${name} ===`);
}

/** A step counts as one check (type check, lint, build): passed when the command exits 0. */
async function checkStep(name, command, args, opts) {
  banner(name);
  const started = Date.now();
  const { code } = await run(command, args, opts);
  results.push({ name, passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, ok: code === 0, ms: Date.now() - started });
  return code === 0;
}

/** A node:test step: counts read from its summary lines; a run that exits non-zero always fails. */
async function nodeTestStep(name, command, args, opts) {
  banner(name);
  const started = Date.now();
  const { code, output } = await run(command, args, { ...opts, capture: true });
  const counts = nodeTestCounts(output);
  const ok = code === 0 && counts !== undefined && counts.failed === 0;
  let { passed, failed } = counts ?? { passed: 0, failed: 0 };
  if (!ok && failed === 0) failed = 1; // the run broke before or outside its tests
  results.push({ name, passed, failed, ok, ms: Date.now() - started });
  return ok;
}

async function jestStep(name) {
  banner(name);
  const started = Date.now();
  const dir = mkdtempSync(path.join(tmpdir(), 'jest-result-'));
  const outputFile = path.join(dir, 'result.json');
  const { code } = await run(bin('jest'), ['--ci', '--json', `--outputFile=${outputFile}`], {
    cwd: path.join(root, 'client'),
  });
  const counts = readJestCounts(outputFile);
  rmSync(dir, { recursive: true, force: true });
  const ok = code === 0 && counts !== undefined && counts.failed === 0;
  let { passed, failed } = counts ?? { passed: 0, failed: 0 };
  if (!ok && failed === 0) failed = 1;
  results.push({ name, passed, failed, ok, ms: Date.now() - started });
  return ok;
}

function withoutDatabaseUrl(env) {
  const copy = { ...env };
  delete copy.DATABASE_URL;
  return copy;
}

async function main() {
  const startedAll = Date.now();
  await ensureInstall();

  for (const workspace of ['client', 'server', 'e2e']) {
    await checkStep(`type check (${workspace})`, bin('tsc'), ['--noEmit', '-p', workspace]);
  }
  await checkStep('lint', bin('eslint'), ['.']);
  await jestStep('client tests');

  const npm = npmCommand();
  await nodeTestStep('server tests (SQLite)', npm, ['run', '--silent', '-w', 'server', 'test'], {
    env: withoutDatabaseUrl(process.env),
  });
  if (process.env.DATABASE_URL) {
    await nodeTestStep('server tests (PostgreSQL)', npm, ['run', '--silent', '-w', 'server', 'test']);
  } else {
    console.log('\n(DATABASE_URL is not set: the PostgreSQL pass of the server tests is skipped.)');
  }

  banner('web build for the journeys');
  let built = true;
  try {
    const { buildWeb } = await import('./build-web.mjs');
    if (!(await buildWeb())) console.log('The web build is current.');
  } catch (err) {
    console.error(err.message);
    built = false;
    results.push({ name: 'web build', passed: 0, failed: 1, ok: false, ms: 0 });
  }
  if (built) {
    await nodeTestStep('browser journeys', npm, ['run', '--silent', '-w', 'e2e', 'test'], {
      env: withoutDatabaseUrl(process.env),
    });
  }

  console.log('\n=== summary ===');
  for (const r of results) {
    const mark = r.ok ? 'ok  ' : 'FAIL';
    console.log(`${mark} ${r.name}: ${r.passed} passed, ${r.failed} failed (${(r.ms / 1000).toFixed(1)} s)`);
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

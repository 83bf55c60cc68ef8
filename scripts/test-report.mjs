// The pure parts of `npm test` (scripts/test.mjs): reading a step's counts from its output, the
// block a step prints when it ends, and the closing summary. Node built-ins only.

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

/**
 * A node:test step's result: the counts of its summary lines; a run that exits non-zero, or
 * whose output has no summary, always fails (at least one failure is counted: it broke before or
 * outside its tests).
 */
export function nodeTestResult(name, { code, output, timedOut, ms }) {
  const counts = nodeTestCounts(output);
  const ok = code === 0 && counts !== undefined && counts.failed === 0;
  let { passed, failed } = counts ?? { passed: 0, failed: 0 };
  if (!ok && failed === 0) failed = 1;
  return { name, passed, failed, ok, ms, timedOut };
}

/** Jest shards' results added up: complete only when every shard exited 0 and wrote its counts. */
export function jestResult(name, shards, ms) {
  const complete = shards.every((s) => s.code === 0 && s.counts !== undefined);
  const passed = shards.reduce((sum, s) => sum + (s.counts?.passed ?? 0), 0);
  let failed = shards.reduce((sum, s) => sum + (s.counts?.failed ?? 0), 0);
  const ok = complete && failed === 0;
  if (!ok && failed === 0) failed = 1;
  return { name, passed, failed, ok, ms, timedOut: shards.some((s) => s.timedOut) };
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function mark(r) {
  return r.skipped ? 'skip' : r.ok ? 'ok  ' : 'FAIL';
}

function note(r) {
  return r.timedOut ? ', stopped: over its time limit' : r.skipped ? `, skipped: ${r.skipped}` : '';
}

/** One result as the summary shows it. */
export function resultLine(r) {
  return `${mark(r)} ${r.name}: ${r.passed} passed, ${r.failed} failed (${seconds(r.ms)}${note(r)})`;
}

/**
 * What a step prints when it ends, in one piece so that steps running side by side never mix
 * their lines: its name, everything it wrote, then its results (a step may count several) and
 * its time.
 */
export function stepBlock(name, output, results, ms) {
  const body = output.replace(/\s+$/, '');
  const lines = [`=== ${name} ===`];
  if (body) lines.push(body);
  for (const r of results) lines.push(`--- ${resultLine(r)}`);
  if (results.length === 0) lines.push(`--- ${name}: done (${seconds(ms)})`);
  return `\n${lines.join('\n')}\n`;
}

/** The closing lines: each result in the order the steps were listed, the time, then "N passed, N failed". */
export function summaryLines(results, totalMs) {
  const passed = results.reduce((sum, r) => sum + r.passed, 0);
  const failed = results.reduce((sum, r) => sum + r.failed, 0);
  return ['=== summary ===', ...results.map(resultLine), `total time ${(totalMs / 1000).toFixed(0)} s`, `${passed} passed, ${failed} failed`];
}

// The counting and the printed blocks of `npm test` (scripts/test-report.mjs): steps run side by
// side, so each step's output must come out whole, and the closing line must add up every step.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { jestResult, nodeTestCounts, nodeTestResult, stepBlock, summaryLines } from './test-report.mjs';

describe('counts of a node:test run', () => {
  test('read from the last summary, in either reporter', () => {
    const cases = [
      // [output, counts]
      ['# tests 5\n# pass 4\n# fail 1\n', { passed: 4, failed: 1 }],
      ['\u2139 tests 3\n\u2139 pass 3\n\u2139 fail 0\n', { passed: 3, failed: 0 }],
      // A nested file's own summary comes first; the run's closes the output.
      ['# pass 2\n# fail 0\nmore\n# pass 9\n# fail 2\n', { passed: 9, failed: 2 }],
      ['# pass 7\n', { passed: 7, failed: 0 }],
      ['ok 1 - a test that says # pass 3 in its name\n', undefined],
      ['', undefined],
    ];
    for (const [output, counts] of cases) assert.deepEqual(nodeTestCounts(output), counts, JSON.stringify(output));
  });

  test('a run that broke outside its tests counts one failure', () => {
    const cases = [
      // [exit code, output, ok, passed, failed]
      [0, '# pass 4\n# fail 0\n', true, 4, 0],
      [1, '# pass 4\n# fail 0\n', false, 4, 1],
      [1, '# pass 4\n# fail 2\n', false, 4, 2],
      [0, 'SyntaxError: Unexpected token\n', false, 0, 1],
    ];
    for (const [code, output, ok, passed, failed] of cases) {
      const r = nodeTestResult('server tests (SQLite)', { code, output, ms: 1000 });
      assert.deepEqual([r.ok, r.passed, r.failed], [ok, passed, failed], output);
    }
  });
});

describe('counts of the Jest processes', () => {
  test('add up, and a process that wrote no counts fails the step', () => {
    const whole = jestResult('client tests', [{ code: 0, counts: { passed: 21, failed: 0 } }, { code: 0, counts: { passed: 62, failed: 0 } }], 5);
    assert.deepEqual([whole.ok, whole.passed, whole.failed], [true, 83, 0]);
    const failing = jestResult('client tests', [{ code: 1, counts: { passed: 20, failed: 1 } }, { code: 0, counts: { passed: 62, failed: 0 } }], 5);
    assert.deepEqual([failing.ok, failing.passed, failing.failed], [false, 82, 1]);
    const crashed = jestResult('client tests', [{ code: 1, counts: undefined, timedOut: true }, { code: 0, counts: { passed: 62, failed: 0 } }], 5);
    assert.deepEqual([crashed.ok, crashed.passed, crashed.failed, crashed.timedOut], [false, 62, 1, true]);
  });
});

describe('what a step prints when it ends', () => {
  test('its name, its whole output, then its counts and time', () => {
    const block = stepBlock(
      'lint',
      'first line\nsecond line\n\n',
      [{ name: 'lint', passed: 0, failed: 1, ok: false, ms: 12_340 }],
      12_340,
    );
    assert.equal(block, '\n=== lint ===\nfirst line\nsecond line\n--- FAIL lint: 0 passed, 1 failed (12.3 s)\n');
  });

  test('a skipped step, one stopped at its limit, and a step that counts nothing', () => {
    const skipped = stepBlock('scale', 'SKIPPED: no Redis.\n', [{ name: 'scale', passed: 0, failed: 0, ok: true, ms: 0, skipped: 'no Redis' }], 3);
    assert.match(skipped, /^--- skip scale: 0 passed, 0 failed \(0\.0 s, skipped: no Redis\)$/m);
    const stopped = stepBlock('journeys', '', [{ name: 'journeys', passed: 30, failed: 1, ok: false, ms: 900_000, timedOut: true }], 900_000);
    assert.equal(stopped, '\n=== journeys ===\n--- FAIL journeys: 30 passed, 1 failed (900.0 s, stopped: over its time limit)\n');
    assert.equal(stepBlock('web build for the journeys', 'The web build is current.\n', [], 1500), '\n=== web build for the journeys ===\nThe web build is current.\n--- web build for the journeys: done (1.5 s)\n');
  });
});

describe('the summary', () => {
  test('lists the steps in the order given and closes with every count added up', () => {
    const lines = summaryLines(
      [
        { name: 'type check (client)', passed: 1, failed: 0, ok: true, ms: 20_000 },
        { name: 'client tests', passed: 958, failed: 2, ok: false, ms: 95_000 },
        { name: 'scale test', passed: 0, failed: 0, ok: true, ms: 0, skipped: 'DATABASE_URL is not set' },
      ],
      181_600,
    );
    assert.deepEqual(lines, [
      '=== summary ===',
      'ok   type check (client): 1 passed, 0 failed (20.0 s)',
      'FAIL client tests: 958 passed, 2 failed (95.0 s)',
      'skip scale test: 0 passed, 0 failed (0.0 s, skipped: DATABASE_URL is not set)',
      'total time 182 s',
      '959 passed, 2 failed',
    ]);
  });
});

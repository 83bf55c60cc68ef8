// The order journey files start in: longest first, a file without a time before all of them.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { journeySeconds, longestFirst } from '../support/journeyOrder.ts';

test('journey files start longest first, a new one before all, equal times in name order', () => {
  const seconds = { 'a.test.ts': 10, 'b.test.ts': 90, 'c.test.ts': 10, 'd.test.ts': 30 };
  const cases: [string[], string[]][] = [
    [['a.test.ts', 'b.test.ts', 'c.test.ts', 'd.test.ts'], ['b.test.ts', 'd.test.ts', 'a.test.ts', 'c.test.ts']],
    [['/x/journeys/c.test.ts', '/x/journeys/new.test.ts', '/x/journeys/b.test.ts'], ['/x/journeys/new.test.ts', '/x/journeys/b.test.ts', '/x/journeys/c.test.ts']],
    [['z.test.ts', 'y.test.ts', 'a.test.ts'], ['y.test.ts', 'z.test.ts', 'a.test.ts']],
  ];
  for (const [files, expected] of cases) assert.deepEqual(longestFirst(files, seconds), expected, files.join(' '));
});

test('the table names only journey files that exist', async () => {
  const { readdirSync } = await import('node:fs');
  const present = new Set(readdirSync(new URL('.', import.meta.url)));
  assert.deepEqual(Object.keys(journeySeconds).filter((f) => !present.has(f)), []);
});

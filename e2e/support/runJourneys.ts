// `npm test` of the journeys: every file of journeys/, E2E_JOBS of them at once (default 1), the
// longest first (journeyOrder.ts). Node's own `--test` starts files in name order whatever order
// it is given them in, so this runs them through node:test's run(), with the same TAP output and
// summary. Each file runs in a process of its own, with this process's Node options (tsx).
//
//   node --import tsx support/runJourneys.ts [file ...]
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { run } from 'node:test';
import { tap } from 'node:test/reporters';
import { fileURLToPath } from 'node:url';
import { longestFirst } from './journeyOrder.ts';

const journeysDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'journeys');
const asked = process.argv.slice(2);
const files = asked.length > 0 ? asked.map((f) => path.resolve(f)) : readdirSync(journeysDir).filter((f) => f.endsWith('.test.ts')).map((f) => path.join(journeysDir, f));
const jobs = Number(process.env.E2E_JOBS) || 1;

const stream = run({ files: longestFirst(files), concurrency: jobs });
stream.on('test:fail', () => {
  process.exitCode = 1;
});
stream.compose(tap).pipe(process.stdout);

// What the service benchmarks (search.bench.mts, scale-out.bench.mts, photo-copies.bench.mts)
// share: their "--name=value" arguments, percentiles, writing their section of
// docs/performance.md, and running when run (not when imported).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error: plain JavaScript helper without types
import { writeSection } from './standIn.mjs';

const performanceDoc = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'docs', 'performance.md');

/** "--members=1000 --no-write" as { members: '1000', 'no-write': 'true' }. */
export function benchArgs(argv = process.argv.slice(2)): Record<string, string> {
  return Object.fromEntries(
    argv.map((a) => {
      const [k, v] = a.replace(/^--/, '').split('=');
      return [k, v ?? 'true'];
    }),
  );
}

/** The p-th percentile of ascending `sorted` (NaN when empty). */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Puts `section` between its markers in docs/performance.md. */
export function writePerformanceSection(marker: { start: string; end: string }, section: string): void {
  writeSection(performanceDoc, marker, section);
}

/** Prints a bench's section, writes it into docs/performance.md unless --no-write, and exits 1 when its budget is not met. */
export function finishBench(marker: { start: string; end: string }, section: string, pass: boolean): never {
  console.log(section);
  if (benchArgs()['no-write'] === undefined) writePerformanceSection(marker, section);
  process.exit(pass ? 0 : 1);
}

/** Runs `main` when the file at `moduleUrl` is the one node was asked to run (not when imported). */
export function runWhenMain(moduleUrl: string, main: () => Promise<void>): void {
  if (!process.argv[1] || path.resolve(process.argv[1]) !== fileURLToPath(moduleUrl)) return;
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}

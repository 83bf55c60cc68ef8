// Exports the web build of the app into the service's static folder (server/web, or WEB_DIR)
// when it is missing or older than the client sources. `--force` always rebuilds.
// EXPO_PUBLIC_BASE_URL is passed through to the export; a build made with another value counts
// as stale.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { bin, isMain, mtimeOf, newestMtime, root, run } from './common.mjs';

const clientDir = path.join(root, 'client');

export function webDir() {
  return path.resolve(root, process.env.WEB_DIR || path.join('server', 'web'));
}

const clientSources = () =>
  ['src', 'assets', 'app.json', 'package.json', 'index.ts', 'babel.config.js'].map((p) =>
    path.join(clientDir, p),
  );

const stampFile = (dir) => path.join(dir, '.build-info.json');

function readStamp(dir) {
  try {
    return JSON.parse(readFileSync(stampFile(dir), 'utf8'));
  } catch {
    return undefined;
  }
}

/** Why the web build needs (re)building, or undefined when it is current. */
export function webBuildStaleReason(dir = webDir()) {
  const built = mtimeOf(path.join(dir, 'index.html'));
  if (built === undefined) return 'no web build yet';
  if (newestMtime(clientSources()) > built) return 'client sources changed';
  const stamp = readStamp(dir);
  const baseUrl = process.env.EXPO_PUBLIC_BASE_URL ?? '';
  if (!stamp || stamp.baseUrl !== baseUrl) return 'EXPO_PUBLIC_BASE_URL changed';
  return undefined;
}

export async function buildWeb({ force = false, timeoutMs } = {}) {
  const dir = webDir();
  const reason = force ? 'rebuild asked for' : webBuildStaleReason(dir);
  if (!reason) return false;
  console.log(`Building the web app into ${path.relative(root, dir) || dir} (${reason})...`);
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' };
  const { code, timedOut } = await run(
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', dir],
    { cwd: clientDir, env, timeoutMs },
  );
  if (code !== 0) throw new Error(timedOut ? 'The web build took too long' : `The web build failed (exit code ${code})`);
  writeFileSync(
    stampFile(dir),
    JSON.stringify({ baseUrl: process.env.EXPO_PUBLIC_BASE_URL ?? '', builtAt: new Date().toISOString() }) + '\n',
  );
  return true;
}

if (isMain(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') }).catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}

// Installs the workspace packages with `npm ci` when node_modules is missing or older than
// the lockfile, so `npm start` and `npm test` work as the first command on a fresh clone.
import path from 'node:path';
import { isMain, mtimeOf, npmCommand, root, run } from './common.mjs';

export function installIsStale() {
  const lock = mtimeOf(path.join(root, 'package-lock.json'));
  // npm writes node_modules/.package-lock.json at the end of every install.
  const installed =
    mtimeOf(path.join(root, 'node_modules', '.package-lock.json')) ??
    mtimeOf(path.join(root, 'node_modules'));
  if (installed === undefined) return true;
  return lock !== undefined && lock > installed;
}

export async function ensureInstall() {
  if (!installIsStale()) return;
  console.log('Installing packages (npm ci)...');
  const { code } = await run(npmCommand(), ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) {
    throw new Error(`npm ci failed (exit code ${code})`);
  }
}

if (isMain(import.meta.url)) {
  ensureInstall().catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}

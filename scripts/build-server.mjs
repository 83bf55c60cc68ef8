// Compiles the service into server/dist when that build is missing or older than its sources;
// `--force` always rebuilds. `npm start` runs the compiled service (`node server/dist/main.js
// serve`), so no TypeScript loader is held in memory by the service or its hashing threads; the
// tests and `npm run admin` still run the sources through tsx.
//
// esbuild bundles the service's own code into one module (packages stay in node_modules and are
// imported from there) and, beside it, what the service loads by file: the hashing thread, the
// app's choice lists, and the staff console's page templates and stylesheet. The build is written
// into a folder of its own and moved into place when complete, so a start never sees half a build.
import { cpSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMain, mtimeOf, newestMtime, root } from './common.mjs';

const serverDir = path.join(root, 'server');
const srcDir = path.join(serverDir, 'src');
// The app's own pure-data files the service loads (one source for both): compiled beside it.
const appFiles = {
  'choices.cjs': path.join(root, 'client', 'src', 'utils', 'choices.ts'),
  'profileTable.cjs': path.join(root, 'client', 'src', 'forms', 'sections', 'profileTable.ts'),
};

export function serverDistDir() {
  return path.join(serverDir, 'dist');
}

/** The compiled service's entry, as `npm start` runs it. */
export function serverEntry(dir = serverDistDir()) {
  return path.join(dir, 'main.js');
}

const serverSources = () => [srcDir, path.join(serverDir, 'package.json'), ...Object.values(appFiles), fileURLToPath(import.meta.url)];

/** Why the service build needs (re)building, or undefined when it is current. */
export function serverBuildStaleReason(dir = serverDistDir(), sources = serverSources()) {
  const built = mtimeOf(serverEntry(dir));
  if (built === undefined) return 'no service build yet';
  if (newestMtime(sources) > built) return 'service sources changed';
  return undefined;
}

/** Compiles the service into `outDir` (which it fills; `buildServer` moves it into place). */
export async function compile(outDir) {
  const esbuild = await import('esbuild');
  try {
    await compileWith(esbuild, outDir);
  } finally {
    // esbuild's JavaScript API keeps its build process running (about 30 MB) until told to stop:
    // `npm start` would otherwise carry it beside the service for as long as the service runs.
    await esbuild.stop();
  }
}

async function compileWith(esbuild, outDir) {
  const common = { platform: 'node', target: 'node20', bundle: true, logLevel: 'warning', keepNames: true };
  await esbuild.build({
    ...common,
    entryPoints: { main: path.join(srcDir, 'main.ts'), hashWorker: path.join(srcDir, 'auth', 'hashWorker.ts') },
    outdir: outDir,
    format: 'esm',
    packages: 'external',
  });
  // The app's files are CommonJS modules to the service (the app's package has no "type").
  for (const [name, file] of Object.entries(appFiles)) {
    await esbuild.build({ ...common, entryPoints: [file], outfile: path.join(outDir, name), format: 'cjs' });
  }
  cpSync(path.join(srcDir, 'staff', 'views'), path.join(outDir, 'views'), { recursive: true });
  cpSync(path.join(srcDir, 'staff', 'console.css'), path.join(outDir, 'console.css'));
}

/** Builds the service when stale (or `force`); resolves true when it built. `log` takes its one line. */
export async function buildServer({ force = false, log = console.log } = {}) {
  const dir = serverDistDir();
  const reason = force ? 'rebuild asked for' : serverBuildStaleReason(dir);
  if (!reason) return false;
  log(`Building the service into ${path.relative(root, dir)} (${reason})...`);
  const staging = path.join(serverDir, `.dist-${process.pid}`);
  rmSync(staging, { recursive: true, force: true });
  try {
    await compile(staging);
    rmSync(dir, { recursive: true, force: true });
    renameSync(staging, dir);
  } catch (err) {
    rmSync(staging, { recursive: true, force: true });
    throw new Error(`The service build failed: ${err.message}`);
  }
  return true;
}

if (isMain(import.meta.url)) {
  buildServer({ force: process.argv.includes('--force') }).catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}

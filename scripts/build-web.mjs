// Exports the web build of the app into the service's static folder (server/web, or WEB_DIR)
// when it is missing or older than the client sources. `--force` always rebuilds.
// EXPO_PUBLIC_BASE_URL is passed through to the export; a build made with another value counts
// as stale.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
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

/**
 * The page shows the splash picture itself, behind the app, so the picture is there while the
 * app's code downloads (client/src/app/bootSplash.web.ts reads when it showed and removes it).
 * Drawn as the app draws it: the whole window, centred, cut to cover. Under the picture lies a
 * tiny copy of it written into the page (`placeholder`, a data address), so a frame resembling the
 * splash shows with the page's first bytes, before the picture itself has arrived on a slow link.
 */
export function bootSplashElement(picture, placeholder) {
  const layer = (url) => `url('${url}') center / cover no-repeat`;
  const background = placeholder ? `${layer(picture)}, #000 ${layer(placeholder)}` : `#000 ${layer(picture)}`;
  return (
    `<div id="boot-splash" data-picture="${picture}" aria-hidden="true" style="position:fixed;top:0;left:0;right:0;bottom:0;` +
    `z-index:-1;background:${background}"></div>`
  );
}

/** Asks for the splash picture before anything else the page needs (the scripts come after it). */
export function bootSplashPreload(picture) {
  return `<link rel="preload" as="image" href="${picture}" fetchpriority="high" />`;
}

/** A copy of the picture a few pixels across, blurred by the browser when stretched to cover. */
export async function bootSplashPlaceholder(file) {
  const { default: sharp } = await import('sharp');
  const tiny = await sharp(file).resize(12, 21, { fit: 'cover' }).webp({ quality: 70 }).toBuffer();
  return `data:image/webp;base64,${tiny.toString('base64')}`;
}

async function addBootSplash(dir) {
  const images = path.join(dir, 'assets', 'assets', 'images');
  const file = readdirSync(images).find((f) => /^sorvisplash\.[0-9a-f]+\.jpg$/.test(f));
  if (!file) throw new Error(`The splash picture is missing from ${images}`);
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes('id="boot-splash"')) return;
  const picture = `/assets/assets/images/${file}`;
  const placeholder = await bootSplashPlaceholder(path.join(images, file));
  writeFileSync(
    page,
    html
      .replace(/(<meta charset="utf-8" \/>)/, `$1\n    ${bootSplashPreload(picture)}`)
      .replace('<div id="root"></div>', `${bootSplashElement(picture, placeholder)}\n    <div id="root"></div>`),
  );
}

const COMPRESSIBLE = /\.(html|js|css|json|svg|ttf|txt|map)$/;

/**
 * Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of the build of 1 KB or
 * more, at the highest settings: the service sends the copy a browser accepts, compressed once
 * here rather than on every request.
 */
export function precompress(dir) {
  let files = 0;
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (COMPRESSIBLE.test(entry.name) && !entry.name.startsWith('.') && statSync(file).size >= 1024) {
        const content = readFileSync(file);
        writeFileSync(`${file}.br`, zlib.brotliCompressSync(content, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length } }));
        writeFileSync(`${file}.gz`, zlib.gzipSync(content, { level: zlib.constants.Z_BEST_COMPRESSION }));
        files += 1;
      }
    }
  };
  walk(dir);
  return files;
}

export async function buildWeb({ force = false, timeoutMs } = {}) {
  const dir = webDir();
  const reason = force ? 'rebuild asked for' : webBuildStaleReason(dir);
  if (!reason) return false;
  console.log(`Building the web app into ${path.relative(root, dir) || dir} (${reason})...`);
  // The bundler drops the exports no module imports (whole unused parts of the libraries' indexes):
  // about 15 KB gzip off the first download. It needs the whole graph before it transforms.
  const treeShaking = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };
  const env = { ...process.env, ...treeShaking, EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' };
  const { code, timedOut } = await run(
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', dir],
    { cwd: clientDir, env, timeoutMs },
  );
  if (code !== 0) throw new Error(timedOut ? 'The web build took too long' : `The web build failed (exit code ${code})`);
  await addBootSplash(dir);
  precompress(dir);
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

// Exports the web build of the app into the service's static folder (server/web, or WEB_DIR)
// when it is missing or older than the client sources. `--force` always rebuilds.
// EXPO_PUBLIC_BASE_URL is passed through to the export; a build made with another value counts
// as stale.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { bin, isMain, mtimeOf, newestMtime, root, run } from './common.mjs';
import { addDevanagariFont } from './devanagari-font.mjs';
import { ICON_FONT, iconNamesUsed, subsetIconFont } from './icon-font.mjs';
import { webpCopyOf, webpDir } from './webp-pictures.mjs';

const clientDir = path.join(root, 'client');

export function webDir() {
  return path.resolve(root, process.env.WEB_DIR || path.join('server', 'web'));
}

const clientSources = () =>
  ['src', 'assets', 'app.json', 'package.json', 'index.ts', 'babel.config.js'].map((p) =>
    path.join(clientDir, p),
  );

const buildSteps = () => ['build-web.mjs', 'icon-font.mjs', 'devanagari-font.mjs', 'webp-pictures.mjs'].map((f) => path.join(root, 'scripts', f));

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
  // The steps after the export (the fonts' cuts, the WebP pictures) are part of the build.
  if (newestMtime(buildSteps()) > built) return 'the web build steps changed';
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

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const buildUrl = (dir, file) => '/' + path.relative(dir, file).split(path.sep).join('/');

/** Points the page and the scripts among `files` from `oldUrl` to `newUrl`; how many files it changed. */
function repoint(dir, files, oldUrl, newUrl) {
  let changed = 0;
  for (const file of files.filter((f) => f.endsWith('.js') || f === path.join(dir, 'index.html'))) {
    const text = readFileSync(file, 'utf8');
    if (text.includes(oldUrl)) {
      writeFileSync(file, text.replaceAll(oldUrl, newUrl));
      changed += 1;
    }
  }
  return changed;
}

/**
 * Sends the WebP copy of a picture (scripts/webp-pictures.mjs) in place of the picture, where a
 * copy was made from the picture as it is now and is smaller. The picture stays in the build.
 */
export function useWebpCopies(dir, copies = webpDir) {
  const images = path.join(dir, 'assets', 'assets', 'images');
  const files = filesUnder(dir);
  const swapped = [];
  for (const name of readdirSync(images)) {
    const match = /^(.+)\.([0-9a-f]{32})\.(jpg|png)$/.exec(name);
    const copy = match && webpCopyOf(match[1], match[2], copies);
    if (!copy) continue;
    const bytes = readFileSync(copy);
    if (bytes.length >= statSync(path.join(images, name)).size) continue;
    const webpFile = path.join(images, `${match[1]}.${createHash('md5').update(bytes).digest('hex')}.webp`);
    writeFileSync(webpFile, bytes);
    repoint(dir, files, buildUrl(dir, path.join(images, name)), buildUrl(dir, webpFile));
    swapped.push(name);
  }
  return swapped;
}

/** The page asks for the icon font at once, beside the scripts, so icons show with the first screen. */
export function fontPreloadElement(href) {
  return `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`;
}

/**
 * Puts the icon font cut down to the glyphs the app names (scripts/icon-font.mjs) in place of the
 * full one, under a name hashed from the new content (so a phone that kept an older cut asks
 * again), points the scripts at it and has the page preload it.
 */
export async function subsetWebIconFont(dir, names = iconNamesUsed()) {
  const fontName = new RegExp(`^${ICON_FONT}\\.[0-9a-f]{32}\\.ttf$`);
  const files = filesUnder(dir);
  const full = files.find((f) => fontName.test(path.basename(f)));
  if (!full) throw new Error(`The ${ICON_FONT} font is missing from the web build`);
  const subset = await subsetIconFont(names, readFileSync(full));
  const hash = createHash('md5').update(subset).digest('hex');
  const subsetFile = path.join(path.dirname(full), `${ICON_FONT}.${hash}.ttf`);
  rmSync(full);
  writeFileSync(subsetFile, subset);
  const [oldUrl, newUrl] = [buildUrl(dir, full), buildUrl(dir, subsetFile)];
  if (repoint(dir, files, oldUrl, newUrl) === 0) throw new Error(`No script of the web build loads ${oldUrl}`);
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(page, html.replace('</head>', `${fontPreloadElement(newUrl)}</head>`));
  return { names, bytes: subset.length, url: newUrl };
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

/**
 * Builds the web app when stale (or `force`); resolves true when it built. With `log`, everything
 * the build prints goes there instead of through to the terminal (`npm test` prints it in one
 * block when the build ends).
 */
export async function buildWeb({ force = false, timeoutMs, log } = {}) {
  const say = log ? (text) => log(`${text}\n`) : (text) => console.log(text);
  const dir = webDir();
  const reason = force ? 'rebuild asked for' : webBuildStaleReason(dir);
  if (!reason) return false;
  say(`Building the web app into ${path.relative(root, dir) || dir} (${reason})...`);
  // The bundler drops the exports no module imports (whole unused parts of the libraries' indexes):
  // about 15 KB gzip off the first download. It needs the whole graph before it transforms.
  const treeShaking = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };
  const env = { ...process.env, ...treeShaking, EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' };
  const { code, timedOut, output } = await run(
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', dir],
    { cwd: clientDir, env, timeoutMs, capture: Boolean(log), echo: !log },
  );
  if (log) log(output);
  if (code !== 0) throw new Error(timedOut ? 'The web build took too long' : `The web build failed (exit code ${code})`);
  await addBootSplash(dir);
  const pictures = useWebpCopies(dir);
  if (pictures.length > 0) say(`WebP copies sent for ${pictures.join(', ')}`);
  const font = await subsetWebIconFont(dir);
  say(`Icon font: ${font.names.length} glyphs, ${(font.bytes / 1024).toFixed(1)} KB`);
  const devanagari = await addDevanagariFont(dir);
  say(`Devanagari font: ${devanagari.map((f) => `weights ${f.weights} ${(f.bytes / 1024).toFixed(1)} KB`).join(', ')}`);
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

// Web bundle budgets: what a fresh phone downloads before the guest home shows.
//
// Serves the exported web build (server/web, or WEB_DIR) from a small local server that answers
// the version check with "current" (every other service call gets an empty reply), opens it in the
// system Chromium with a phone viewport and an empty cache, waits for the "Home" app bar, and adds
// up what the page loaded until then: the JavaScript (gzip level 9, budget 280 KB) and every
// request (page, scripts, font, pictures, service replies) as the service sends it: a file's
// precompressed .gz (or .br) copy where the build wrote one, else the file itself (budget 350 KB
// gzip). Then opens it again over a 0.8 Mbit/s link, served as the service serves it, and checks
// that the icon font had arrived when the home showed (else its icons are empty boxes). Writes the
// figures to docs/performance.md and exits non-zero when a budget or the icon check fails.
//
//   node bench/web-bundle.mjs [--no-write] [--reference <web build>]
//
// With --reference, a second build (e.g. one exported from main) is measured in the same run and
// its figures stand beside this build's in the table.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium, serveWebBuild, writeSection } from './standIn.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.resolve(root, process.env.WEB_DIR || 'server/web');
const budgetBytes = 260 * 1024;
const allBudgetBytes = 350 * 1024;
const performanceDoc = path.join(root, 'docs', 'performance.md');
const marker = { start: '<!-- web-bundle:start -->', end: '<!-- web-bundle:end -->' };
const allMarker = { start: '<!-- first-visit-bytes:start -->', end: '<!-- first-visit-bytes:end -->' };

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

// Content hashes left out of a name, so the tables read the same from build to build.
const stableName = (url) => url.replace(/[-.][0-9a-f]{32}(?=\.[a-z0-9]+$)/, '');

/** The bytes the service sends for a file of the build: its .gz/.br copy where there is one. */
function sentSizes(dir, urlPath, body) {
  let file = path.join(dir, decodeURIComponent(urlPath));
  if (!existsSync(file) || urlPath.endsWith('/')) file = path.join(dir, 'index.html');
  const copy = (ext) => (existsSync(file + ext) ? statSync(file + ext).size : body.length);
  return { gzip: copy('.gz'), br: copy('.br') };
}

async function measure(dir) {
  const server = await serveWebBuild(dir);
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const pending = [];
    let homeShown = false;
    page.on('response', (response) => {
      if (homeShown) return;
      const type = response.headers()['content-type'] ?? '';
      const url = new URL(response.url());
      const isScript = response.request().resourceType() === 'script' || type.includes('javascript');
      pending.push(
        response.body().then((body) => {
          const service = url.pathname.endsWith('.php');
          const sent = service ? { gzip: body.length, br: body.length } : sentSizes(dir, url.pathname, body);
          return {
            url: stableName(url.pathname) + (service ? url.search : ''),
            type: response.request().resourceType(),
            isScript,
            raw: body.length,
            // The JavaScript budget has always counted gzip level 9 of each script.
            gzip9: isScript ? gzipSync(body, { level: 9 }).length : undefined,
            ...sent,
          };
        }),
      );
    });
    await page.goto(origin + '/');
    await page.getByRole('heading', { name: 'Home', exact: true }).filter({ visible: true }).first().waitFor({ timeout: 60_000 });
    homeShown = true;
    const requests = await Promise.all(pending);
    return { scripts: requests.filter((r) => r.isScript).map((r) => ({ url: r.url, raw: r.raw, gzip: r.gzip9 })), requests };
  } finally {
    await browser.close();
    server.close();
  }
}

// A weak phone link, as the service serves the build over it (its .br/.gz copies).
const slowLink = { kbit: 800, latencyMs: 150 };
const ICON_FAMILY = 'material-community';

/**
 * Opens the build over the slow link and says, when the guest home shows, whether the icon font
 * is there to draw its icons (else each icon is an empty box until it arrives).
 */
async function iconsAtHome(dir) {
  const server = await serveWebBuild(dir, {}, { precompressed: true });
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const bytesPerSecond = (slowLink.kbit * 1000) / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: slowLink.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
    await page.goto(origin + '/');
    await page.getByRole('heading', { name: 'Home', exact: true }).filter({ visible: true }).first().waitFor({ timeout: 120_000 });
    return await page.evaluate((family) => {
      const fonts = [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === family);
      const font = performance.getEntriesByType('resource').find((e) => /\.ttf$/.test(new URL(e.name).pathname));
      return {
        homeMs: performance.now(),
        fontMs: font ? font.responseEnd : undefined,
        loaded: fonts.length > 0 && fonts.every((f) => f.status === 'loaded'),
      };
    }, ICON_FAMILY);
  } finally {
    await browser.close();
    server.close();
  }
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

function iconsLine(icons) {
  const font = icons.fontMs === undefined ? 'the icon font not yet arrived' : `the icon font arrived at ${seconds(icons.fontMs)}`;
  return `home at ${seconds(icons.homeMs)}, ${font}: ${icons.loaded ? 'icons drawn' : 'icons drawn as empty boxes'}`;
}

function writeReport(scripts, total) {
  const rows = scripts
    .sort((a, b) => b.gzip - a.gzip)
    .map((s) => `| \`${s.url}\` | ${kb(s.raw)} | ${kb(s.gzip)} |`)
    .join('\n');
  const section = [
    marker.start,
    '## Web bundle',
    '',
    'JavaScript a phone downloads before the guest home shows (the exported web build, gzip level 9),',
    `measured by \`node bench/web-bundle.mjs\` on ${new Date().toISOString().slice(0, 10)}. Budget: ${kb(budgetBytes)}.`,
    '',
    '| Script | Size | gzip |',
    '|---|---:|---:|',
    rows,
    `| **total** | ${kb(scripts.reduce((s, x) => s + x.raw, 0))} | **${kb(total)}** |`,
    '',
    total <= budgetBytes ? `Within the budget (${kb(budgetBytes - total)} to spare).` : `Over the budget by ${kb(total - budgetBytes)}.`,
    marker.end,
  ].join('\n');

  writeSection(performanceDoc, marker, section);
}

const sum = (rows, key) => rows.reduce((total, r) => total + r[key], 0);

/** Every request, largest first, one line per kind of file (each picture and the font by name). */
function writeAllReport(current, reference, icons) {
  // Rows of the two builds pair by file name, whatever folder or format the file is in.
  const key = (url) => (url.endsWith('/') ? '/' : url.split('/').pop().replace(/\.[a-z0-9]+$/, ''));
  const byKey = (rows) => new Map(rows.map((r) => [key(r.url), r]));
  const [now, before] = [byKey(current), byKey(reference ?? [])];
  const urls = [...new Set([...now.keys(), ...before.keys()])].sort(
    (a, b) => Math.max(now.get(b)?.gzip ?? 0, before.get(b)?.gzip ?? 0) - Math.max(now.get(a)?.gzip ?? 0, before.get(a)?.gzip ?? 0),
  );
  const label = (n, b) => {
    const url = (n ?? b).url;
    const ext = (r) => /\.([a-z0-9]+)$/.exec(r?.url ?? '')?.[1];
    return n && b && ext(n) !== ext(b) ? `\`${url}\` (was .${ext(b)})` : `\`${url}\``;
  };
  const cell = (row, key) => (row ? kb(row[key]) : '–');
  const total = sum(current, 'gzip');
  const head = reference
    ? ['| Request | Kind | Before, gzip | Now, size | Now, gzip | Now, Brotli |', '|---|---|---:|---:|---:|---:|']
    : ['| Request | Kind | Size | gzip | Brotli |', '|---|---|---:|---:|---:|'];
  const rows = urls.map((url) => {
    const [n, b] = [now.get(url), before.get(url)];
    const kind = (n ?? b).type;
    return reference
      ? `| ${label(n, b)} | ${kind} | ${cell(b, 'gzip')} | ${cell(n, 'raw')} | ${cell(n, 'gzip')} | ${cell(n, 'br')} |`
      : `| ${label(n, b)} | ${kind} | ${cell(n, 'raw')} | ${cell(n, 'gzip')} | ${cell(n, 'br')} |`;
  });
  const totals = reference
    ? `| **total** (${current.length} requests; before ${reference.length}) | | **${kb(sum(reference, 'gzip'))}** | ${kb(sum(current, 'raw'))} | **${kb(total)}** | ${kb(sum(current, 'br'))} |`
    : `| **total** (${current.length} requests) | | ${kb(sum(current, 'raw'))} | **${kb(total)}** | ${kb(sum(current, 'br'))} |`;
  const section = [
    allMarker.start,
    '## First visit, all bytes',
    '',
    'Everything a phone with an empty cache downloads before the guest home shows: the page, its scripts,',
    'the icon font, pictures and the service replies, each as the service sends it (the precompressed',
    '.gz or .br copy the build writes beside a text file of 1 KB or more; pictures and smaller files as',
    'they are). The service stand-in answers the guest home\'s own requests with empty replies, so the',
    `pictures staff put on the home are not counted. Measured by \`node bench/web-bundle.mjs\` on ${new Date().toISOString().slice(0, 10)}` +
      (reference ? ', the reference build measured in the same run.' : '.'),
    `Budget: ${kb(allBudgetBytes)} gzip.`,
    '',
    ...head,
    ...rows,
    totals,
    '',
    total <= allBudgetBytes ? `Within the budget (${kb(allBudgetBytes - total)} to spare).` : `Over the budget by ${kb(total - allBudgetBytes)}.`,
    '',
    `Over ${slowLink.kbit / 1000} Mbit/s with ${slowLink.latencyMs} ms latency, served as the service serves it: ${iconsLine(icons.current)}` +
      (icons.reference ? `; before: ${iconsLine(icons.reference)}.` : '.'),
    allMarker.end,
  ].join('\n');
  writeSection(performanceDoc, allMarker, section);
}

function argValue(name) {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
}

async function main() {
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run "npm run build:web" first`);
  }
  const referenceDir = argValue('--reference');
  if (referenceDir && !existsSync(path.join(referenceDir, 'index.html'))) throw new Error(`No web build in ${referenceDir}`);
  const { scripts, requests } = await measure(webDir);
  const reference = referenceDir ? (await measure(path.resolve(referenceDir))).requests : undefined;
  const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
  const allTotal = sum(requests, 'gzip');
  const icons = { current: await iconsAtHome(webDir), reference: referenceDir ? await iconsAtHome(path.resolve(referenceDir)) : undefined };
  for (const s of scripts) console.log(`${kb(s.gzip).padStart(10)} gzip  ${s.url}`);
  console.log(`JavaScript before the guest home: ${kb(total)} gzip (budget ${kb(budgetBytes)})`);
  for (const r of requests.filter((x) => !x.isScript)) console.log(`${kb(r.gzip).padStart(10)} sent  ${r.url}`);
  console.log(`All bytes before the guest home: ${kb(allTotal)} gzip, ${kb(sum(requests, 'br'))} Brotli, ${requests.length} requests (budget ${kb(allBudgetBytes)})`);
  console.log(`At ${slowLink.kbit / 1000} Mbit/s: ${iconsLine(icons.current)}`);
  if (reference) console.log(`Reference build: ${kb(sum(reference, 'gzip'))} gzip, ${reference.length} requests; ${iconsLine(icons.reference)}`);
  if (!process.argv.includes('--no-write')) {
    writeReport(scripts, total);
    writeAllReport(requests, reference, icons);
    console.log(`Written to ${path.relative(root, performanceDoc)}`);
  }
  let over = false;
  if (total > budgetBytes) {
    console.error(`JavaScript over the budget by ${kb(total - budgetBytes)}`);
    over = true;
  }
  if (allTotal > allBudgetBytes) {
    console.error(`All bytes over the budget by ${kb(allTotal - allBudgetBytes)}`);
    over = true;
  }
  if (!icons.current.loaded) {
    console.error(`At ${slowLink.kbit / 1000} Mbit/s the guest home showed before the icon font had arrived`);
    over = true;
  }
  if (over) process.exit(1);
}

main().catch((err) => {
  console.error(err.message);
  process.exit(1);
});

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
// Each language of the app is measured on its own first visit: the browser's languages set to
// "mr-IN", "hi-IN" or "en-IN" (navigator.languages and Accept-Language), as a phone set to that
// language opens the app; each must hold both budgets. What a language draws in Devanagari brings
// the Devanagari font, which counts in its all-bytes row (the page waits for its fonts).
//
//   node bench/web-bundle.mjs [--no-write] [--reference <web build>] [--languages en,mr,hi]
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

/** The app's languages, each with the browser language a phone set to it reports. */
export const LANGUAGES = {
  en: { locale: 'en-IN', name: 'English' },
  mr: { locale: 'mr-IN', name: 'Marathi' },
  hi: { locale: 'hi-IN', name: 'Hindi' },
};

/** The languages asked for (`--languages en,mr,hi`, the default all three), in the order given. */
export function languagesAsked(value = 'en,mr,hi') {
  const codes = value.split(',').map((c) => c.trim()).filter(Boolean);
  const unknown = codes.filter((c) => !(c in LANGUAGES));
  if (codes.length === 0 || unknown.length > 0) {
    throw new Error(`--languages takes a list of ${Object.keys(LANGUAGES).join(', ')}${unknown.length ? ` (not: ${unknown.join(', ')})` : ''}`);
  }
  return [...new Set(codes)];
}

const isDevanagariFont = (url) => /NotoSansDevanagari[^/]*\.woff2$/.test(url);

// Content hashes left out of a name, so the tables read the same from build to build.
const stableName = (url) => url.replace(/[-.][0-9a-f]{32}(?=\.[a-z0-9]+$)/, '');

/** The bytes the service sends for a file of the build: its .gz/.br copy where there is one. */
function sentSizes(dir, urlPath, body) {
  let file = path.join(dir, decodeURIComponent(urlPath));
  if (!existsSync(file) || urlPath.endsWith('/')) file = path.join(dir, 'index.html');
  const copy = (ext) => (existsSync(file + ext) ? statSync(file + ext).size : body.length);
  return { gzip: copy('.gz'), br: copy('.br') };
}

/**
 * Waits for the guest home, whatever language it speaks: its address and its own religion field
 * (the app bar's title is in the visitor's language).
 */
async function guestHome(page, timeout) {
  await page.waitForURL(/\/MenuPage$/, { timeout });
  await page.getByTestId('religion').filter({ visible: true }).first().waitFor({ timeout });
}

async function measure(dir, locale = LANGUAGES.en.locale) {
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
      locale,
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
    const language = await page.evaluate(() => navigator.languages[0]);
    if (language !== locale) throw new Error(`The browser reports ${language}, not ${locale}`);
    await guestHome(page, 60_000);
    // The fonts the home's text asks for (a Devanagari face for Marathi or Hindi) count too.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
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
async function iconsAtHome(dir, locale = LANGUAGES.en.locale) {
  const server = await serveWebBuild(dir, {}, { precompressed: true });
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale });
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
    await guestHome(page, 120_000);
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

/** What is left of a budget, or by how much it is overshot. */
const spare = (budget, total) => (total <= budget ? kb(budget - total) : `over by ${kb(total - budget)}`);

const languageLabel = (code) => `${LANGUAGES[code].name} (\`${LANGUAGES[code].locale}\`)`;

/** The budget's last line: every language within it, or which are over and by how much. */
function budgetLine(runs, totalOf, budget) {
  const over = runs.filter((r) => totalOf(r) > budget);
  if (over.length > 0) return `Over the budget: ${over.map((r) => `${LANGUAGES[r.code].name} by ${kb(totalOf(r) - budget)}`).join(', ')}.`;
  const least = Math.min(...runs.map((r) => budget - totalOf(r)));
  return runs.length === 1 ? `Within the budget (${kb(least)} to spare).` : `Within the budget in every language (${kb(least)} to spare at the least).`;
}

/**
 * The JavaScript section: one row per language, then each script with its gzip size in each
 * language (a script one language does not load shows "–").
 * `runs`: [{ code, scripts: [{ url, raw, gzip }] }], in the order measured.
 */
export function bundleSection(runs, date = new Date().toISOString().slice(0, 10)) {
  const totalOf = (r) => sum(r.scripts, 'gzip');
  const urls = [...new Set(runs.flatMap((r) => r.scripts.map((x) => x.url)))];
  const find = (r, url) => r.scripts.find((x) => x.url === url);
  const largest = (url) => Math.max(...runs.map((r) => find(r, url)?.gzip ?? 0));
  urls.sort((a, b) => largest(b) - largest(a));
  const size = (url) => runs.map((r) => find(r, url)).find(Boolean).raw;
  return [
    marker.start,
    '## Web bundle',
    '',
    'JavaScript a phone downloads before the guest home shows (the exported web build, gzip level 9),',
    `measured by \`node bench/web-bundle.mjs\` on ${date}, once for each language with the browser's languages`,
    `set to it. Budget: ${kb(budgetBytes)} in every language.`,
    '',
    '| Language (browser) | Scripts | gzip | Spare |',
    '|---|---:|---:|---:|',
    ...runs.map((r) => `| ${languageLabel(r.code)} | ${r.scripts.length} | **${kb(totalOf(r))}** | ${spare(budgetBytes, totalOf(r))} |`),
    '',
    `| Script | Size | ${runs.map((r) => `${LANGUAGES[r.code].name}, gzip`).join(' | ')} |`,
    `|---|---:|${runs.map(() => '---:').join('|')}|`,
    ...urls.map((url) => `| \`${url}\` | ${kb(size(url))} | ${runs.map((r) => (find(r, url) ? kb(find(r, url).gzip) : '–')).join(' | ')} |`),
    `| **total** | | ${runs.map((r) => `**${kb(totalOf(r))}**`).join(' | ')} |`,
    '',
    budgetLine(runs, totalOf, budgetBytes),
    marker.end,
  ].join('\n');
}

const sum = (rows, key) => rows.reduce((total, r) => total + r[key], 0);

/**
 * The all-bytes rows, one per language: its requests, what they send, the Devanagari font's share
 * and what is left of the budget. `runs`: [{ code, requests: [{ url, gzip, br }] }].
 */
export function allBytesRows(runs) {
  return [
    '| Language (browser) | Requests | gzip | Brotli | Of it the Devanagari font | Spare |',
    '|---|---:|---:|---:|---:|---:|',
    ...runs.map((r) => {
      const font = r.requests.filter((x) => isDevanagariFont(x.url));
      const total = sum(r.requests, 'gzip');
      return `| ${languageLabel(r.code)} | ${r.requests.length} | **${kb(total)}** | ${kb(sum(r.requests, 'br'))} | ${font.length ? kb(sum(font, 'gzip')) : '–'} | ${spare(allBudgetBytes, total)} |`;
    }),
  ];
}

/**
 * The all-bytes section: the rows of every language, then every request of the first language,
 * largest first, one line per kind of file (each picture and font by name), and the requests the
 * other languages make beyond those.
 */
function writeAllReport(runs, reference, icons) {
  const current = runs[0].requests;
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
    `Budget: ${kb(allBudgetBytes)} gzip in every language; the browser's languages set to each in turn.`,
    '',
    ...allBytesRows(runs),
    '',
    `Every request in ${languageLabel(runs[0].code)}` + (reference ? ', and in the reference build:' : ':'),
    '',
    ...head,
    ...rows,
    totals,
    ...extraRequestLines(runs),
    '',
    budgetLine(runs, (r) => sum(r.requests, 'gzip'), allBudgetBytes),
    '',
    `Over ${slowLink.kbit / 1000} Mbit/s with ${slowLink.latencyMs} ms latency, served as the service serves it, in ${LANGUAGES[runs[0].code].name}: ${iconsLine(icons.current)}` +
      (icons.reference ? `; before: ${iconsLine(icons.reference)}.` : '.'),
    allMarker.end,
  ].join('\n');
  writeSection(performanceDoc, allMarker, section);
}

/** What each other language asks for that the first does not (its key file, the Devanagari font). */
function extraRequestLines(runs) {
  const first = new Set(runs[0].requests.map((r) => r.url));
  const lines = runs.slice(1).flatMap((r) => {
    const extra = r.requests.filter((x) => !first.has(x.url));
    return extra.length ? [`- ${LANGUAGES[r.code].name} also: ${extra.map((x) => `\`${x.url}\` ${kb(x.gzip)}`).join(', ')}`] : [];
  });
  return lines.length ? ['', ...lines] : [];
}

function argValue(name) {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
}

async function main() {
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run "npm run build:web" first`);
  }
  const codes = languagesAsked(argValue('--languages'));
  const referenceDir = argValue('--reference');
  if (referenceDir && !existsSync(path.join(referenceDir, 'index.html'))) throw new Error(`No web build in ${referenceDir}`);
  const runs = [];
  for (const code of codes) runs.push({ code, ...(await measure(webDir, LANGUAGES[code].locale)) });
  const first = LANGUAGES[codes[0]].locale;
  const reference = referenceDir ? (await measure(path.resolve(referenceDir), first)).requests : undefined;
  // The icon check over the slow link, in the first language (the icon font is the same in each).
  const icons = { current: await iconsAtHome(webDir, first), reference: referenceDir ? await iconsAtHome(path.resolve(referenceDir), first) : undefined };
  let over = false;
  for (const { code, scripts, requests } of runs) {
    const total = sum(scripts, 'gzip');
    const allTotal = sum(requests, 'gzip');
    console.log(`${languageLabel(code)}:`);
    for (const s of scripts) console.log(`${kb(s.gzip).padStart(10)} gzip  ${s.url}`);
    console.log(`JavaScript before the guest home: ${kb(total)} gzip (budget ${kb(budgetBytes)})`);
    for (const r of requests.filter((x) => !x.isScript)) console.log(`${kb(r.gzip).padStart(10)} sent  ${r.url}`);
    console.log(`All bytes before the guest home: ${kb(allTotal)} gzip, ${kb(sum(requests, 'br'))} Brotli, ${requests.length} requests (budget ${kb(allBudgetBytes)})`);
    if (total > budgetBytes) {
      console.error(`${LANGUAGES[code].name}: JavaScript over the budget by ${kb(total - budgetBytes)}`);
      over = true;
    }
    if (allTotal > allBudgetBytes) {
      console.error(`${LANGUAGES[code].name}: all bytes over the budget by ${kb(allTotal - allBudgetBytes)}`);
      over = true;
    }
  }
  console.log(`At ${slowLink.kbit / 1000} Mbit/s: ${iconsLine(icons.current)}`);
  if (reference) console.log(`Reference build: ${kb(sum(reference, 'gzip'))} gzip, ${reference.length} requests; ${iconsLine(icons.reference)}`);
  if (!process.argv.includes('--no-write')) {
    writeSection(performanceDoc, marker, bundleSection(runs));
    writeAllReport(runs, reference, icons);
    console.log(`Written to ${path.relative(root, performanceDoc)}`);
  }
  if (!icons.current.loaded) {
    console.error(`At ${slowLink.kbit / 1000} Mbit/s the guest home showed before the icon font had arrived`);
    over = true;
  }
  if (over) process.exit(1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}

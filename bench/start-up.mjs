// Start-up time on the web: from opening the app's address to the guest home standing with its
// first picture drawn, at full speed and with the CPU slowed four times (a cheap phone); and a
// first visit over a slow link (Chromium's network emulation, 1.6 Mbit/s down with 150 ms latency,
// the build's compressed copies served as the service sends them): when the page first draws the
// splash, when the splash picture has arrived, and when the home's "Home" heading stands on top,
// not transparent.
//
// Serves the exported web build (server/web, or WEB_DIR) from the stand-in service, which answers
// the version check with "current", the home pictures with one picture of the build and every
// other call with an empty reply. Each case is opened in a fresh Chromium page at 390 x 844; the
// figure is the median of the runs. The splash's fixed wait (5 s) is part of every figure: what the
// app adds beyond it is the time to fetch and draw the home after the splash ends. Writes its
// section of docs/performance.md; exits non-zero when a median is over its goal.
//
//   node bench/start-up.mjs [--runs N] [--no-write]      (build first: npm run build:web)
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium, serveWebBuild, writeSection } from './standIn.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.resolve(root, process.env.WEB_DIR || 'server/web');
const performanceDoc = path.join(root, 'docs', 'performance.md');
const marker = { start: '<!-- start-up:start -->', end: '<!-- start-up:end -->' };
// The fixed 5 s splash and at most 150 ms more, with the CPU slowed too (the home mounts under the splash).
const goalMs = 5_150;
/** The slow link's goals: the splash frame within 0.5 s, the home within 5.8 s. */
const slowGoals = { splashMs: 500, homeMs: 5_800 };
const slowLink = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const argValue = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const runs = argValue('--runs', 3);
const speeds = [
  { label: 'full speed', rate: 1, goal: true },
  { label: 'CPU 4x slower', rate: 4, goal: true },
];

/** A picture of the build itself, named as the service would name a home picture under /CP/. */
function homePicture() {
  const dir = path.join(webDir, 'assets', 'assets', 'images');
  const file = readdirSync(dir).find((f) => f.startsWith('hw-4.') && f.endsWith('.png'));
  if (!file) throw new Error(`No picture to serve in ${dir}`);
  return `../assets/assets/images/${file}`;
}

// Runs in the page: the moment (ms since the page's start) when the "Home" heading stands on top
// (not under the splash, not hidden, not transparent) and, with `withPicture`, the home's first
// picture has been drawn (on the slow link the home counts as shown once its heading stands).
function homeShown(withPicture) {
  const heading = [...document.querySelectorAll('[role="heading"]')].find((e) => e.textContent === 'Home' && e.getClientRects().length > 0);
  if (!heading) return 0;
  const box = heading.getBoundingClientRect();
  const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  if (!top || !(heading === top || heading.contains(top))) return 0;
  for (let e = heading; e; e = e.parentElement) {
    const style = getComputedStyle(e);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) return 0;
  }
  const picture = document.querySelector('[data-testid="home-picture"] img');
  return !withPicture || (picture && picture.complete && picture.naturalWidth > 0) ? performance.now() : 0;
}

async function openOnce(browser, origin, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(origin + '/', { waitUntil: 'commit' });
    const shown = await page.waitForFunction(homeShown, true, { polling: 20, timeout: 60_000 });
    return Math.round(await shown.jsonValue());
  } finally {
    await context.close();
  }
}

/** One first visit over the slow link: splash frame, splash picture and home, ms since the page's start. */
async function openOverSlowLink(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', slowLink);
    await page.goto(origin + '/', { waitUntil: 'commit' });
    const home = Math.round(await (await page.waitForFunction(homeShown, false, { polling: 20, timeout: 60_000 })).jsonValue());
    const { splash, picture } = await page.evaluate(() => {
      const [paint] = performance.getEntriesByName('first-contentful-paint');
      const entry = performance.getEntriesByType('resource').find((r) => r.name.includes('/sorvisplash.'));
      return { splash: paint ? paint.startTime : NaN, picture: entry ? entry.responseEnd : NaN };
    });
    return { splash: Math.round(splash), picture: Math.round(picture), home };
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

async function measure() {
  const server = await serveWebBuild(webDir, { homeImages: { error: false, data: [{ imgpath: homePicture() }] } }, { precompressed: true });
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
  try {
    const results = [];
    for (const speed of speeds) {
      const times = [];
      for (let i = 0; i < runs; i++) times.push(await openOnce(browser, origin, speed.rate));
      results.push({ ...speed, times, median: median(times) });
      console.log(`${speed.label.padEnd(14)} median ${seconds(median(times))}  (${times.map(seconds).join(', ')})`);
    }
    const visits = [];
    for (let i = 0; i < runs; i++) visits.push(await openOverSlowLink(browser, origin));
    const slow = Object.fromEntries(['splash', 'picture', 'home'].map((k) => [k, median(visits.map((v) => v[k]))]));
    console.log(
      `slow link      splash frame ${seconds(slow.splash)}, picture ${seconds(slow.picture)}, home ${seconds(slow.home)}  (homes ${visits.map((v) => seconds(v.home)).join(', ')})`,
    );
    return { results, slow: { ...slow, visits } };
  } finally {
    await browser.close();
    server.close();
  }
}

function writeReport({ results, slow }) {
  const rows = results.map((r) => `| ${r.label} | **${seconds(r.median)}** | ${r.times.map(seconds).join(', ')} |`);
  const section = [
    marker.start,
    '## Start-up',
    '',
    'Opening the web app at 390 x 844 until the guest home\'s "Home" heading stands on top and its first picture',
    `is drawn, measured by \`node bench/start-up.mjs\` on ${new Date().toISOString().slice(0, 10)} (median of ${runs} runs, the splash's`,
    `fixed 5 s included). Goal at both speeds: ${seconds(goalMs)}. The page itself shows the splash before the app's code`,
    'runs (a tiny copy written into the page, the picture, asked for first, over it); the 5 s count from that first',
    "frame. The home's code, icon font, first data and first picture are fetched while the splash shows, and the home",
    'is put in place under the page\'s splash half a second before the splash ends and shown, drawn, when it ends.',
    '',
    '| Speed | Median | Runs |',
    '|---|---:|---|',
    ...rows,
    '',
    `A first visit over a slow link (1.6 Mbit/s, 150 ms; the build's compressed copies), median of ${runs}: the page first`,
    `draws the splash at **${seconds(slow.splash)}** (goal ${seconds(slowGoals.splashMs)}), the splash picture has arrived at ${seconds(slow.picture)},`,
    `the home's "Home" heading stands on top at **${seconds(slow.home)}** (goal ${seconds(slowGoals.homeMs)}; runs ${slow.visits.map((v) => seconds(v.home)).join(', ')}).`,
    marker.end,
  ].join('\n');
  writeSection(performanceDoc, marker, section);
}

async function main() {
  if (!existsSync(path.join(webDir, 'index.html'))) throw new Error(`No web build in ${webDir}: run "npm run build:web" first`);
  const measured = await measure();
  const { results, slow } = measured;
  if (!process.argv.includes('--no-write')) {
    writeReport(measured);
    console.log(`Written to ${path.relative(root, performanceDoc)}`);
  }
  const over = results.filter((r) => r.goal && r.median > goalMs);
  if (slow.splash > slowGoals.splashMs) over.push({ label: 'slow link splash frame' });
  if (slow.home > slowGoals.homeMs) over.push({ label: 'slow link home' });
  if (over.length) {
    console.error(`Over the goal of ${seconds(goalMs)}: ${over.map((r) => r.label).join(', ')}`);
    process.exit(1);
  }
}

main().catch((err) => {
  console.error(err.message);
  process.exit(1);
});

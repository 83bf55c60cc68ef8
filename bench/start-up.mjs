// Start-up time on the web: from opening the app's address to the guest home standing with its
// first picture drawn, at full speed and with the CPU slowed four times (a cheap phone).
//
// Serves the exported web build (server/web, or WEB_DIR) from the stand-in service, which answers
// the version check with "current", the home pictures with one picture of the build and every
// other call with an empty reply. Each case is opened in a fresh Chromium page at 390 x 844; the
// figure is the median of the runs. The splash's fixed wait (5 s) is part of every figure: what the
// app adds beyond it is the time to fetch and draw the home after the splash ends. Writes its
// section of docs/performance.md; exits non-zero when the full-speed median is over the goal.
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
const goalMs = 5_300;
const argValue = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const runs = argValue('--runs', 3);
// The goal holds at full speed; the slowed run is reported beside it.
const speeds = [
  { label: 'full speed', rate: 1, goal: true },
  { label: 'CPU 4x slower', rate: 4, goal: false },
];

/** A picture of the build itself, named as the service would name a home picture under /CP/. */
function homePicture() {
  const dir = path.join(webDir, 'assets', 'assets', 'images');
  const file = readdirSync(dir).find((f) => f.startsWith('hw-4.') && f.endsWith('.png'));
  if (!file) throw new Error(`No picture to serve in ${dir}`);
  return `../assets/assets/images/${file}`;
}

// Runs in the page: the moment (ms since the page's start) when the "Home" bar shows and its
// first picture has been drawn.
function homeStanding() {
  const bar = [...document.querySelectorAll('[role="heading"]')].some(
    (e) => e.textContent === 'Home' && e.getClientRects().length > 0,
  );
  const picture = document.querySelector('[data-testid="home-picture"] img');
  return bar && picture && picture.complete && picture.naturalWidth > 0 ? performance.now() : 0;
}

async function openOnce(browser, origin, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(origin + '/', { waitUntil: 'commit' });
    const shown = await page.waitForFunction(homeStanding, undefined, { polling: 20, timeout: 60_000 });
    return Math.round(await shown.jsonValue());
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

async function measure() {
  const server = await serveWebBuild(webDir, { homeImages: { error: false, data: [{ imgpath: homePicture() }] } });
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
    return results;
  } finally {
    await browser.close();
    server.close();
  }
}

function writeReport(results) {
  const rows = results.map((r) => `| ${r.label} | **${seconds(r.median)}** | ${r.times.map(seconds).join(', ')} |`);
  const section = [
    marker.start,
    '## Start-up',
    '',
    'Opening the web app at 390 x 844 until the guest home shows its "Home" bar and first picture,',
    `measured by \`node bench/start-up.mjs\` on ${new Date().toISOString().slice(0, 10)} (median of ${runs} runs, the splash's`,
    `fixed 5 s included). Goal at full speed: ${seconds(goalMs)}. The page shows the splash picture before the app's`,
    "code runs, the 5 s count from when it showed, and the home's code, icon font, first data and first picture are",
    'fetched while the splash shows.',
    '',
    '| Speed | Median | Runs |',
    '|---|---:|---|',
    ...rows,
    marker.end,
  ].join('\n');
  writeSection(performanceDoc, marker, section);
}

async function main() {
  if (!existsSync(path.join(webDir, 'index.html'))) throw new Error(`No web build in ${webDir}: run "npm run build:web" first`);
  const results = await measure();
  if (!process.argv.includes('--no-write')) {
    writeReport(results);
    console.log(`Written to ${path.relative(root, performanceDoc)}`);
  }
  const over = results.filter((r) => r.goal && r.median > goalMs);
  if (over.length) {
    console.error(`Over the goal of ${seconds(goalMs)}: ${over.map((r) => r.label).join(', ')}`);
    process.exit(1);
  }
}

main().catch((err) => {
  console.error(err.message);
  process.exit(1);
});

// Result list budget: 5,000 member cards open and scroll without the page stalling.
//
// Serves the exported web build (server/web, or WEB_DIR) from a small local server that stands in
// for the service: the version check answers "current", the home pictures and stories are empty,
// and the quick search (homeSearch_n) answers with 5,000 generated members without photos, so the
// placeholders show. Opens the app in the system Chromium with a phone viewport, runs the quick
// search through the home's own controls and measures:
//   - the time from pressing "Search" to the first card on screen (and when the reply arrived);
//     once more after going back, when the result screen's code is already loaded,
//   - how many cards are in the DOM once the list has opened,
//   - while the list is scrolled to its end in steps: frame gaps (requestAnimationFrame deltas,
//     p50/p95/max), long tasks over 50 ms (count, total, longest) and the most cards in the DOM,
//   - how many cards are in the DOM at the end.
// Runs at full speed and with the CPU slowed down 4 times. Writes the figures to
// docs/performance.md (its own section) and exits non-zero when the list stalls in any run: a long
// task over 200 ms while scrolling, or more than 200 cards in the DOM.
//
//   node bench/result-list.mjs [--no-write] [--members=5000] [--step=600]
//     --step   pixels scrolled per animation frame (600 px a frame is a hard fling, ~36,000 px/s)
//     --cpu    CPU slowdowns to run at (Chromium's throttling); default 1,4: full speed, and 4 times
//              slower, about a cheap phone
//     --json   prints the raw figures too;  --screenshot=FILE  the list as it opened (last run)
//   (build first: node scripts/build-web.mjs)
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium, serveWebBuild, writeSection } from './standIn.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.resolve(root, process.env.WEB_DIR || 'server/web');
const performanceDoc = path.join(root, 'docs', 'performance.md');
const marker = { start: '<!-- result-list:start -->', end: '<!-- result-list:end -->' };

const option = (name, fallback) => {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  const n = arg ? Number(arg.slice(name.length + 3)) : fallback;
  if (!Number.isFinite(n) || n <= 0) throw new Error(`--${name} must be a positive number`);
  return n;
};
const memberCount = option('members', 5000);
const stepPx = option('step', 600);
// CPU slowdowns to measure at: full speed, and 4 times slower (Chromium's throttling) for a cheap phone.
const cpuRates = (process.argv.find((a) => a.startsWith('--cpu='))?.slice('--cpu='.length) ?? '1,4')
  .split(',')
  .map(Number);
if (cpuRates.some((n) => !Number.isFinite(n) || n < 1)) throw new Error('--cpu takes slowdowns of 1 or more, e.g. --cpu=1,4');
const screenshotArg = process.argv.find((a) => a.startsWith('--screenshot='))?.slice('--screenshot='.length);

// What counts as a stall.
const limits = { longTaskMs: 200, domCards: 200 };

// ---- generated members ------------------------------------------------------------------------

/** A small seeded generator, so every run lists the same members. */
function seeded(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pools = {
  female: ['Kavya', 'Asha', 'Priya', 'Sneha', 'Pooja', 'Anjali', 'Rutuja', 'Shruti', 'Madhuri', 'Vaishnavi', 'Snehal', 'Aarti'],
  male: ['Rahul', 'Amit', 'Sachin', 'Vishal', 'Prashant', 'Nikhil', 'Rohan', 'Sagar', 'Akshay', 'Omkar', 'Ganesh', 'Mahesh'],
  middle: ['Suresh', 'Ramesh', 'Vijay', 'Dattatray', 'Shivaji', 'Anil', 'Prakash', 'Dilip', 'Sunil', 'Balasaheb'],
  last: ['Patil', 'Jadhav', 'Pawar', 'Shinde', 'Deshmukh', 'Kulkarni', 'More', 'Gaikwad', 'Kale', 'Chavan', 'Bhosale', 'Mane'],
  height: ['4ft 10in', '5ft 0in', '5ft 2in', '5ft 4in', '5ft 6in', '5ft 8in', '5ft 10in', '6ft 0in'],
  marriage: ['Never Married', 'Never Married', 'Never Married', 'Divorced', 'Widowed', 'Awaiting Divorce'],
  caste: [
    ['Maratha', '96 Kuli'],
    ['Brahmin', 'Deshastha'],
    ['Mali', 'Phul Mali'],
    ['Dhangar', 'Hatkar'],
    ['Vani', 'Lingayat Vani'],
    ['Teli', 'Sav Teli'],
  ],
  district: ['Solapur', 'Pune', 'Satara', 'Sangli', 'Kolhapur', 'Ahmednagar', 'Latur', 'Osmanabad', 'Nashik', 'Aurangabad'],
  education: ['Engineering', 'B.Com', 'M.Sc', 'MBBS', 'B.A.', 'M.B.A.', 'Diploma', 'B.Sc Agriculture', 'M.Com', 'B.Pharm'],
};

function generateMembers(count, religion) {
  const rnd = seeded(20241219);
  const pick = (list) => list[Math.floor(rnd() * list.length)];
  const members = [];
  for (let i = 0; i < count; i++) {
    const female = i % 2 === 0;
    const [caste, subcaste] = pick(pools.caste);
    const id = 1000 + i;
    members.push({
      ID: String(id),
      CustID: `SMB${id}`,
      bi_fname: pick(female ? pools.female : pools.male),
      bi_mname: pick(pools.middle),
      bi_lname: pick(pools.last),
      bi_gender: female ? 'Female' : 'Male',
      bi_age: String(21 + Math.floor(rnd() * 15)),
      phs_height: pick(pools.height),
      marriage_sts: pick(pools.marriage),
      so_religion: religion,
      so_caste: caste,
      so_subcaste: subcaste,
      bi_district: pick(pools.district),
      bi_state: 'Maharashtra',
      country: 'India',
      ed_details: pick(pools.education),
      photo: '',
      profile_display_sts: '1',
    });
  }
  return members;
}

// ---- stand-in service --------------------------------------------------------------------------

/** The apicall of a service address; read by hand, since "//app/x" would parse "app" as a host. */
function serveBuild() {
  const searchReply = Buffer.from(JSON.stringify({ error: false, user: generateMembers(memberCount, 'Hindu') }), 'utf8');
  const seen = { searchBytes: searchReply.length };
  const answers = { homeImages: { error: false, data: [] }, stories: { error: false, user: [] }, homeSearch_n: searchReply };
  return serveWebBuild(webDir, answers).then((server) => ({ server, seen }));
}

// ---- in-page probes ----------------------------------------------------------------------------

/** Installed before the app loads: collects every long task from the start. */
function installProbes() {
  const w = window;
  w.__bench = { longTasks: [] };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    w.__bench.longTaskSupported = true;
  } catch {
    w.__bench.longTaskSupported = false;
  }
}

/** Arms the clock: the first press after this starts it; the first card on screen stops it. */
function armSearchClock() {
  const b = window.__bench;
  b.pressedAt = undefined;
  b.firstCardAt = undefined;
  const onPress = () => {
    if (b.pressedAt === undefined) b.pressedAt = performance.now();
  };
  document.addEventListener('pointerdown', onPress, { capture: true, once: true });
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight && el.checkVisibility({ visibilityProperty: true });
  };
  const watch = () => {
    if (b.pressedAt !== undefined) {
      const first = document.querySelector('[data-testid="card-photo-0"]');
      if (first && onScreen(first)) {
        b.firstCardAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/** Scrolls the result list to its end, `step` pixels a frame, sampling frames and the DOM. */
function scrollToEnd({ step, lastIndex, timeoutMs }) {
  const cards = () => document.querySelectorAll('[data-testid^="card-photo-"]');
  const first = document.querySelector('[data-testid="card-photo-0"]');
  let scroller = first?.parentElement;
  while (scroller) {
    const style = getComputedStyle(scroller);
    if (/(auto|scroll)/.test(style.overflowY) && scroller.scrollHeight > scroller.clientHeight) break;
    scroller = scroller.parentElement;
  }
  if (!scroller) return Promise.resolve({ error: 'no scroll container around the cards' });

  return new Promise((resolve) => {
    const gaps = [];
    let maxCards = cards().length;
    let steps = 0;
    let settle = 0;
    const startedAt = performance.now();
    let last = startedAt;
    const frame = (now) => {
      gaps.push(now - last);
      last = now;
      maxCards = Math.max(maxCards, cards().length);
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      const lastShown = document.querySelector(`[data-testid="card-photo-${lastIndex}"]`) !== null;
      if (atEnd && lastShown) settle++;
      else settle = 0;
      if (settle >= 30 || now - startedAt > timeoutMs) {
        resolve({
          startedAt,
          endedAt: now,
          gaps,
          steps,
          maxCards,
          reachedEnd: atEnd && lastShown,
          scrollHeight: scroller.scrollHeight,
        });
        return;
      }
      if (!atEnd) {
        scroller.scrollTop += step;
        steps++;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

// ---- the run -----------------------------------------------------------------------------------

const visible = (locator) => locator.filter({ visible: true }).first();

/** Fills in the home's quick search as a guest does, presses "Search" and waits for the first card. */
async function quickSearch(page) {
  await visible(page.getByTestId('age-from')).fill('21');
  await visible(page.getByTestId('age-to')).fill('35');
  await visible(page.getByRole('button', { name: 'Religion', exact: true })).click();
  await visible(page.getByRole('menuitem', { name: 'Hindu', exact: true })).click();
  await visible(page.getByRole('button', { name: 'Religion: Hindu', exact: true })).waitFor();

  await page.evaluate(armSearchClock);
  await visible(page.getByRole('button', { name: 'Search', exact: true })).click();
  await page.waitForFunction(() => window.__bench.firstCardAt !== undefined, null, { timeout: 120_000, polling: 100 });
  return page.evaluate(() => {
    const b = window.__bench;
    const reply = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('apicall=homeSearch_n'))
      .pop();
    return { pressedAt: b.pressedAt, firstCardAt: b.firstCardAt, replyAt: reply?.responseEnd };
  });
}

/** One run in a fresh browser context, with the page's CPU slowed down `rate` times. */
async function measureOnce(browser, origin, rate) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (err) => pageErrors.push(err.message));
    await page.addInitScript(installProbes);
    await page.goto(origin + '/');
    await visible(page.getByRole('heading', { name: 'Home', exact: true })).waitFor({ timeout: 60_000 });
    if (rate > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }

    const open = await quickSearch(page);
    // Let the list finish its first batches before scrolling.
    await page.waitForTimeout(1500);
    const cardsAfterOpen = await page.locator('[data-testid^="card-photo-"]').count();
    const placeholders = await page.locator('[data-testid="card-placeholder"]').count();
    if (screenshotArg) await page.screenshot({ path: screenshotArg });

    const scroll = await page.evaluate(scrollToEnd, { step: stepPx, lastIndex: memberCount - 1, timeoutMs: 300_000 });
    if (scroll.error) throw new Error(scroll.error);
    const cardsAtEnd = await page.locator('[data-testid^="card-photo-"]').count();
    const lastCardText = await page
      .locator(`[data-testid="card-photo-${memberCount - 1}"]`)
      .locator('xpath=..')
      .innerText()
      .catch(() => '');
    const bench = await page.evaluate(() => window.__bench);

    // Back to the home and the same search again: the result screen's code is loaded by now.
    await visible(page.getByRole('button', { name: 'Go back', exact: true })).click();
    await visible(page.getByRole('heading', { name: 'Home', exact: true })).waitFor();
    const again = await quickSearch(page);

    const within = (from, to) => bench.longTasks.filter((t) => t.start + t.duration > from && t.start < to);
    return {
      rate,
      pageErrors,
      longTaskSupported: bench.longTaskSupported,
      open: {
        toFirstCardMs: open.firstCardAt - open.pressedAt,
        toReplyMs: open.replyAt !== undefined ? open.replyAt - open.pressedAt : undefined,
        againToFirstCardMs: again.firstCardAt - again.pressedAt,
        longTasks: within(open.pressedAt, open.firstCardAt),
        cardsInDom: cardsAfterOpen,
        placeholders,
      },
      scroll: {
        ...scroll,
        gaps: undefined,
        frames: scroll.gaps.length,
        gapStats: stats(scroll.gaps),
        durationMs: scroll.endedAt - scroll.startedAt,
        longTasks: within(scroll.startedAt, scroll.endedAt),
        cardsAtEnd,
        lastCardShowsId: lastCardText.includes(`SMB${1000 + memberCount - 1}`),
      },
    };
  } finally {
    await context.close();
  }
}

async function measure() {
  const { server, seen } = await serveBuild();
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });
  try {
    const runs = [];
    for (const rate of cpuRates) {
      console.log(`Measuring with the CPU ${rate > 1 ? `${rate}× slower` : 'at full speed'}...`);
      runs.push(await measureOnce(browser, origin, rate));
    }
    return { seen, runs };
  } finally {
    await browser.close();
    server.close();
  }
}

function percentile(sorted, p) {
  if (sorted.length === 0) return 0;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { p50: percentile(sorted, 50), p95: percentile(sorted, 95), max: sorted[sorted.length - 1] ?? 0 };
}

const ms = (n) => (n === undefined ? 'n/a' : `${n.toFixed(1)} ms`);
const taskSummary = (tasks) => {
  const total = tasks.reduce((s, t) => s + t.duration, 0);
  const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0);
  return { count: tasks.length, total, longest };
};
const rateName = (rate) => (rate > 1 ? `CPU ${rate}× slower` : 'Full speed');

function verdict(r) {
  const problems = [];
  const scrollTasks = taskSummary(r.scroll.longTasks);
  if (scrollTasks.longest > limits.longTaskMs) problems.push(`a ${ms(scrollTasks.longest)} long task while scrolling`);
  const mostCards = Math.max(r.open.cardsInDom, r.scroll.maxCards, r.scroll.cardsAtEnd);
  if (mostCards > limits.domCards) problems.push(`${mostCards} cards in the DOM`);
  if (!r.scroll.reachedEnd) problems.push('the end of the list was not reached');
  if (!r.scroll.lastCardShowsId) problems.push('the last card does not show its member');
  if (r.open.placeholders === 0) problems.push('no photo placeholders showed');
  if (!r.longTaskSupported) problems.push('this browser does not report long tasks');
  return problems.map((p) => `${rateName(r.rate).toLowerCase()}: ${p}`);
}

/** One row per measure, one column per run. */
function report({ seen, runs }) {
  const row = (name, value) => [name, ...runs.map(value)];
  const tasks = (list) => {
    const t = taskSummary(list);
    return `${t.count} (total ${ms(t.total)}, longest ${ms(t.longest)})`;
  };
  return [
    ['Measure', ...runs.map((r) => rateName(r.rate))],
    row('Members in the reply', () => `${memberCount.toLocaleString('en-US')} (${(seen.searchBytes / 1024).toFixed(0)} KB JSON)`),
    row('Search pressed → reply received', (r) => ms(r.open.toReplyMs)),
    row('Search pressed → first card on screen', (r) => ms(r.open.toFirstCardMs)),
    row('The same search again → first card on screen', (r) => ms(r.open.againToFirstCardMs)),
    row('Long tasks > 50 ms while opening', (r) => tasks(r.open.longTasks)),
    row('Cards in the DOM after opening', (r) => String(r.open.cardsInDom)),
    row('Scrolling to the end', (r) => `${r.scroll.steps} steps, ${r.scroll.frames} frames, ${(r.scroll.durationMs / 1000).toFixed(1)} s`),
    row('Frame gap p50 / p95 / max', (r) => `${ms(r.scroll.gapStats.p50)} / ${ms(r.scroll.gapStats.p95)} / ${ms(r.scroll.gapStats.max)}`),
    row('Long tasks > 50 ms while scrolling', (r) => tasks(r.scroll.longTasks)),
    row('Most cards in the DOM while scrolling', (r) => String(r.scroll.maxCards)),
    row('Cards in the DOM at the end', (r) => `${r.scroll.cardsAtEnd}${r.scroll.lastCardShowsId ? ' (the last member shows)' : ''}`),
  ];
}

/** Why the first open is slower than the next, when it clearly is. */
function firstOpenNote(runs) {
  const r = runs[0];
  const extra = r.open.toFirstCardMs - r.open.againToFirstCardMs;
  if (!(extra > 200)) return [];
  return [
    `The first open takes ${ms(extra)} longer than the next (${rateName(r.rate).toLowerCase()}): the result screen's code is`,
    'fetched on demand, and React shows a screen that was waiting for its code no sooner than 300 ms',
    'after the waiting screen appeared.',
    '',
  ];
}

function writeReport(rows, problems, runs) {
  const cpu = os.cpus()[0]?.model?.trim() ?? 'unknown CPU';
  const [titles, ...body] = rows;
  const section = [
    marker.start,
    '## Result list',
    '',
    `A guest's quick search answered with ${memberCount.toLocaleString('en-US')} members (no photos, so every card shows`,
    'its placeholder), in headless Chromium with a 390×844 phone viewport, measured by',
    `\`node bench/result-list.mjs\` on ${new Date().toISOString().slice(0, 10)} (${os.cpus().length} × ${cpu}).`,
    `The list is then scrolled to its end ${stepPx} px a frame (a hard fling). "CPU 4× slower" is Chromium's`,
    'CPU throttling, about a cheap phone. "The same search again" goes back to the home and searches once',
    "more, with the result screen's code already downloaded. A stall is a long task over",
    `${limits.longTaskMs} ms while scrolling or more than ${limits.domCards} cards in the DOM.`,
    '',
    `| ${titles.join(' | ')} |`,
    `|---|${titles.slice(1).map(() => '---:').join('|')}|`,
    ...body.map((cells) => `| ${cells.join(' | ')} |`),
    '',
    ...firstOpenNote(runs),
    problems.length === 0 ? 'No stall: the list stays virtualised and scrolls without long tasks over the limit.' : `Stalls: ${problems.join('; ')}.`,
    marker.end,
  ].join('\n');

  writeSection(performanceDoc, marker, section);
}

async function main() {
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run "node scripts/build-web.mjs" first`);
  }
  const result = await measure();
  const rows = report(result);
  for (const [k, ...v] of rows) console.log(`${k.padEnd(46)} ${v.map((x) => x.padEnd(44)).join(' ')}`);
  for (const r of result.runs) {
    if (r.pageErrors.length) console.log(`Page errors (${rateName(r.rate)}): ${r.pageErrors.join(' | ')}`);
  }
  if (process.argv.includes('--json')) console.log(JSON.stringify(result, null, 1));
  const problems = result.runs.flatMap(verdict);
  if (!process.argv.includes('--no-write')) {
    writeReport(rows, problems, result.runs);
    console.log(`Written to ${path.relative(root, performanceDoc)}`);
  }
  if (problems.length) {
    console.error(`Stalls: ${problems.join('; ')}`);
    process.exit(1);
  }
}

main().catch((err) => {
  console.error(err.message);
  process.exit(1);
});

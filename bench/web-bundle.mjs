// Web bundle budget: how much JavaScript (gzip) a phone downloads before the guest home shows.
//
// Serves the exported web build (server/web, or WEB_DIR) from a small local server that answers
// the version check with "current" (every other service call gets an empty reply), opens it in the
// system Chromium with a phone viewport, waits for the "Home" app bar, and adds up the gzip size
// of every script the page loaded until then. Writes the figure to docs/performance.md and exits
// non-zero when it is over the budget.
//
//   node bench/web-bundle.mjs [--no-write]      (build first: npm run build:web)
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium, serveWebBuild, writeSection } from './standIn.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.resolve(root, process.env.WEB_DIR || 'server/web');
const budgetBytes = 260 * 1024;
const performanceDoc = path.join(root, 'docs', 'performance.md');
const marker = { start: '<!-- web-bundle:start -->', end: '<!-- web-bundle:end -->' };

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function measure() {
  const server = await serveWebBuild(webDir);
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
      if (response.request().resourceType() === 'script' || type.includes('javascript')) {
        // Content hashes left out of the name, so the table reads the same from build to build.
        const name = response.url().replace(origin, '').replace(/-[0-9a-f]{32}(?=\.js)/, '');
        pending.push(
          response.body().then((body) => ({ url: name, raw: body.length, gzip: gzipSync(body, { level: 9 }).length })),
        );
      }
    });
    await page.goto(origin + '/');
    await page.getByRole('heading', { name: 'Home', exact: true }).filter({ visible: true }).first().waitFor({ timeout: 60_000 });
    homeShown = true;
    const scripts = await Promise.all(pending);
    return scripts;
  } finally {
    await browser.close();
    server.close();
  }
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

async function main() {
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run "npm run build:web" first`);
  }
  const scripts = await measure();
  const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
  for (const s of scripts) console.log(`${kb(s.gzip).padStart(10)} gzip  ${s.url}`);
  console.log(`JavaScript before the guest home: ${kb(total)} gzip (budget ${kb(budgetBytes)})`);
  if (!process.argv.includes('--no-write')) {
    writeReport(scripts, total);
    console.log(`Written to ${path.relative(root, performanceDoc)}`);
  }
  if (total > budgetBytes) {
    console.error(`Over the budget by ${kb(total - budgetBytes)}`);
    process.exit(1);
  }
}

main().catch((err) => {
  console.error(err.message);
  process.exit(1);
});

// Opening the app: the splash asks the service whether this version is current, then shows the
// guest home, or the outdated notice with its download button.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { differenceFromCover, readJpeg, readPng } from '../support/picture.ts';
import { repoRoot } from '../support/server.ts';
import { openPhone } from '../support/browser.ts';
import { startJourney, type Journey } from '../support/journey.ts';
import { button, screenshot, screenTitle, text, waitForScreen } from '../support/ui.ts';

let j: Journey;

before(async () => {
  j = await startJourney();
});

after(async () => {
  await j?.close();
});

test('a first start with the service current shows the guest home after the splash', async () => {
  const phone = await j.openApp();
  const opened = Date.now();
  try {
    await waitForScreen(phone.page, 'Home', 30_000);
    const shownAfter = Date.now() - opened;
    assert.ok(shownAfter >= 4_500, `the splash should stay about 5 s, the home came after ${shownAfter} ms`);

    const versionCheck = phone.requests.map((r) => r.url()).filter((u) => u.includes('appversion.php'));
    assert.deepEqual(versionCheck, [j.server.baseUrl + 'app/appversion.php?apicall=version&ver=3.0']);
    assert.equal(await screenTitle(phone.page, 'App outdated').count(), 0);
    assert.deepEqual(phone.outsideRequests, []);
    await screenshot(phone.page, 'startup-home');
  } finally {
    await phone.close();
  }
});

test('the splash picture covers the window, centred, on phones and on a wide window', async () => {
  const picture = readJpeg(path.join(repoRoot, 'client', 'assets', 'images', 'sorvisplash.jpg'));
  for (const [width, height] of [[360, 640], [390, 844], [1280, 800]]) {
    const phone = await j.openApp();
    try {
      await phone.page.setViewportSize({ width, height });
      const splash = phone.page.getByTestId('splash').first();
      await splash.waitFor({ timeout: 20_000 });
      await phone.page.waitForFunction(() => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0));
      const shot = readPng(await phone.page.screenshot({ scale: 'css' }));
      const difference = differenceFromCover(shot, picture);
      assert.ok(difference < 12, `at ${width}x${height} the splash differs from the covering picture by ${difference.toFixed(1)} per channel`);
    } finally {
      await phone.close();
    }
  }
});

test('while the app\'s code is still on its way, the page already shows the splash picture, covering', async () => {
  const picture = readJpeg(path.join(repoRoot, 'client', 'assets', 'images', 'sorvisplash.jpg'));
  const { context, page } = await openPhone(j.browser, j.server.origin);
  try {
    // The scripts never arrive: what shows is the page's own.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto(j.server.baseUrl, { waitUntil: 'load' });
    const shot = readPng(await page.screenshot({ scale: 'css' }));
    const difference = differenceFromCover(shot, picture);
    assert.ok(difference < 12, `the page's splash differs from the covering picture by ${difference.toFixed(1)} per channel`);
  } finally {
    await context.close();
  }
});

test('before the splash picture itself arrives, the page already shows a frame resembling it', async () => {
  const picture = readJpeg(path.join(repoRoot, 'client', 'assets', 'images', 'sorvisplash.jpg'));
  const { context, page } = await openPhone(j.browser, j.server.origin);
  try {
    // Neither the scripts nor the picture ever arrive: only what the page itself holds shows.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.route('**/sorvisplash.*', (route) => route.abort());
    await page.goto(j.server.baseUrl, { waitUntil: 'load' });
    // The page asks for the picture before its scripts.
    const first = await page.evaluate(() => performance.getEntriesByType('resource')[0]?.name ?? '');
    assert.match(first, /sorvisplash\./);
    const shot = readPng(await page.screenshot({ scale: 'css' }));
    const difference = differenceFromCover(shot, picture);
    assert.ok(difference < 40, `the page's first frame differs from the covering picture by ${difference.toFixed(1)} per channel`);
  } finally {
    await context.close();
  }
});

test('the home is put in place under the splash and shows, already drawn, when the splash ends', async () => {
  const phone = await j.openApp();
  try {
    // Polled in the page: when the home's heading is first in the page, and when it first stands on top.
    const times = await phone.page.waitForFunction(
      () => {
        const w = window as unknown as { inPage?: number };
        const heading = [...document.querySelectorAll('[role="heading"]')].find((e) => e.textContent === 'Home');
        if (!heading) return undefined;
        w.inPage ??= performance.now();
        const box = heading.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return top && heading.contains(top) ? { inPage: w.inPage, onTop: performance.now() } : undefined;
      },
      undefined,
      { polling: 20, timeout: 30_000 },
    );
    const { inPage, onTop } = (await times.jsonValue()) as { inPage: number; onTop: number };
    assert.ok(onTop >= 4_900, `the splash stays its 5 s: the home showed at ${Math.round(onTop)} ms`);
    assert.ok(onTop - inPage >= 300, `the home was put in place ${Math.round(onTop - inPage)} ms before it showed`);
    assert.equal(await phone.page.locator('#boot-splash').count(), 0);
  } finally {
    await phone.close();
  }
});

test('once the home shows, the page\'s own splash is gone', async () => {
  const phone = await j.openApp();
  try {
    assert.equal(await phone.page.locator('#boot-splash').count(), 1);
    await waitForScreen(phone.page, 'Home', 30_000);
    assert.equal(await phone.page.locator('#boot-splash').count(), 0);
  } finally {
    await phone.close();
  }
});

test('on a wide window the app keeps a phone-width column in the middle', async () => {
  const phone = await j.openApp();
  try {
    await phone.page.setViewportSize({ width: 1280, height: 800 });
    await waitForScreen(phone.page, 'Home', 30_000);
    await button(phone.page, 'Member Login').first().click();
    await waitForScreen(phone.page, 'Member Login');
    const box = await button(phone.page, 'Login').first().boundingBox();
    assert.ok(box, 'the login button is on the page');
    assert.ok(box.width <= 600, `the login button is ${box.width} px wide`);
    const middle = box.x + box.width / 2;
    assert.ok(Math.abs(middle - 640) < 4, `the login button's middle is at ${middle} px, not at the window's middle`);
  } finally {
    await phone.close();
  }
});

test('with the minimum version raised, the outdated notice offers the new package', async () => {
  const said = await j.server.admin('version', 'set', '--min', '9.0', '--message', 'Please update', '--apk', 'sorvi-9.apk');
  assert.ok(said.trim().length > 0, 'the admin command says what it did');

  const phone = await j.openApp();
  try {
    await waitForScreen(phone.page, 'App outdated', 30_000);
    await text(phone.page, /App is outdated!!/).first().waitFor();
    await text(phone.page, /tap on the below button to download latest app/).first().waitFor();
    await text(phone.page, 'Please update').first().waitFor();
    assert.equal(await screenTitle(phone.page, 'Home').count(), 0);
    await screenshot(phone.page, 'startup-outdated');

    // The package opens in the browser: a new tab, or this one; either way the request is seen.
    const expected = j.server.baseUrl + 'sorvi-9.apk';
    const download = phone.context.waitForEvent('request', {
      predicate: (r) => r.url().endsWith('.apk'),
      timeout: 10_000,
    });
    await button(phone.page, 'Download the app').click();
    assert.equal((await download).url(), expected);
  } finally {
    await phone.close();
  }
});

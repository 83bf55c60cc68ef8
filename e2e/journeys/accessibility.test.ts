// The app by keyboard and for those who ask for less motion: the Tab order of the guest home, the
// login and the registration's first page; radios that say which one is checked; dialogs that take
// the focus, keep it and give it back; Enter in the password field logs in; photos that open
// enlarged are named buttons; the home's moving parts stand still for a wish for less motion and
// have pause controls.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createMember } from '../support/api.ts';
import { startRegistration, waitForHome } from '../support/app.ts';
import { expectNoSeriousViolations } from '../support/axe.ts';
import { onPhone as watchedWalk } from '../support/watchedWalk.ts';
import { startJourney, type Journey, type Phone } from '../support/journey.ts';
import { focused, tabStops, tabTo, type FocusStop } from '../support/keyboard.ts';
import { button, dialog, field, screenshot, text, visible, waitForScreen } from '../support/ui.ts';

let j: Journey;

before(async () => {
  j = await startJourney();
});

after(async () => {
  await j?.close();
});

const names = (stops: Array<FocusStop | null>) => stops.map((s) => s?.name ?? '(nothing)');

/** Asserts that every stop is a named control shown to screen readers, outside any dialog. */
function assertPlainStops(stops: Array<FocusStop | null>, where: string): void {
  for (const [i, stop] of stops.entries()) {
    assert.ok(stop && stop.name, `${where}: stop ${i + 1} has a name (${JSON.stringify(stop)})`);
    assert.equal(stop.hidden, false, `${where}: "${stop.name}" is not hidden from screen readers`);
  }
}

async function radio(page: Page, name: string): Promise<string | null> {
  return visible(page.getByRole('radio', { name, exact: true })).first().getAttribute('aria-checked');
}

const onPhone = (name: string, walk: (phone: Phone) => Promise<void>) => watchedWalk(j, name, walk, { refusals: 'none', outsideRequests: false, screenshotPrefix: 'failed-a11y-' });

test('the guest home by keyboard: one stop per control in reading order, radios that say which is checked, a dialog that keeps and gives back the focus', async () => {
  await onPhone('home-keys', async ({ page }) => {
    await waitForHome(page);
    await visible(page.getByRole('button', { name: /^Story of / })).first().waitFor();

    const stops = await tabStops(page, 13);
    assertPlainStops(stops, 'the guest home');
    assert.deepEqual(names(stops).slice(0, 12), [
      'Open menu',
      'Pause pictures',
      'Pause welcome line',
      'Male',
      'Female',
      'From',
      'To',
      'Religion',
      'Search',
      'Register',
      'Member Login',
      names(stops)[11],
    ]);
    assert.match(names(stops)[11], /^Story of .+ & .+$/, 'one stop for the story in front, none for those beside it');
    assert.equal(names(stops)[12], 'Pause stories');
    assert.deepEqual(stops.slice(3, 5).map((s) => [s?.role, s?.checked]), [['radio', 'false'], ['radio', 'false']]);

    // Space picks the radio that has the focus, Enter too; the other says it is not checked.
    await tabTo(page, 'Male');
    await page.keyboard.press(' ');
    assert.deepEqual([await radio(page, 'Male'), await radio(page, 'Female')], ['true', 'false']);
    await page.keyboard.press('Tab');
    assert.equal((await focused(page))?.name, 'Female');
    await page.keyboard.press('Enter');
    assert.deepEqual([await radio(page, 'Male'), await radio(page, 'Female')], ['false', 'true']);

    // "Search" without a religion: the message dialog takes the focus on its "Close" button, Tab and
    // Shift+Tab stay in it, and closing it gives the focus back to "Search".
    await tabTo(page, 'Search');
    await page.keyboard.press('Enter');
    await text(page, 'Please Choose Religion').first().waitFor();
    await dialog(page).first().waitFor();
    const inside = [await focused(page), ...(await tabStops(page, 2)), ...(await tabStops(page, 2, true))];
    for (const stop of inside) assert.deepEqual([stop?.dialog, stop?.name], ['Message', 'Close'], 'the focus stays on the dialog\'s only button');
    await expectNoSeriousViolations(page, 'the message dialog on the guest home');
    await page.keyboard.press('Enter');
    await text(page, 'Please Choose Religion').first().waitFor({ state: 'detached' });
    assert.deepEqual([(await focused(page))?.name, (await focused(page))?.dialog], ['Search', null], 'the focus is back on "Search"');

    // Escape closes it as well, with the same return.
    await page.keyboard.press('Enter');
    await text(page, 'Please Choose Religion').first().waitFor();
    await page.keyboard.press('Escape');
    await text(page, 'Please Choose Religion').first().waitFor({ state: 'detached' });
    assert.equal((await focused(page))?.name, 'Search');
  });
});

test('the login by keyboard: its Tab order, Enter in the identifier moves on, Enter in the password field logs in', async () => {
  const member = await createMember(j.server.baseUrl, { fname: 'Sayali', lname: 'Pawar', gender: 'Female' });
  await onPhone('login-keys', async ({ page }) => {
    await waitForHome(page);
    await button(page, 'Member Login').first().click();
    await waitForScreen(page, 'Member Login');
    await field(page, 'Password').first().waitFor();

    const stops = await tabStops(page, 7);
    assertPlainStops(stops, 'the login');
    assert.deepEqual(names(stops), ['Go back', 'Mobile No. / Match ID', 'Password', 'Show password', 'Login', 'Forgot Password?', 'Sign Up']);

    await tabStops(page, 5, true);
    assert.equal((await focused(page))?.name, 'Mobile No. / Match ID');
    await page.keyboard.type(member.mobile);
    await page.keyboard.press('Enter');
    assert.equal((await focused(page))?.name, 'Password', 'Enter moves on to the password');
    await page.keyboard.type(member.password);
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'Profile', 30_000);
    await text(page, member.custId).first().waitFor();
  });
});

test('the registration\'s first page by keyboard: every field and button in reading order', async () => {
  await onPhone('wizard-keys', async ({ page }) => {
    await waitForHome(page);
    await startRegistration(page);
    await text(page, /^SMB\d+$/).first().waitFor({ timeout: 20_000 });

    const stops = await tabStops(page, 19);
    assertPlainStops(stops, 'the first registration page');
    assert.deepEqual(names(stops), [
      'Go back',
      'Male',
      'Female',
      'First Name',
      'Middle Name',
      'Last Name',
      'DOB (dd/MM/yyyy)',
      'Choose DOB on a calendar',
      'Clear DOB',
      'Age',
      'Place of Birth',
      'Birth Time (HH:mm a)',
      'Clear Birth Time',
      'Country',
      'State',
      'City',
      'I accept the terms of use',
      'Read the terms of use',
      'Next',
    ]);
    await tabTo(page, 'Female');
    await page.keyboard.press(' ');
    assert.deepEqual([await radio(page, 'Male'), await radio(page, 'Female')], ['false', 'true']);
  });
});

/** The src of the home picture nearest the middle of the screen, across. */
async function centrePicture(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    let best: { src: string; off: number } | undefined;
    for (const img of Array.from(document.querySelectorAll('img'))) {
      if (!img.src.includes('/CP/')) continue;
      const r = img.getBoundingClientRect();
      if (r.width === 0 || r.top > 300) continue;
      const off = Math.abs(r.left + r.width / 2 - window.innerWidth / 2);
      if (!best || off < best.off) best = { src: img.src, off };
    }
    return best?.src;
  });
}

async function tickerX(page: Page): Promise<number> {
  const ticker = visible(page.locator('[aria-label^="Welcome To The Only Matrimony Portal"]')).first();
  return (await ticker.locator(':scope > div').first().boundingBox())?.x ?? Number.NaN;
}

/** Whether the home's pictures move on within `ms`. */
async function picturesTurnWithin(page: Page, ms: number): Promise<boolean> {
  const first = await centrePicture(page);
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    await page.waitForTimeout(250);
    if ((await centrePicture(page)) !== first) return true;
  }
  return false;
}

test('a wish for less motion stops the pictures, the welcome line and the stories; each has a button to play and pause it', async () => {
  await onPhone('motion', async ({ page }) => {
    await waitForHome(page);
    await visible(page.getByRole('button', { name: /^Story of / })).first().waitFor();
    await button(page, 'Pause pictures').first().waitFor();

    // The browser is told that less motion is wished for: everything stands still.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    for (const what of ['pictures', 'welcome line', 'stories']) await button(page, `Play ${what}`).first().waitFor();
    await page.waitForTimeout(900); // a slide under way finishes
    const x = await tickerX(page);
    const story = await visible(page.getByRole('button', { name: /^Story of / })).first().getAttribute('aria-label');
    assert.equal(await picturesTurnWithin(page, 4_000), false, 'the pictures stand still');
    assert.equal(await tickerX(page), x, 'the welcome line stands still');
    assert.equal(await visible(page.getByRole('button', { name: /^Story of / })).first().getAttribute('aria-label'), story, 'the stories stand still');
    await screenshot(page, 'home-reduced-motion');
    await expectNoSeriousViolations(page, 'the guest home with less motion');

    // The person may still play them, one by one.
    await button(page, 'Play pictures').first().click();
    await button(page, 'Pause pictures').first().waitFor();
    assert.equal(await picturesTurnWithin(page, 5_000), true, 'the pictures play again');
    await button(page, 'Play welcome line').first().click();
    await page.waitForTimeout(300);
    const x1 = await tickerX(page);
    await page.waitForTimeout(800);
    assert.ok((await tickerX(page)) < x1 - 20, 'the welcome line moves again');

    // Without the wish, the pause buttons stop what they name.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await button(page, 'Pause pictures').first().click();
    await button(page, 'Play pictures').first().waitFor();
    await page.waitForTimeout(900);
    assert.equal(await picturesTurnWithin(page, 4_000), false, 'paused pictures stand still');
    await button(page, 'Pause welcome line').first().click();
    await page.waitForTimeout(300);
    const stopped = await tickerX(page);
    await page.waitForTimeout(800);
    assert.equal(await tickerX(page), stopped, 'the paused welcome line stands still');
  });
});

test('result cards name their buttons after the member; the enlarged photo is a dialog that takes and gives back the focus', async () => {
  const member = await createMember(j.server.baseUrl, { fname: 'Nikhil', lname: 'Gaikwad', gender: 'Male' });
  await j.server.admin('subscription', 'grant', '--member', member.custId, '--plan', 'Gold');
  await onPhone('cards', async ({ page }) => {
    await waitForHome(page);
    await button(page, 'Member Login').first().click();
    await field(page, 'Mobile No. / Match ID').first().fill(member.mobile);
    await field(page, 'Password').first().fill(member.password);
    await field(page, 'Password').first().press('Enter');
    await waitForScreen(page, 'Profile', 30_000);
    await button(page, 'Simple Search').first().click();
    await waitForScreen(page, 'Simple Search');
    await visible(page.getByTestId('field-ageFrom')).first().fill('20');
    await visible(page.getByTestId('field-ageTo')).first().fill('45');
    await button(page, 'Religion').first().click();
    await visible(page.getByRole('menuitem', { name: 'Hindu', exact: true })).first().click();
    await button(page, 'Search').first().click();
    await waitForScreen(page, 'Matches Found', 30_000);
    await button(page, /^View Details of /).first().waitFor();

    // Each card's buttons carry the name the card shows.
    const cards = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[aria-label^="View Details of "]'))
        .filter((b) => b.getClientRects().length > 0)
        .slice(0, 4)
        .map((b) => {
          const card = b.closest('[data-testid="card"]') as HTMLElement | null;
          const photo = card?.querySelector('[aria-label^="Enlarge photo of "], [aria-label^="Photo of "]');
          return { button: b.getAttribute('aria-label'), photo: photo?.getAttribute('aria-label') ?? null, shown: card?.innerText ?? '' };
        }),
    );
    assert.ok(cards.length >= 2, 'several cards show');
    for (const card of cards) {
      const name = (card.button ?? '').slice('View Details of '.length);
      assert.ok(name && card.shown.includes(name), `"${card.button}" names a member the card shows`);
      assert.ok(card.photo === `Enlarge photo of ${name}` || card.photo === `Photo of ${name}`, `the photo is named after ${name}: ${card.photo}`);
    }

    // The first photo that opens enlarged, by keyboard: the dialog takes the focus and gives it back.
    const photo = visible(page.getByRole('button', { name: /^Enlarge photo of / })).first();
    const photoName = await photo.getAttribute('aria-label');
    await photo.focus();
    await page.keyboard.press('Enter');
    await visible(page.getByTestId('zoomed-photo')).first().waitFor();
    const inside = [await focused(page), ...(await tabStops(page, 2))];
    for (const stop of inside) assert.deepEqual([stop?.dialog, stop?.name], ['Enlarged photo', 'Close photo']);
    await expectNoSeriousViolations(page, 'the enlarged photo');
    await page.keyboard.press('Enter');
    await visible(page.getByTestId('zoomed-photo')).first().waitFor({ state: 'detached' });
    assert.equal((await focused(page))?.name, photoName, 'the focus is back on the photo');
  });
});

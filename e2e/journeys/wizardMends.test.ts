// The registration wizard's rough edges, walked as a new member on two phone sizes: the birth-time
// clock opens and sets the time, the photo page can be left for later, going back to change a page
// after "Save" changes what the bureau keeps, and the end shows the new match ID on top of the
// login page at once.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { randomBytes } from 'node:crypto';
import { acceptTermsOfUse, startRegistration, waitForHome } from '../support/app.ts';
import { startJourney, type Journey } from '../support/journey.ts';
import { button, choose, dialog, field, radio, screenshot, text, visible, waitForScreen } from '../support/ui.ts';

let j: Journey;

before(async () => {
  j = await startJourney();
});

after(async () => {
  await j?.close();
});

async function fill(page: Page, values: Array<[string, string]>): Promise<void> {
  for (const [hint, value] of values) await field(page, hint).first().fill(value);
}

async function goBackTo(page: Page, title: string, steps: number): Promise<void> {
  for (let i = 0; i < steps; i++) await button(page, 'Go back').first().click();
  await waitForScreen(page, title);
}

/** Career details, then the social and life style pages (which empty their fields once left). */
async function careerToLoginDetails(page: Page, eduDetails: string): Promise<void> {
  await waitForScreen(page, 'Career Details');
  await fill(page, [['Education Details', eduDetails]]);
  await button(page, 'Next').first().click();
  await waitForScreen(page, 'Social Details');
  await fill(page, [['Religion', 'Hindu'], ['Caste/Division', 'Brahmin'], ['SubCaste/Sec', 'Deshastha'], ['Gouthram', 'Bharadwaj'], ['Known Language', 'Marathi']]);
  await radio(page, 'Yes').click();
  await button(page, 'Next').first().click();
  await waitForScreen(page, 'Life Style Details');
  await fill(page, [['Weight', '58']]);
  await radio(page, 'Average').click();
  await button(page, 'Next').first().click();
  await waitForScreen(page, 'Login Details');
}

/**
 * From now on, notes when the login page's title first shows and when the success message first
 * shows (checked at every change of the page, before it is painted).
 */
async function watchTheEnd(page: Page): Promise<void> {
  // Passed as text: the test runner's compiler would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    const seen = {};
    window.seenAtEnd = seen;
    const shown = (el) => el.offsetParent !== null;
    new MutationObserver(() => {
      const now = performance.now();
      const heading = [...document.querySelectorAll('[role=heading], h1, h2')].find(
        (h) => h.textContent.trim() === 'Member Login' && shown(h));
      const message = [...document.querySelectorAll('[role=dialog]')].find(
        (d) => d.textContent.includes('Successfully Registered...') && shown(d));
      if (heading && seen.login === undefined) seen.login = now;
      if (message && seen.message === undefined) seen.message = now;
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  })()`);
}

const phones = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

async function openPhoneAt(size: { width: number; height: number }) {
  const phone = await j.openApp();
  await phone.page.setViewportSize(size);
  return phone;
}

for (const size of phones) {
  const at = `${size.width}x${size.height}`;
  describe(`at ${at}`, () => {
    test('"Birth Time" opens the clock, sets the chosen time, and keeps what was typed', async () => {
      const phone = await openPhoneAt(size);
      const { page } = phone;
      await waitForHome(page);
      await startRegistration(page);
      await field(page, 'First Name').first().fill('Meera');
      await button(page, /^Birth Time/).first().click();
      const [hour, minute] = [0, 1].map((n) => visible(page.locator('[role=dialog] input')).nth(n));
      await hour.waitFor({ timeout: 10_000 });
      await screenshot(page, `wizard-birth-time-${at}`);
      // The clock's keyboard mode, as a member who types the time.
      await button(page, 'toggle keyboard').first().click();
      // Typed as a person types: into one box, then the other, and looked at (the hour box moves
      // the cursor on by itself, so a quick typist checks and types again).
      const typed = async () => [await hour.inputValue(), await minute.inputValue()].join(':');
      for (let attempt = 0; attempt < 3 && (await typed()) !== '14:15'; attempt++) {
        for (const [box, digits] of [[hour, '14'], [minute, '15']] as const) {
          await box.click();
          await box.press('ControlOrMeta+a');
          await box.pressSequentially(digits, { delay: 60 });
          await page.waitForTimeout(200);
        }
      }
      assert.equal(await typed(), '14:15');
      await button(page, 'Ok').first().click();
      await button(page, 'Birth Time: 14:15 PM').first().waitFor();
      await page.locator('[role=dialog]').first().waitFor({ state: 'detached', timeout: 5_000 });
      assert.equal(await field(page, 'First Name').first().inputValue(), 'Meera');
      await screenshot(page, `wizard-birth-time-set-${at}`);
      assert.deepEqual(phone.errors, []);
      await phone.close();
    });

    test('Back to change a page after "Save", a photo left for later, and an end that names the match ID at once', async () => {
      const phone = await openPhoneAt(size);
      const { page } = phone;
      const mobile = '9' + String(randomBytes(4).readUInt32BE() % 1e9).padStart(9, '0');
      const password = `meera-${randomBytes(4).toString('hex')}`;
      await waitForHome(page);
      await startRegistration(page);
      const matchId = (await text(page, /^SMB\d+$/).first().textContent({ timeout: 20_000 })) ?? '';
      await radio(page, 'Female').click();
      await fill(page, [['First Name', 'Meera'], ['Middle Name', 'Anil'], ['Last Name', 'Deshpande']]);
      await visible(page.getByTestId('field-dob')).first().fill('14021997');
      await fill(page, [['Age', '29'], ['Place of Birth', 'Satara'], ['Country', 'India'], ['State', 'Maharashtra'], ['City', 'Satara']]);
      await acceptTermsOfUse(page);
      await button(page, 'Next').first().click();
      await waitForScreen(page, 'Career Details');
      await choose(page, 'Highest Education*: Choose a Degree', 'Masters');
      await careerToLoginDetails(page, 'M.Tech Electronics');
      const login: Array<[string, string]> = [['Email', 'meera@example.com'], ['Password', password], ['Phone no.', mobile]];
      await fill(page, login);
      await button(page, 'Save').first().click();
      await waitForScreen(page, 'Upload Image', 30_000);

      // Back to the career page, another education, and "Save" again: the bureau keeps the new one.
      await goBackTo(page, 'Career Details', 4);
      await careerToLoginDetails(page, 'Ph.D. Physics');
      await fill(page, login);
      await button(page, 'Save').first().click();
      await waitForScreen(page, 'Upload Image', 30_000);

      // No photo to hand: the page says how to choose one, and "Later" goes on without it.
      await text(page, 'Tap the circle to choose a photo from your gallery.').first().waitFor();
      await text(page, /^No photo to hand\? Tap "Later"/).first().waitFor();
      await screenshot(page, `wizard-photo-later-${at}`);
      await button(page, 'Later').first().click();
      await waitForScreen(page, 'Family Details', 30_000);
      await text(page, matchId).first().waitFor();
      await fill(page, [['Address', 'Rajwada Chowk, Satara'], ['Father Name', 'Anil'], ['Father Occupation', 'Retired Bank Officer'], ['Mother Name', 'Vaishali'], ['Mother Occupation', 'Teacher']]);
      await button(page, 'Next').first().click();
      await waitForScreen(page, 'Partner Details');
      await fill(page, [['From', '28'], ['To', '33'], ['Expectations', 'Caring and well educated'], ['Other Hobbies', 'Trekking'], ['Other Interests', 'Classical music']]);

      // A slow phone: the message must not come after the login page.
      await watchTheEnd(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      await button(page, 'Submit').first().click();
      const message = dialog(page).filter({ hasText: 'Successfully Registered...' }).first();
      await message.waitFor({ timeout: 30_000 });
      // The login page beneath the message (hidden from the accessibility tree while it shows).
      await page.waitForFunction('window.seenAtEnd.login !== undefined', undefined, { timeout: 30_000 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const seen = await page.evaluate(() => (window as unknown as { seenAtEnd: { login?: number; message?: number } }).seenAtEnd);
      assert.ok(seen.message !== undefined && seen.login !== undefined, JSON.stringify(seen));
      assert.ok(seen.message <= seen.login, `the login page showed ${Math.round(seen.login - seen.message)} ms... before the message: ${JSON.stringify(seen)}`);
      const said = (await message.textContent()) ?? '';
      assert.match(said, new RegExp(`Your Match ID is ${matchId}\\.`));
      assert.match(said, /Log in with your mobile number or this Match ID and the password you chose\./);
      await screenshot(page, `wizard-end-message-${at}`);
      await button(page, 'Close').first().click();
      await waitForScreen(page, 'Member Login');
      await field(page, 'Mobile No. / Match ID').first().fill(matchId);
      await field(page, 'Password').first().fill(password);
      await button(page, 'Login').first().click();
      await waitForScreen(page, 'Profile', 30_000);
      await text(page, /Ph\.D\. Physics/).first().waitFor({ timeout: 20_000 });
      assert.equal(await text(page, /M\.Tech Electronics/).count(), 0);
      assert.deepEqual(phone.errors, []);
      await phone.close();
    });
  });
}


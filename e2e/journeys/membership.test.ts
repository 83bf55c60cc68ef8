// Membership and passwords: a guest reads the plans in tabs; a member with a plan reads the own
// subscription and opens a viewed profile from it; a member changes the password; a member who
// forgot it gets a code through the bureau's outbox (as staff read it) and sets a new one.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createMember, logIn as apiLogIn, postForm } from '../support/api.ts';
import { logInThroughApp, waitForHome } from '../support/app.ts';
import { phoneSize } from '../support/browser.ts';
import { startJourney, type Journey } from '../support/journey.ts';
import { onPhone } from '../support/watchedWalk.ts';
import { button, field, openDrawerEntry, screenshot, screenTitle, text, visible, waitForScreen } from '../support/ui.ts';

/**
 * Shared by all tests of this file, which keep apart by making their own members.
 */
let j: Journey;
/** The bank account number the app is built with (client/src/utils/config.ts). */
const paymentAccountNumberShown = /^\d{9,18}$/;

before(async () => {
  j = await startJourney();
});

after(async () => {
  await j?.close();
});

/** The screen at 390x844 and on a wide window, then back to the phone. */
async function screenshots(page: Page, name: string): Promise<void> {
  // The pauses before each picture and after each resize let the layout and any fades settle.
  await page.waitForTimeout(300);
  await screenshot(page, name);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(300);
  await screenshot(page, `${name}-wide`);
  // The callers go on tapping and swiping at phone coordinates, so the wide window must not
  // outlast this helper.
  await page.setViewportSize(phoneSize());
  await page.waitForTimeout(300);
}

/** "2026-03-07" as the app writes it: "March 7, 2026". */
function longDate(iso: string): string {
  // Number drops the leading zero, so a day of "07" is written as 7.
  const [y, m, d] = iso.split('-').map(Number);
  // Months count from 0 in Date.UTC, so "03" is passed as 2 and gives March. Both making and
  // formatting use UTC; in a zone west of it, midnight on the first would otherwise fall in the
  // month before.
  const month = new Date(Date.UTC(y, m - 1, 1)).toLocaleString('en-US', { month: 'long', timeZone: 'UTC' });
  return `${month} ${d}, ${y}`;
}

test('a guest sees the plans in tabs, in the bureau\'s order, by tap and by swipe', async () => {
  await onPhone(j, 'plans', async ({ page }) => {
    await waitForHome(page);
    await openDrawerEntry(page, 'Membership', 'Membership');
    // The locator is evaluated afresh at each use, so it can be made before the tabs are drawn.
    const tabs = visible(page.getByRole('tab'));
    await tabs.first().waitFor();
    // Each label is drawn twice (the active and the inactive colour cross-fade): read the names.
    assert.deepEqual(await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), ['Silver', 'Gold', 'Platinum']);
    // The number of views is left open, so the test holds when a plan's allowance changes.
    await text(page, /^Get \d+ Profile View!!!$/).first().waitFor();
    for (const shown of ['Silver', 'Scan & Pay', 'Account No. : ', 'Account Type : ', 'Saving', 'IFSC Code : ']) {
      await text(page, shown).first().waitFor();
    }
    await text(page, / Units$/).first().waitFor();
    await text(page, / Months$/).first().waitFor();
    await screenshots(page, 'membership-plans');
    // The wheel acts on what lies under the mouse, so the pointer is first put over the plan. The
    // same 1500 px are scrolled back afterwards, which returns the page to its top for the taps on
    // the tabs.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 1500);
    // The number itself is not written here: any text made of 9 to 18 digits and nothing else will
    // do.
    await text(page, paymentAccountNumberShown).first().waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'membership-plans-bank');
    await page.mouse.wheel(0, -1500);

    const banner = async () => (await text(page, /^Get \d+ Profile View!!!$/).first().textContent())?.trim();
    // Silver's banner is kept before the tap, as the wait below recognises the new slide by a text
    // that differs from it.
    const silverBanner = await banner();
    await visible(page.getByRole('tab', { name: 'Gold' })).click();
    // The selected tab alone would not show that the slide has moved. This waits for a banner
    // other than Silver's whose left edge lies from 0 to below 390, the width of the phone, so a
    // slide waiting beside the screen does not count.
    await page.waitForFunction(
      (before) => [...document.querySelectorAll('div')].some((d) => d.textContent?.match(/^Get \d+ Profile View!!!$/) && d.textContent !== before && d.getBoundingClientRect().left >= 0 && d.getBoundingClientRect().left < 390),
      silverBanner,
    );
    assert.equal(await visible(page.getByRole('tab', { name: 'Gold' })).getAttribute('aria-selected'), 'true');

    // A swipe from right to left shows the next plan.
    await page.mouse.move(330, 500);
    // The button stays down through all the moves, which makes them one drag.
    await page.mouse.down();
    // Steps of 30 px from 330 end at 60, the last value not below 40, so the drag covers 270 px to
    // the left. One single jump would give the page no course of movement to follow.
    for (let x = 330; x >= 40; x -= 30) await page.mouse.move(x, 505);
    await page.mouse.up();
    // The undefined fills the place of the page function's argument; without it the timeout would
    // be passed as that argument and not as an option.
    await page.waitForFunction(() => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') === 'Platinum', undefined, { timeout: 5_000 });
    await screenshot(page, 'membership-plans-platinum');
  });
});

test('a member with a plan sees the own subscription and opens the viewed profile from it', async () => {
  const member = await createMember(j.server.baseUrl, { fname: 'Rohit', lname: 'More', gender: 'Male' });
  const other = await createMember(j.server.baseUrl, { fname: 'Meera', lname: 'Joshi', gender: 'Female' });
  const granted = await j.server.admin('subscription', 'grant', '--member', member.custId, '--plan', 'Gold');
  // The plan's first and last day are taken from the command's answer, so no date is fixed in the
  // test. If the pattern finds nothing, the empty array leaves both undefined, and the assertion
  // below fails with the full answer as its message.
  const [, start, expiry] = /: (\d{4}-\d{2}-\d{2}) to (\d{4}-\d{2}-\d{2})/.exec(granted) ?? [];
  assert.ok(start && expiry, granted);
  // The view is stored before the login, so the subscription already counts one. The viewed member
  // is named by the record's ID and not by the custId, and is turned into text because it travels
  // as a form field.
  const view = await postForm(j.server.baseUrl, 'app/update.php?apicall=updateViewedProfile', [
    ['custId', member.custId],
    ['viewedProfile', '1'],
    ['viewedId', String(other.record.ID)],
  ], member.token);
  assert.equal(view.status, 200, view.text);

  await onPhone(j, 'subscription', async ({ page }) => {
    await waitForHome(page);
    await logInThroughApp(page, member.mobile, member.password);
    await openDrawerEntry(page, 'My Subscriptions', 'Plans');
    await text(page, 'Membership Plans').first().waitFor();
    // Labels and values are looked for in one list. The dates come from the grant above in the
    // app's long form, 50 is the total of the Gold plan, and 1 is the view just stored.
    for (const shown of ['Plan Name', 'Gold', 'Activate Date', longDate(start), 'Expiry Date', longDate(expiry), 'Total Profile', '50', 'Viewed Profile', '1']) {
      await text(page, shown).first().waitFor();
    }
    await screenshots(page, 'my-subscriptions');

    await button(page, 'Click Here').first().click();
    await waitForScreen(page, 'Matches Found');
    // The list must hold the very member whose view was stored, not merely some result.
    await text(page, other.custId).first().waitFor();
    await button(page, /^View Details of /).first().click();
    await waitForScreen(page, 'Member Info');
    await text(page, other.custId).first().waitFor();
    // Two steps back are needed: the first leaves the details for the list, the second leaves the
    // list for the subscription.
    await button(page, 'Go back').first().click();
    await button(page, 'Go back').first().click();
    await waitForScreen(page, 'Plans');
    await text(page, longDate(expiry)).first().waitFor();
  });
});

test('a member changes the password and logs in with the new one', async () => {
  const member = await createMember(j.server.baseUrl, { fname: 'Kavya', lname: 'Pawar', gender: 'Female' });
  await onPhone(j, 'change-password', async ({ page }) => {
    await waitForHome(page);
    await logInThroughApp(page, member.mobile, member.password);
    await openDrawerEntry(page, 'Change Password', 'Change Password');
    // The form is sent empty first, so both messages must show before anything has been typed.
    await button(page, 'Update').first().click();
    await text(page, 'Please Enter your Old Password').first().waitFor();
    await text(page, 'Please Enter your New Password').first().waitFor();
    await screenshots(page, 'change-password');

    await field(page, 'Old Password').first().fill(member.password);
    await field(page, 'New Password').first().fill('changed-in-the-app');
    await button(page, 'Update').first().click();
    // The answer may be held back for some seconds behind the loading dialog, hence the longer
    // wait.
    await text(page, 'Password Updated Successfully!!!').first().waitFor({ timeout: 15_000 });
    // If the field cannot be read, the catch gives an empty string, so this holds for an emptied
    // form as well as for one that has left the page.
    assert.equal(await field(page, 'Old Password').first().inputValue().catch(() => ''), '');
    await button(page, 'Close').first().click();
    // Back on the dashboard the drawer is still open.
    await button(page, 'Go back').first().click();
    await button(page, 'Logout').first().click();
    await button(page, 'Yes').first().click();
    await waitForHome(page);
    // The service is asked for the new password here through the app, and for the old one below
    // without it. Both halves are needed: a change that merely added a password would pass the
    // first.
    await logInThroughApp(page, member.mobile, 'changed-in-the-app');
  });
  await assert.rejects(apiLogIn(j.server.baseUrl, member.mobile, member.password), 'the old password no longer works');
});

test('a member who forgot the password gets the code through the outbox; a wrong code is refused first', async () => {
  // The time in the address makes it unique to this run, so the search of the outbox further down
  // cannot find an older message.
  const email = `forgetful${Date.now()}@example.com`;
  const member = await createMember(j.server.baseUrl, { fname: 'Nisha', lname: 'Kale', gender: 'Female', email });
  // Declared outside the walk because the check of the service's log after it needs the code as
  // well.
  let code = '';
  await onPhone(
    j,
    'recovery',
    async ({ page }) => {
      await waitForHome(page);
      await button(page, 'Member Login').first().click();
      await waitForScreen(page, 'Member Login');
      await button(page, 'Forgot Password?').first().click();
      await waitForScreen(page, 'Forgot Password');
      await text(page, 'OR').first().waitFor();
      await screenshots(page, 'forgot-password');

      // A typo in the match ID is refused and the values stay for correcting.
      await field(page, 'Email ID').first().fill(email);
      // One more digit turns the member's ID into another one while the e-mail address stays
      // right, so the pair no longer fits together.
      await field(page, 'Match ID').first().fill(member.custId + '9');
      await button(page, 'Submit').first().click();
      await text(page, 'Please check your Email Id and Match Id').first().waitFor();
      await button(page, 'Close').first().click();
      assert.equal(await field(page, 'Email ID').first().inputValue(), email);
      // Only the ID is typed again; the address is still in its field, as the line above has
      // checked.
      await field(page, 'Match ID').first().fill(member.custId);
      await button(page, 'Submit').first().click();
      await waitForScreen(page, 'New Password');
      await text(page, 'Your Recovery Code is waiting at the bureau: the bureau will give it to you. It is valid for 15 minutes.').first().waitFor();
      // The new screen has to take the old one's place and not lie on top of it.
      assert.equal(await screenTitle(page, 'Forgot Password').count(), 0);

      // The bureau's staff read the code from the outbox.
      const outbox = await j.server.admin('outbox', 'list');
      // The list has one message to a line, and the unique address picks the right one.
      const line = outbox.split('\n').find((l) => l.includes(email));
      assert.ok(line, `the outbox holds a message for ${email}:\n${outbox}`);
      // The code is the run of exactly six digits at the end of the line, with white space before
      // it. It stays text, because leading zeros belong to it.
      code = /\s(\d{6})\s*$/.exec(line)?.[1] ?? '';
      assert.ok(code, line);
      // One more than the real code is certain to be wrong. A code of 004217 gives 4218, padded
      // back to 004218, and 999999 wraps round to 000000, so the form always gets six digits.
      const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

      await field(page, 'Recovery Code').first().fill(wrong);
      await field(page, 'Password').first().fill('recovered-password');
      await screenshots(page, 'new-password');
      await button(page, 'Submit').first().click();
      await text(page, 'Error!').first().waitFor();
      await text(page, 'The Recovery Code is not correct. Please check it and try again.').first().waitFor();
      await button(page, 'Close').first().click();
      // A wrong code must leave the member on this screen, ready for another try.
      await waitForScreen(page, 'New Password');

      // Only the code is filled in again. The new password typed before the refusal is still in
      // its field and is sent with this second try.
      await field(page, 'Recovery Code').first().fill(code);
      await button(page, 'Submit').first().click();
      await text(page, 'Password Updated Successfully!!!').first().waitFor();
      await button(page, 'Close').first().click();
      await waitForScreen(page, 'Member Login');
      // The login uses the match ID this time, where the other tests use the mobile number; the
      // same field takes both.
      await field(page, 'Mobile No. / Match ID').first().fill(member.custId);
      await field(page, 'Password').first().fill('recovered-password');
      await button(page, 'Login').first().click();
      await waitForScreen(page, 'Profile', 30_000);
      // The used code's message left the outbox.
      assert.doesNotMatch(await j.server.admin('outbox', 'list'), new RegExp(email.replace(/\./g, '\\.')));
    },
    { allowed: [/apicall=forgotPass$/, /forgot\.php\?apicall=updatePass$/] },
  );
  // The service's log never held the code.
  assert.ok(code && !new RegExp(`(?<![\\d.])${code}(?!\\d)`).test(j.server.output()), 'the code is not in the log');
});

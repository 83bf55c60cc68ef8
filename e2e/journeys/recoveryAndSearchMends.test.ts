// Mends a member meets on the recovery page, the plan dates and the searches, each walked on a
// 390 × 844 and a 360 × 640 phone: the recovery page says where the code went and shows no field
// message behind its success dialog; a plan opens profiles on its expiry day (the bureau's day)
// and a plan still to come opens none; long drop-downs filter by typing and the country list
// offers India first; the prefix alone finds "No Match Found"; a reversed age range is searched.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createDivorcedMember, createMember, type NewMember } from '../support/api.ts';
import { logInThroughApp, waitForHome } from '../support/app.ts';
import { startJourney, type Journey, type Phone } from '../support/journey.ts';
import { backTo, button, field, screenshot, text, visible, waitForScreen } from '../support/ui.ts';
import { onPhone } from '../support/watchedWalk.ts';

/**
 * The constant assertion keeps the sizes as literal, read-only types, from which walk takes its
 * parameter type; a size added here runs through every test below.
 */
const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

let j: Journey;
/**
 * One divorced member serves both phone sizes: the tests look this profile up by its ID and expect
 * it among the search results, but never change it.
 */
let divorced: NewMember;

before(async () => {
  // The journey has to be up first, since creating the member needs the address of its server.
  j = await startJourney();
  divorced = await createDivorcedMember(j.server.baseUrl);
});

after(async () => {
  // The optional call covers a failed start, when there is no journey to close.
  await j?.close();
});

/** A fresh phone of this size, watched for page errors and the app's refused requests. */
function walk(size: (typeof PHONES)[number], name: string, steps: (phone: Phone) => Promise<void>) {
  // The width in the name keeps the two sizes' walks apart, as in "plan-days-390" and
  // "plan-days-360".
  return onPhone(j, `${name}-${size.width}`, async (phone) => {
    // The size is set before the first step, so the steps and their screenshots see this phone and
    // not the default one.
    await phone.page.setViewportSize(size);
    await steps(phone);
  });
}

/** Nothing on the page is wider than the phone, and each named control has 48 × 48 px to touch. */
async function laidOut(page: Page, where: string, controls: { name: string; locator: ReturnType<typeof visible> }[] = []) {
  // Page content 402 px wide on a 390 px phone gives 12 and fails; content that just fits gives 0
  // and passes.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  assert.ok(overflow <= 0, `${where}: the page is ${overflow}px wider than the phone`);
  for (const { name, locator } of controls) {
    // Only the first match of each locator is measured. An element that is not visible has no box,
    // and the null is caught by the next assertion, which also narrows the type for the lines
    // after it.
    const box = await locator.first().boundingBox();
    assert.ok(box, `${where}: ${name} is on the page`);
    assert.ok(box.width >= 48 && box.height >= 48, `${where}: ${name} is ${box.width} × ${box.height}`);
    // The callback runs in the browser, so the numbers are handed over as one array argument. Half
    // a pixel is allowed for fractional layout: on a 360 px phone a control from 12.2 that is 348
    // wide ends at 360.2 and passes, while one ending at 361 fails.
    const inside = await page.evaluate(([x, w]) => x >= 0 && x + w <= window.innerWidth + 0.5, [box.x, box.width]);
    assert.ok(inside, `${where}: ${name} runs past the edge`);
  }
}

async function logIn(page: Page, member: NewMember): Promise<void> {
  await waitForHome(page);
  await logInThroughApp(page, member.mobile, member.password);
  // The member's own ID on the dashboard marks the login as finished, so callers can press
  // dashboard buttons straight away.
  await text(page, member.custId).first().waitFor();
}

/** The bureau's calendar day (Asia/Kolkata) `offset` days from today, as "YYYY-MM-DD". */
function bureauDay(offset = 0): string {
  // The en-CA locale writes year, month and day in that order with hyphens. The time zone matters
  // near midnight: 20:00 UTC on 7 March is already 01:30 on 8 March in Kolkata. India has no clock
  // changes, so adding whole days of milliseconds moves the date by exactly that many days.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date(Date.now() + offset * 86_400_000));
}

/** "2026-03-07" as the app writes it: "March 7, 2026". */
function longDate(iso: string): string {
  // Number drops the leading zeros, so "07" is written as 7 in the result.
  const [y, m, d] = iso.split('-').map(Number);
  // Date months count from zero, hence the minus one. The date is both built and formatted in UTC;
  // in local time a machine west of Greenwich would turn the first of March into February.
  const month = new Date(Date.UTC(y, m - 1, 1)).toLocaleString('en-US', { month: 'long', timeZone: 'UTC' });
  return `${month} ${d}, ${y}`;
}

for (const size of PHONES) {
  describe(`on a ${size.width} × ${size.height} phone`, () => {
    test('recovery by mobile number says the code waits at the bureau; no field message behind the success dialog', async () => {
      // Width and time make the address unique to this run, which lets the outbox line for this
      // member be found by it.
      const email = `nisha${size.width}.${Date.now()}@example.com`;
      const member = await createMember(j.server.baseUrl, { fname: 'Nisha', lname: 'Kale', gender: 'Female', email });
      await walk(size, 'recovery-mends', async ({ page }) => {
        await waitForHome(page);
        await button(page, 'Member Login').first().click();
        await waitForScreen(page, 'Member Login');
        await button(page, 'Forgot Password?').first().click();
        await waitForScreen(page, 'Forgot Password');
        await field(page, 'Mobile No.').first().fill(member.mobile);
        await field(page, 'Match ID').last().fill(member.custId);
        await button(page, 'Submit').last().click();
        await waitForScreen(page, 'New Password');
        await text(page, 'Your Recovery Code is waiting at the bureau: the bureau will give it to you. It is valid for 15 minutes.').first().waitFor();
        // The count does not wait, so it means something only after the expected sentence above
        // has appeared.
        assert.equal(await text(page, /sent to your registered Email ID/).count(), 0);
        await screenshot(page, `recovery-where-the-code-went-${size.width}`);
        await laidOut(page, 'new password', [{ name: 'Submit', locator: button(page, 'Submit') }]);

        const outbox = await j.server.admin('outbox', 'list');
        const line = outbox.split('\n').find((l) => l.includes(email));
        // The code is the six digits that end the line after a space; "... 482913" gives "482913".
        // If no line holds the address, the empty string matches nothing, code stays undefined,
        // and the next assertion prints the whole outbox.
        const code = /\s(\d{6})\s*$/.exec(line ?? '')?.[1];
        assert.ok(code, outbox);
        await field(page, 'Recovery Code').first().fill(code);
        await field(page, 'Password').first().fill('recovered-password-7');
        await button(page, 'Submit').first().click();
        await text(page, 'Password Updated Successfully!!!').first().waitFor({ timeout: 15_000 });
        // A field message could turn up slightly after the dialog; without this pause the zero
        // counts below might be taken too early to notice it.
        await page.waitForTimeout(300);
        for (const words of ['Please Enter the Recovery Code', 'Please Enter your New Password']) {
          assert.equal(await text(page, words).count(), 0, `"${words}" shows behind the dialog`);
        }
        await screenshot(page, `recovery-success-${size.width}`);
        await button(page, 'Close').first().click();
        await waitForScreen(page, 'Member Login');
      });
    });

    test('a plan opens profiles on its expiry day; a plan still to come opens none and is listed as such', async () => {
      const member = await createMember(j.server.baseUrl, { fname: 'Rohit', lname: 'More', gender: 'Male' });
      // Both sizes run against the same server, so the width in the name gives each run a plan of
      // its own.
      const plan = `Monthly${size.width}`;
      await j.server.admin('plan', 'add', '--name', plan, '--price', '500', '--months', '1', '--views', '5');
      // A one-month plan that started a month ago, less a day, ends today on the bureau's calendar.
      const today = bureauDay();
      const [y, m, d] = bureauDay(1).split('-').map(Number);
      // The parsed month counts from one and Date.UTC from zero, so minus two means the month
      // before. If today is 14 May 2026, tomorrow is 15 May and the start becomes 15 April; one
      // month less a day then ends on 14 May. In January the index is -1, which rolls back to
      // December of the previous year.
      const start = new Date(Date.UTC(y, m - 2, d)).toISOString().slice(0, 10);
      const granted = await j.server.admin('subscription', 'grant', '--member', member.custId, '--plan', plan, '--start', start);
      // The period printed by the grant is compared before any phone opens, so a disagreement
      // about the dates fails here and not as a profile that will not open.
      assert.match(granted, new RegExp(`${start} to ${today}`), granted);

      await walk(size, 'plan-days', async ({ page }) => {
        await logIn(page, member);
        await page.waitForTimeout(500); // the dashboard stores the plan state
        await button(page, 'Search By Id').first().click();
        await waitForScreen(page, 'Search by ID');
        await visible(page.getByTestId('field-matchId')).first().fill(divorced.custId);
        await button(page, 'Search').first().click();
        await waitForScreen(page, 'Matches Found');
        await button(page, /^View Details of /).first().click();
        // Reaching this screen is the proof that the plan still counts on its last day; a refusal
        // would show a dialog instead, as in the second walk.
        await waitForScreen(page, 'Member Info');
        await text(page, divorced.custId).first().waitFor();
        await screenshot(page, `plan-expiry-day-opens-${size.width}`);
      });

      // A plan bought ahead: it starts in ten days, so nothing opens yet.
      const later = await createMember(j.server.baseUrl, { fname: 'Sagar', lname: 'Pawar', gender: 'Male' });
      const startsOn = bureauDay(10);
      await j.server.admin('subscription', 'grant', '--member', later.custId, '--plan', plan, '--start', startsOn);
      await walk(size, 'plan-to-come', async ({ page }) => {
        await logIn(page, later);
        await page.waitForTimeout(500);
        await button(page, 'Search By Id').first().click();
        await waitForScreen(page, 'Search by ID');
        await visible(page.getByTestId('field-matchId')).first().fill(divorced.custId);
        await button(page, 'Search').first().click();
        await waitForScreen(page, 'Matches Found');
        await button(page, /^View Details of /).first().click();
        await text(page, 'Sorry!').first().waitFor();
        // The start date is granted in ISO form but shown in words, so longDate converts it for
        // the comparison here and in the plan list.
        await text(page, `Your plan starts on ${longDate(startsOn)}. Note: Profiles open from that day.`).first().waitFor();
        await screenshot(page, `plan-to-come-refused-${size.width}`);
        await button(page, 'Close').first().click();
        // Two steps lead back, from the results to the search and then to the dashboard, where the
        // menu button is pressed.
        await backTo(page, 'Search by ID');
        await backTo(page, 'Profile');
        await button(page, 'Open menu').first().click();
        await button(page, 'My Subscriptions').first().click();
        await waitForScreen(page, 'Plans');
        await text(page, `Starts on ${longDate(startsOn)}: no profile opens before then.`).first().waitFor();
        await laidOut(page, 'plans');
        await screenshot(page, `plan-to-come-listed-${size.width}`);
      });
    });

    test('the prefix alone or letters find "No Match Found"; a reversed age range is searched as typed', async () => {
      const searcher = await createMember(j.server.baseUrl, { fname: 'Vikas', lname: 'Jadhav', gender: 'Male', age: '33' });
      await walk(size, 'search-mends', async (phone) => {
        const { page } = phone;
        await logIn(page, searcher);
        await button(page, 'Search By Id').first().click();
        await waitForScreen(page, 'Search by ID');
        // Each round returns to the search page, so the same field can be filled again; fill
        // replaces the previous text.
        for (const typed of ['smb', 'SMB', 'abc']) {
          await visible(page.getByTestId('field-matchId')).first().fill(typed);
          await button(page, 'Search').first().click();
          await waitForScreen(page, 'Matches Found');
          await text(page, 'No Match Found').first().waitFor();
          // The search must be carried out and come back empty, not be stopped by the message
          // meant for an empty field.
          assert.equal(await text(page, 'Please Enter Match ID').count(), 0);
          await backTo(page, 'Search by ID');
        }
        await backTo(page, 'Profile');

        await button(page, 'Advance Search').first().click();
        await waitForScreen(page, 'Advance Search');
        await visible(page.getByTestId('field-ageFrom')).first().fill('35');
        await visible(page.getByTestId('field-ageTo')).first().fill('30');
        await button(page, 'Religion').first().click();
        await visible(page.getByRole('menuitem', { name: 'Hindu', exact: true })).first().click();
        await button(page, 'Caste').first().click();
        await visible(page.getByRole('menuitem', { name: 'Lingayat', exact: true })).first().click();
        await button(page, 'Search').first().click();
        await waitForScreen(page, 'Matches Found');
        await text(page, divorced.custId).first().waitFor();
        // This walk runs the advanced search once, so the first matching request is the right one.
        // It must carry 35 and 30 in the order typed: the phone does not swap them, and the
        // divorced member is found all the same.
        const sent = phone.requests.find((r) => r.url().includes('apicall=advanceSearch_n'));
        const fields = new URLSearchParams(sent?.postData() ?? '');
        assert.deepEqual([fields.get('ageFrom'), fields.get('ageTo')], ['35', '30']);
        await backTo(page, 'Advance Search');
        await backTo(page, 'Profile');

        await button(page, 'Marital Status Search').first().click();
        await waitForScreen(page, 'Marital Status Search');
        // The second search form takes the range reversed as well, from 40 to 25, and must find
        // the same member without the age message checked at the end.
        await visible(page.getByTestId('field-ageFrom')).first().fill('40');
        await visible(page.getByTestId('field-ageTo')).first().fill('25');
        await button(page, 'Religion').first().click();
        await visible(page.getByRole('menuitem', { name: 'Hindu', exact: true })).first().click();
        await button(page, 'Marital Status').first().click();
        await visible(page.getByRole('menuitem', { name: 'Divorced', exact: true })).first().click();
        await button(page, 'Search').first().click();
        await waitForScreen(page, 'Matches Found');
        await text(page, divorced.custId).first().waitFor();
        assert.equal(await text(page, 'To Age must not be below From Age').count(), 0);
      });
    });

    test('long drop-downs filter by typing; the country list offers India first; the picked value is saved as it stands', async () => {
      const member = await createMember(j.server.baseUrl, { fname: 'Sneha', lname: 'Patil', gender: 'Female' });
      await walk(size, 'long-drop-downs', async (phone) => {
        const { page } = phone;
        await logIn(page, member);
        await button(page, 'Advance Search').first().click();
        await waitForScreen(page, 'Advance Search');
        await button(page, /Choose a Occupation$/).first().click();
        // A locator is looked up anew at each use, so this one serves the wait, the measuring and
        // the typing.
        const filter = visible(page.getByTestId('field-occupation-filter'));
        await filter.first().waitFor();
        await laidOut(page, 'occupation list', [
          { name: 'the filter field', locator: filter },
          { name: 'an entry', locator: visible(page.getByRole('menuitem')) },
        ]);
        await filter.first().fill('account');
        await visible(page.getByRole('menuitem', { name: 'Accountant', exact: true })).first().waitFor();
        const shown = await visible(page.getByRole('menuitem')).allTextContents();
        // The length is checked too, because every is true for an empty list and a filter that hid
        // all entries would otherwise pass.
        assert.ok(shown.length > 0 && shown.every((t) => /account/i.test(t)), shown.join(', '));
        await page.waitForTimeout(400);
        await screenshot(page, `occupation-filtered-${size.width}`);
        await visible(page.getByRole('menuitem', { name: 'Accountant', exact: true })).first().click();
        // The choice is read from the button itself, whose name now ends in the picked entry.
        await button(page, /: Accountant$/).first().waitFor();
        // The search is left without being sent; only the picking was of interest here.
        await backTo(page, 'Profile');

        await button(page, 'Edit Location').first().click();
        await waitForScreen(page, 'Location Details');
        await button(page, /Choose/).first().click();
        const first = await visible(page.getByRole('menuitem')).first().textContent();
        // The first entry is read before anything is typed in the filter, so it shows the order of
        // the full list.
        assert.equal(first?.trim(), 'India');
        await page.waitForTimeout(400);
        await screenshot(page, `country-india-first-${size.width}`);
        // A lower-case fragment is enough to bring up the entry, which is then picked by its exact
        // name.
        await visible(page.getByTestId('field-country-filter')).first().fill('new zea');
        await visible(page.getByRole('menuitem', { name: 'New Zealand', exact: true })).first().click();
        await button(page, 'Update').first().click();
        await text(page, 'Location Updated Successfully!!!').first().waitFor({ timeout: 15_000 });
        const sent = phone.requests.find((r) => r.url().includes('apicall=location'));
        // The request must hold the full name of the picked entry, not the fragment typed to find
        // it.
        assert.equal(new URLSearchParams(sent?.postData() ?? '').get('country'), 'New Zealand');
        await button(page, 'Close').first().click();
      });
    });
  });
}

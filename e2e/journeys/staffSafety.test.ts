// The staff side of safety in a browser: a member reports a profile, staff hold it from "Reports"
// (its owner can no longer log in and it is gone from a guest's search), the member page offers
// "Restore profile"; a member sends an identity document, staff verify it from "Verification" and
// the member's card carries "verified". The safety pages pass axe at a phone's and a desktop's
// width and fit the window.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { createMember, getJson, postForm } from '../support/api.ts';
import { photoFixture } from '../support/app.ts';
import { expectNoSeriousViolations } from '../support/axe.ts';
import { startJourney, type Journey } from '../support/journey.ts';
import { screenshot } from '../support/ui.ts';

/**
 * The before hook fills this in and the test reads it. It stays undefined if startJourney rejects,
 * which is why the after hook closes it with an optional call.
 */
let j: Journey;

before(async () => {
  j = await startJourney();
});

after(async () => {
  await j?.close();
});

/** A staff member's window without JavaScript, on the console only. */
async function staffWindow(browser: Browser, width: number, height: number): Promise<Page> {
  // With page scripts off, each click in this window has to work through plain links and form
  // posts.
  const context = await browser.newContext({ viewport: { width, height }, javaScriptEnabled: false, locale: 'en-US' });
  // Set before the first navigation, so that even the first page loads without anything from an
  // origin other than the server's.
  await context.route(
    (url) => url.origin !== j.server.origin,
    (route) => route.abort('blockedbyclient'),
  );
  // The context is not handed back separately. The caller ends it through page.context().close().
  return context.newPage();
}

async function fitsWidth(page: Page, where: string): Promise<void> {
  // Both widths are CSS pixels. The root's scrollWidth equals its clientWidth when nothing sticks
  // out, and grows with the overflow.
  const [scroll, client] = await page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.clientWidth]);
  // One pixel is allowed for rounding: in a 390 px window a page 391 px wide passes and one of 392
  // px fails.
  assert.ok(scroll <= client + 1, `${where} is ${scroll} px wide in a ${client} px window`);
}

test('staff hold a reported profile and verify a sent document', async () => {
  // Three members keep the roles apart: the hold falls on Vikram alone, so the reporter and the
  // document's sender can still act later in the test.
  const reporter = await createMember(j.server.baseUrl, { fname: 'Sunita', lname: 'Pawar', gender: 'Female' });
  const reported = await createMember(j.server.baseUrl, { fname: 'Vikram', lname: 'Fakeson', gender: 'Male', age: '32' });
  const sender = await createMember(j.server.baseUrl, { fname: 'Kavita', lname: 'Deshpande', gender: 'Female' });
  // The token in the last argument belongs to the member named in custId. The reply's text serves
  // as the assertion message, so a refusal shows the service's own words.
  const filed = await postForm(j.server.baseUrl, 'app/safety.php?apicall=report', [
    ['custId', reporter.custId], ['reportedId', reported.custId], ['reason', 'Fake profile'], ['details', 'The photo is of a cricket player.'],
  ], reporter.token);
  assert.equal(filed.status, 200, filed.text);
  // The picture travels as base64 text in an ordinary form field.
  const sent = await postForm(j.server.baseUrl, 'app/safety.php?apicall=verifyDocument', [
    ['custId', sender.custId], ['kind', 'Aadhaar'], ['pic', readFileSync(photoFixture).toString('base64')],
  ], sender.token);
  assert.equal(sent.status, 200, sent.text);

  const printed = await j.server.admin('staff', 'add', '--name', 'Lata');
  // The command's output is where the test learns the password. With the m flag, ^ and $ match at
  // line ends, so the password line may stand anywhere in the output. No match gives undefined,
  // and the next assertion then prints the whole output.
  const password = /^Password: (\S+)$/m.exec(printed)?.[1];
  assert.ok(password, printed);
  const page = await staffWindow(j.browser, 390, 844);
  await page.goto(`${j.server.origin}/staff/`);
  await page.getByLabel('Name', { exact: true }).fill('Lata');
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.getByRole('heading', { name: 'Overview', exact: true }).waitFor();
  for (const label of ['Open reports', 'Overdue reports', 'Documents waiting']) await page.getByText(label, { exact: true }).waitFor();

  // Reports → Hold profile.
  await page.getByRole('link', { name: 'Reports', exact: true }).click();
  await page.getByRole('heading', { name: 'Reports', exact: true }).waitFor();
  // A locator is looked up afresh at each use, so the checks and the click below act on the card
  // as it is at that moment. The reported member's ID picks the card; the reporter's ID is then
  // looked for inside it.
  const card = page.getByRole('article').filter({ hasText: reported.custId });
  await card.getByText('The photo is of a cricket player.').waitFor();
  await card.getByText(reporter.custId).waitFor();
  await screenshot(page, 'staff-reports-phone');
  await card.getByRole('button', { name: 'Hold profile', exact: true }).click();
  // Waiting for this message makes sure the hold is done before the login and search requests
  // below, which would otherwise race with the button's form post.
  await page.getByRole('status').getByText(`${reported.custId} is on hold.`).waitFor();
  // The report filed above is the sole one so far, so an empty list shows that holding the profile
  // also settles its report.
  await page.getByText('No report is open.').waitFor();

  // These are the mobile number and password the member was created with, so the 403 comes from
  // the hold and not from wrong credentials.
  const login = await postForm(j.server.baseUrl, 'app/registerApp.php?apicall=login', [['mobile', reported.mobile], ['pwd', reported.password]]);
  assert.equal(login.status, 403);
  assert.equal(login.body.message, 'Your profile is on hold. Please contact the bureau.');
  // No token is passed, which makes this a guest's search. Its filters would fit Vikram, who is
  // male and 32, within 18 to 60, so the hold is what keeps him out.
  const search = await postForm(j.server.baseUrl, 'app/searchDetails.php?apicall=homeSearch_n', [['gender', 'Male'], ['ageTo', '60'], ['ageFrom', '18'], ['religion', 'Any']]);
  assert.ok(!search.text.includes(reported.custId), 'the held profile is gone from a guest search');

  await page.goto(`${j.server.origin}/staff/members/${reported.custId}`);
  await page.getByRole('button', { name: 'Restore profile', exact: true }).waitFor();
  await screenshot(page, 'staff-member-held-phone');

  // Verification → Verify.
  await page.getByRole('link', { name: 'Verification', exact: true }).click();
  await page.getByRole('heading', { name: 'Verification', exact: true }).waitFor();
  const doc = page.getByRole('article').filter({ hasText: sender.custId });
  // The middle name Vinod is not among the values given to createMember above; the picture's label
  // must carry the full name.
  const picture = doc.getByRole('img', { name: `Aadhaar sent by ${sender.custId} Kavita Vinod Deshpande` });
  // A broken picture also counts as complete, so a natural width above zero is needed to show that
  // it was decoded.
  assert.ok(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 'the document shows');
  await screenshot(page, 'staff-verification-phone');
  await doc.getByRole('button', { name: 'Verify', exact: true }).click();
  await page.getByRole('status').getByText(`${sender.custId} is verified.`).waitFor();
  const cards = await getJson(j.server.baseUrl, '/app/getDetails.php?apicall=lastAddedProfiles');
  const senderCard = (cards.body.user as Record<string, string>[]).find((r) => r.CustID === sender.custId);
  // The flag is compared strictly with the text '1', so a number would fail. A missing card gives
  // undefined and fails here too.
  assert.equal(senderCard?.verified, '1');

  // The safety pages, with something on them, at a phone's and a desktop's width.
  const again = await postForm(j.server.baseUrl, 'app/safety.php?apicall=report', [
    ['custId', sender.custId], ['reportedId', reporter.custId], ['reason', 'Other'], ['details', 'Checking the page.'],
  ], sender.token);
  assert.equal(again.status, 200, again.text);
  const third = await createMember(j.server.baseUrl, { fname: 'Rekha', gender: 'Female' });
  await postForm(j.server.baseUrl, 'app/safety.php?apicall=verifyDocument', [['custId', third.custId], ['kind', 'Passport'], ['pic', readFileSync(photoFixture).toString('base64')]], third.token);
  // The copied storage state carries the staff login over, so no second login is needed. Unlike
  // staffWindow, this context leaves page scripts on.
  const checked = await j.browser.newContext({ storageState: await page.context().storageState(), locale: 'en-US' });
  const checker = await checked.newPage();
  for (const [width, height] of [[390, 844], [1280, 800]]) {
    await checker.setViewportSize({ width, height });
    for (const path of ['/staff/', '/staff/reports', '/staff/verification', '/staff/terms', `/staff/members/${reported.custId}`]) {
      await checker.goto(j.server.origin + path);
      // This button proves the copied login holds on the page. Without the wait, a login form
      // could be measured in place of the intended page.
      await checker.getByRole('button', { name: 'Log out', exact: true }).waitFor();
      await expectNoSeriousViolations(checker, `${path} at ${width} px`);
      await fitsWidth(checker, `${path} at ${width} px`);
    }
  }
  // The loop ends at 1280 px, so the window goes back to phone size for the pictures.
  await checker.setViewportSize({ width: 390, height: 844 });
  await checker.goto(`${j.server.origin}/staff/terms`);
  await screenshot(checker, 'staff-terms-phone');
  await checker.goto(`${j.server.origin}/staff/verification`);
  await screenshot(checker, 'staff-verification-refuse-phone');
  await checker.goto(`${j.server.origin}/staff/reports`);
  await screenshot(checker, 'staff-reports-one-phone');
  await checked.close();
  await page.context().close();
});

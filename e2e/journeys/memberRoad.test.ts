// The member's first road: log in, see the own profile, search, open a member under the plan
// check, like them, change the photo, log out. Members are made through the sign-up road; the
// plan is granted with the bureau's admin command, as the staff do it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createMember, postForm, type Json, type NewMember } from '../support/api.ts';
import { logInThroughApp, pickFile, waitForHome } from '../support/app.ts';
import { expectNoSeriousViolations } from '../support/axe.ts';
import { startJourney, type Journey, type Phone } from '../support/journey.ts';
import { phoneSize } from '../support/browser.ts';
import { onPhone } from '../support/watchedWalk.ts';
import { button, screenshot, text, visible, waitForScreen } from '../support/ui.ts';

let j: Journey;

before(async () => {
  j = await startJourney();
});

after(async () => {
  await j?.close();
});

const SUBSCRIPTION = 'app/getPlanDetails.php?apicall=getData';

/** Logs in through the app and waits until the dashboard has stored the plan state. */
async function logIn(phone: Phone, member: NewMember): Promise<void> {
  const { page } = phone;
  await waitForHome(page);
  const planStored = page.waitForResponse((r) => r.url().endsWith(SUBSCRIPTION), { timeout: 30_000 });
  await logInThroughApp(page, member.mobile, member.password);
  await planStored;
}

/** From the dashboard: "Simple Search" for Hindu members aged 20 to 45, up to the result list. */
async function simpleSearch(page: Page): Promise<void> {
  await button(page, 'Simple Search').first().click();
  await waitForScreen(page, 'Simple Search');
  await expectNoSeriousViolations(page, 'the simple search');
  // The age fields carry no accessible name on the web: found by their test IDs.
  await visible(page.getByTestId('field-ageFrom')).first().fill('20');
  await visible(page.getByTestId('field-ageTo')).first().fill('45');
  await button(page, 'Religion').first().click();
  await visible(page.getByRole('menuitem', { name: 'Hindu', exact: true })).first().click();
  await button(page, 'Religion: Hindu').first().waitFor();
  await button(page, 'Search').first().click();
  await waitForScreen(page, 'Matches Found', 30_000);
  await button(page, /^View Details of /).first().waitFor();
}

/** The form fields the page sent to a path, as name/value pairs. */
function sentFields(phone: Phone, pathPart: string): Array<[string, string]> {
  const request = phone.requests.find((r) => r.method() === 'POST' && r.url().includes(pathPart));
  assert.ok(request, `no request to ${pathPart} was sent`);
  return [...new URLSearchParams(request.postData() ?? '').entries()];
}

async function logOut(page: Page): Promise<void> {
  await button(page, 'Open menu').first().click();
  await button(page, 'Logout').first().click();
  await text(page, 'Do you want to logout?').first().waitFor();
  await button(page, 'Yes').first().click();
  await waitForHome(page);
}

/** Polls `read` until it gives a truthy value (or fails after `timeoutMs`). */
async function eventually<T>(what: string, read: () => Promise<T | undefined>, timeoutMs = 5_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > deadline) assert.fail(`the service never showed ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

function list(body: Json, key: string): Json[] {
  const value = body[key];
  return Array.isArray(value) ? (value as Json[]) : [];
}

test('a member without a plan logs in, sees the own profile, searches, is asked to buy a plan and logs out', async () => {
  const member = await createMember(j.server.baseUrl, { fname: 'Kirti', mname: 'Ajay', lname: 'Wagh', gender: 'Female', age: '29' });
  await onPhone(j, 'without-plan', async (phone) => {
    const { page } = phone;
    await logIn(phone, member);

    // The dashboard: the own record, section by section, and the greeting in the drawer.
    await text(page, member.custId).first().waitFor();
    for (const shown of ['Personal Information', 'Basic Details', 'Contact Details', 'Religious Information', 'Professional Information', 'Location', 'Family Details', 'Hobbies and Interests']) {
      await text(page, shown).first().waitFor({ timeout: 5_000 });
    }
    await text(page, 'Kirti Ajay Wagh').first().waitFor();
    await text(page, member.mobile).first().waitFor();
    await text(page, '29 Yrs').first().waitFor();
    await screenshot(page, 'member-dashboard');
    await expectNoSeriousViolations(page, 'the dashboard');
    await button(page, 'Open menu').first().click();
    await text(page, 'Hi, Kirti Ajay Wagh').first().waitFor();
    await expectNoSeriousViolations(page, 'the member drawer');
    // A tap beside the drawer closes it.
    await button(page, 'Close menu').first().click({ position: { x: phoneSize().width - 20, y: 420 } });

    // A simple search looks for the other gender and opens the result cards.
    await simpleSearch(page);
    assert.deepEqual(sentFields(phone, 'apicall=simpleSearch_n'), [
      ['gender', 'Male'],
      ['ageTo', '45'],
      ['ageFrom', '20'],
      ['religion', 'Hindu'],
    ]);
    assert.ok((await button(page, /^View Details of /).count()) >= 2, 'several result cards show');
    await text(page, /^SMB\d+$/).first().waitFor();
    await screenshot(page, 'member-results');
    await expectNoSeriousViolations(page, 'the result list');

    // Without a plan the card's "View Details" asks the member to buy one.
    await button(page, /^View Details of /).first().click();
    await text(page, 'Sorry!').first().waitFor();
    await text(page, /Please purchase our plan\./).first().waitFor();
    await text(page, /Note: For purchasing plan contact us\./).first().waitFor();
    await expectNoSeriousViolations(page, 'the "Sorry!" message');
    await button(page, 'Close').first().click();
    await text(page, 'Sorry!').first().waitFor({ state: 'detached' });
    await waitForScreen(page, 'Matches Found');
    assert.equal(phone.requests.filter((r) => r.url().includes('updateViewedProfile')).length, 0, 'no view is counted');

    // Back to the dashboard and out.
    await button(page, 'Go back').first().click();
    await waitForScreen(page, 'Simple Search');
    await button(page, 'Go back').first().click();
    await waitForScreen(page, 'Profile');
    await logOut(page);

    // The phone keeps the device key of its first login across the logout and sends it with the
    // next login (and with nothing else).
    const logins = () => phone.requests.filter((r) => r.url().includes('apicall=login'));
    const key = ((await (await logins()[0].response())!.json()) as Json).deviceKey;
    assert.match(String(key), /^[A-Za-z0-9_-]{43}$/);
    await logIn(phone, member);
    assert.deepEqual(await Promise.all(logins().map((r) => r.headerValue('x-device-key'))), [null, key]);
    const others = phone.requests.filter((r) => !r.url().includes('apicall=login'));
    assert.deepEqual(
      (await Promise.all(others.map((r) => r.headerValue('x-device-key')))).filter((v) => v !== null),
      [],
      'no other request carries the key',
    );
    await logOut(page);
  });
});

test('a member with a plan opens a member, likes them, uploads a photo and logs out', async () => {
  const member = await createMember(j.server.baseUrl, { fname: 'Rohit', mname: 'Sunil', lname: 'More', gender: 'Male' });
  const granted = await j.server.admin('subscription', 'grant', '--member', member.custId, '--plan', 'Gold');
  assert.match(granted, new RegExp(`Granted Gold to ${member.custId}`));

  await onPhone(j, 'with-plan', async (phone) => {
    const { page } = phone;
    await logIn(phone, member);
    await text(page, member.custId).first().waitFor();

    // With a plan, "View Details" opens the member's details and counts the view.
    await simpleSearch(page);
    assert.equal(sentFields(phone, 'apicall=simpleSearch_n')[0]?.join('='), 'gender=Female');
    const firstId = (await text(page, /^SMB\d+$/).first().textContent())?.trim() ?? '';
    assert.match(firstId, /^SMB\d+$/);
    await button(page, /^View Details of /).first().click();
    await waitForScreen(page, 'Member Info');
    await text(page, firstId).first().waitFor();
    await text(page, 'Please Contact SORVI MARRIAGE BUREAU..!').first().waitFor();
    await text(page, 'Family Values').first().waitFor();
    await expectNoSeriousViolations(page, 'member details');
    const viewed = await eventually('the counted view', async () => {
      const r = await postForm(j.server.baseUrl, 'app/getPlanDetails.php?apicall=getData', [['custId', member.custId]], member.token);
      const sub = list(r.body, 'user')[0];
      return sub?.viewProfile === '1' ? sub : undefined;
    });
    assert.equal(viewed.totalProfile, '50');

    // The like button: the notice, the icon turns to "Dislike", and the service keeps the like.
    await button(page, 'Like').first().click();
    await text(page, 'You have liked this profile').first().waitFor();
    await button(page, 'Dislike').first().waitFor();
    await page.waitForTimeout(500); // the icon cross-fades and the notice fades in
    await screenshot(page, 'member-info-liked');
    const like = await eventually('the like', async () => {
      const r = await postForm(j.server.baseUrl, '/app/searchDetails.php?apicall=LikedProfileList', [['custId', member.custId]], member.token);
      return list(r.body, 'user').find((rec) => rec.custId === firstId);
    });
    assert.equal(like.disliked_sts, '0');

    // Back on the dashboard: change the photo from a file.
    await button(page, 'Go back').first().click();
    await waitForScreen(page, 'Matches Found');
    await button(page, 'Go back').first().click();
    await button(page, 'Go back').first().click();
    await waitForScreen(page, 'Profile');
    await button(page, 'Change photo').first().click();
    await waitForScreen(page, 'Upload Image');
    await pickFile(page, () => button(page, 'Choose a photo from the gallery').first().click());
    await visible(page.locator('img[src^="data:image"], img[src^="blob:"]')).first().waitFor();
    await button(page, 'UPLOAD').first().click();
    await text(page, 'Image Successfully Uploaded!!!').first().waitFor({ timeout: 20_000 });
    await button(page, 'Close').first().click();
    await waitForScreen(page, 'Profile');

    // The service holds the new photo, waiting for the bureau's approval, and the dashboard shows it.
    const basic = await postForm(j.server.baseUrl, '/app/getDetails.php?apicall=basic', [['custId', member.custId]], member.token);
    const photo = list(basic.body, 'user')[0]?.photo;
    assert.ok(typeof photo === 'string' && photo.length > 0, `the member has a photo now: ${basic.text}`);
    const pending = await j.server.admin('photo', 'pending');
    assert.match(pending, new RegExp(`${member.custId}\\s`));
    await visible(page.locator(`img[src$="/CP/${photo}"]`)).first().waitFor();
    const served = await fetch(j.server.baseUrl + 'CP/' + photo);
    assert.equal(served.status, 200);
    assert.match(served.headers.get('content-type') ?? '', /^image\/jpeg/);
    await screenshot(page, 'member-dashboard-photo');

    await logOut(page);
  });
});


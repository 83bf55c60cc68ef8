// Interests and notifications between members, each on a phone of their own: A sends B an interest
// from B's details; B's bell counts it without a reload (the live line), B opens it from the
// Notifications screen and accepts; A, who has a plan, then sees B's contact details, while C, who
// has a plan but no accepted interest, does not, and B, without a plan, is asked to upgrade. Every
// new screen is looked at by axe and photographed at 390 x 844 and 360 x 640.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createMember, postForm, type NewMember } from '../support/api.ts';
import { logInThroughApp, waitForHome } from '../support/app.ts';
import { expectNoSeriousViolations } from '../support/axe.ts';
import { expectSoundLayout } from '../support/layout.ts';
import { startJourney, type Journey, type Phone } from '../support/journey.ts';
import { backTo, button, radio, screenshot, text, visible, waitForScreen } from '../support/ui.ts';

const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];
const message = 'Our families may be a good match. We would be glad to hear from you.';

let j: Journey;
let a: NewMember;
let b: NewMember;
let c: NewMember;
const phones: Phone[] = [];

before(async () => {
  j = await startJourney();
  a = await createMember(j.server.baseUrl, { fname: 'Vikas', mname: 'Ramesh', lname: 'Jadhav', gender: 'Male', age: '31' });
  b = await createMember(j.server.baseUrl, { fname: 'Kavya', mname: 'Sunil', lname: 'Patil', gender: 'Female', age: '27' });
  c = await createMember(j.server.baseUrl, { fname: 'Omkar', mname: 'Vijay', lname: 'Shinde', gender: 'Male', age: '30' });
  for (const m of [a, c]) await j.server.admin('subscription', 'grant', '--member', m.custId, '--plan', 'Gold');
});

after(async () => {
  for (const p of phones) await p.close().catch(() => undefined);
  await j?.close();
});

async function phoneOf(member: NewMember): Promise<Page> {
  const phone = await j.openApp();
  phones.push(phone);
  await waitForHome(phone.page);
  await logInThroughApp(phone.page, member.mobile, member.password);
  await text(phone.page, member.custId).first().waitFor();
  return phone.page;
}

/** From the dashboard: search by match ID and open the one member's details. */
async function openDetails(page: Page, custId: string): Promise<void> {
  await button(page, 'Search By Id').first().click();
  await waitForScreen(page, 'Search by ID');
  await visible(page.getByTestId('field-matchId')).first().fill(custId);
  await button(page, 'Search').first().click();
  await waitForScreen(page, 'Matches Found');
  await button(page, /^View Details of /).first().click();
  await waitForScreen(page, 'Member Info');
}

/** axe on the screen as it stands, then a picture at each phone size (back to 390 x 844 after). */
async function lookAt(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await expectNoSeriousViolations(page, name);
  for (const size of sizes) {
    await page.setViewportSize(size);
    await page.waitForTimeout(300);
    await expectSoundLayout(page, `${name} at ${size.width} x ${size.height}`);
    await screenshot(page, `${name}-${size.width}x${size.height}`);
  }
  await page.setViewportSize(sizes[0]);
}

test('A sends an interest, B hears of it at once and accepts, A sees the contact details and C does not', async () => {
  const pageB = await phoneOf(b);
  await button(pageB, 'Notifications, 0 unread').waitFor();

  const pageA = await phoneOf(a);
  await openDetails(pageA, b.custId);
  await button(pageA, 'Send Interest').click();
  await radio(pageA, message).waitFor();
  await lookAt(pageA, 'interest-message-dialog');
  await radio(pageA, message).click();
  await button(pageA, 'Send').click();
  await text(pageA, 'Interest sent: Pending').waitFor();
  assert.equal(await text(pageA, b.mobile).count(), 0, 'no contact details before an answer');
  await lookAt(pageA, 'member-info-interest-sent');

  // B's bell counts it on the dashboard that is already open: no reload.
  await button(pageB, 'Notifications, 1 unread').waitFor({ timeout: 10_000 });
  await lookAt(pageB, 'dashboard-bell');
  await button(pageB, 'Notifications, 1 unread').click();
  await waitForScreen(pageB, 'Notifications');
  await text(pageB, `${a.custId} sent you an interest.`).waitFor();
  await lookAt(pageB, 'notifications');
  await text(pageB, `${a.custId} sent you an interest.`).click();
  await waitForScreen(pageB, 'Member Info');
  await text(pageB, 'Interest received: Pending').waitFor();
  await button(pageB, 'Accept').click();
  await text(pageB, 'Interest received: Accepted').waitFor();
  // B has no plan: the contact block asks to upgrade and shows nothing of A's.
  await text(pageB, 'Please upgrade your plan to see contact details').waitFor();
  assert.equal(await text(pageB, a.mobile).count(), 0);
  await lookAt(pageB, 'member-info-upgrade');
  await backTo(pageB, 'Notifications');
  await text(pageB, '0 unread').waitFor();

  // Interests, from B's drawer.
  await backTo(pageB, 'Profile');
  await button(pageB, 'Open menu').first().click();
  await button(pageB, 'Interests').first().click();
  await waitForScreen(pageB, 'Interests');
  await text(pageB, 'Received').waitFor();
  await text(pageB, 'Accepted').first().waitFor();
  await lookAt(pageB, 'interests');

  // A hears of the answer and opens B's details from it: contact details.
  await backTo(pageA, 'Matches Found');
  await backTo(pageA, 'Search by ID');
  await backTo(pageA, 'Profile');
  await button(pageA, 'Notifications, 1 unread').waitFor({ timeout: 10_000 });
  await button(pageA, 'Notifications, 1 unread').click();
  await waitForScreen(pageA, 'Notifications');
  await visible(pageA.getByRole('button', { name: /^Unread: / })).first().click();
  await waitForScreen(pageA, 'Member Info');
  await text(pageA, 'Contact details').waitFor();
  await text(pageA, b.mobile).waitFor();
  await lookAt(pageA, 'member-info-contact-details');

  // Notification settings, from A's drawer (the browser offers no push, and says so).
  await backTo(pageA, 'Notifications');
  await backTo(pageA, 'Profile');
  await button(pageA, 'Open menu').first().click();
  await button(pageA, 'Notification settings').first().click();
  await waitForScreen(pageA, 'Notification settings');
  await text(pageA, /^Push notifications are not offered in the browser\./).waitFor();
  await visible(pageA.getByRole('switch', { name: 'Interest received: e-mail' })).waitFor();
  assert.equal(await visible(pageA.getByRole('switch', { name: 'Interest received: push' })).count(), 0);
  await lookAt(pageA, 'notification-settings');

  // C, with a plan but no accepted interest, sees no contact details of B.
  const pageC = await phoneOf(c);
  await openDetails(pageC, b.custId);
  await button(pageC, 'Send Interest').waitFor();
  assert.equal(await text(pageC, 'Contact details').count(), 0);
  assert.equal(await text(pageC, b.mobile).count(), 0);
  // Nor does the service tell C: only an accepted interest opens them.
  const asked = await postForm(j.server.baseUrl, '/app/interest.php?apicall=contact', [['custId', c.custId], ['otherId', b.custId]], c.token);
  assert.equal(asked.status, 403);
  assert.doesNotMatch(asked.text, new RegExp(b.mobile));
});

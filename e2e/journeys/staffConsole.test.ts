// The bureau's staff console in a browser: a staff member made with the admin command signs in,
// approves a waiting photo (a guest then sees it on the result card), rejects another, finds a
// member by mobile number and grants "Gold". Every console page is checked with axe at a phone's
// width and a desktop's, and works without JavaScript.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { createMember, postForm, type NewMember } from '../support/api.ts';
import { photoFixture } from '../support/app.ts';
import { expectNoSeriousViolations } from '../support/axe.ts';
import { startJourney, type Journey } from '../support/journey.ts';
import { button, screenshot, visible, waitForScreen } from '../support/ui.ts';

let j: Journey;

before(async () => {
  j = await startJourney();
});

after(async () => {
  await j?.close();
});

/** A member whose uploaded photo waits for approval; the photo's name. */
async function memberWithPhoto(fname: string): Promise<NewMember & { photo: string }> {
  const member = await createMember(j.server.baseUrl, { fname, gender: 'Female', age: '26', religion: 'Hindu' });
  const pic = readFileSync(photoFixture).toString('base64');
  const reply = await postForm(j.server.baseUrl, 'app/uploadImage.php?apicall=uploadpic', [['custId', member.custId], ['pic', pic]], member.token);
  assert.equal(reply.status, 200, reply.text);
  return { ...member, photo: String(reply.body.photo) };
}

/** A staff member's window: a desktop browser without JavaScript, on the console only. */
async function staffWindow(browser: Browser, width: number, height: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height }, javaScriptEnabled: false, locale: 'en-US' });
  await context.route(
    (url) => url.origin !== j.server.origin,
    (route) => route.abort('blockedbyclient'),
  );
  return context.newPage();
}


/** The page holds nothing wider than the window (no sideways scrolling of the page itself). */
async function fitsWidth(page: Page, where: string): Promise<void> {
  const [scroll, client] = await page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.clientWidth]);
  assert.ok(scroll <= client + 1, `${where} is ${scroll} px wide in a ${client} px window`);
}

test('staff sign in, moderate photos, find a member by mobile number and grant Gold', async () => {
  const approved = await memberWithPhoto('Approvable');
  const rejected = await memberWithPhoto('Rejectable');
  const buyer = await createMember(j.server.baseUrl, { fname: 'Buyer' });
  const printed = await j.server.admin('staff', 'add', '--name', 'Priya');
  const password = /^Password: (\S+)$/m.exec(printed)?.[1];
  assert.ok(password, `the command printed a password line: ${printed}`);

  const page = await staffWindow(j.browser, 1280, 800);
  await page.goto(`${j.server.origin}/staff/`);
  await page.getByLabel('Name', { exact: true }).fill('Priya');
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.getByRole('heading', { name: 'Overview', exact: true }).waitFor();
  await page.getByText('Photos waiting').waitFor();
  await screenshot(page, 'staff-overview-wide');

  // Photos: approve one, reject the other.
  await page.getByRole('link', { name: 'Photos', exact: true }).click();
  await page.getByRole('heading', { name: 'Photos', exact: true }).waitFor();
  const picture = page.locator(`img[src="/staff/pictures/${approved.photo}"]`);
  assert.ok(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 'the waiting photo shows');
  await screenshot(page, 'staff-photos-wide');
  await page.getByRole('button', { name: `Approve ${approved.custId}`, exact: true }).click();
  await page.getByRole('status').getByText(`Approved the photo of ${approved.custId}.`).waitFor();
  await page.getByRole('button', { name: `Reject ${rejected.custId}`, exact: true }).click();
  await page.getByRole('status').getByText(`Rejected and removed the photo of ${rejected.custId}.`).waitFor();
  assert.equal(await page.getByRole('button', { name: /^(Approve|Reject) SMB/ }).filter({ hasText: approved.custId }).count(), 0);

  // Members: find the buyer by mobile number, grant Gold from today.
  await page.getByRole('link', { name: 'Members', exact: true }).click();
  await page.getByLabel('Search members').fill(buyer.mobile);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('link', { name: buyer.custId, exact: true }).click();
  await page.getByRole('heading', { name: new RegExp(`^${buyer.custId} `) }).waitFor();
  await page.getByLabel('Plan', { exact: true }).selectOption('Gold');
  await screenshot(page, 'staff-member-wide');
  await page.getByRole('button', { name: 'Grant', exact: true }).click();
  await page.getByRole('status').getByText(new RegExp(`^Granted Gold to ${buyer.custId}: `)).waitFor();
  const reply = await postForm(j.server.baseUrl, 'app/getPlanDetails.php?apicall=getData', [['custId', buyer.custId]], buyer.token);
  const current = (reply.body.user as Record<string, string>[] | undefined)?.[0];
  assert.equal(current?.plan, 'Gold', `the member's subscription reply: ${reply.text}`);

  // The activity log names who did what to which member.
  await page.getByRole('link', { name: 'Activity', exact: true }).click();
  for (const [action, member] of [['Approved the photo', approved.custId], ['Rejected the photo', rejected.custId], [`Granted Gold from ${current.activeDate}`, buyer.custId]]) {
    const row = page.getByRole('row').filter({ hasText: action }).filter({ hasText: member });
    assert.equal(await row.filter({ hasText: 'Priya' }).count(), 1, `${action} ${member} by Priya`);
  }

  // A guest's result card shows the approved photo (from its small copy).
  const phone = await j.openApp();
  try {
    const guest = phone.page;
    await waitForScreen(guest, 'Home', 30_000);
    await visible(guest.getByRole('radio', { name: 'Female', exact: true })).first().click();
    await visible(guest.getByTestId('age-from')).first().fill('20');
    await visible(guest.getByTestId('age-to')).first().fill('45');
    await button(guest, 'Religion').first().click();
    await visible(guest.getByRole('menuitem', { name: 'Hindu', exact: true })).first().click();
    await button(guest, 'Search').first().click();
    await waitForScreen(guest, 'Matches Found', 30_000);
    await visible(guest.locator(`img[src$="/CP/small/${approved.photo}"]`)).first().waitFor({ timeout: 15_000 });
    assert.equal(await guest.locator(`img[src$="/${rejected.photo}"]`).count(), 0, 'the rejected photo is gone');
    await screenshot(guest, 'guest-card-approved-photo');
  } finally {
    await phone.close();
  }

  // Every console page at a desktop's width and a phone's: no serious axe finding, nothing wider
  // than the window. (axe runs as a script in the page, so this window has JavaScript, and the
  // same session.)
  // A recovery code waiting in the outbox (no mail server here), so "Outbox" has a row to check.
  const asker = await createMember(j.server.baseUrl, { fname: 'Asker', email: 'asker@example.com' });
  const asked = await postForm(j.server.baseUrl, 'app/forgot.php?apicall=forgotPass', [['email', 'asker@example.com'], ['matchId', asker.custId]]);
  assert.equal(asked.status, 200);
  const checked = await j.browser.newContext({ storageState: await page.context().storageState(), locale: 'en-US' });
  const checker = await checked.newPage();
  const pages = ['/staff/', '/staff/photos', '/staff/members', `/staff/members/${buyer.custId}`, '/staff/plans', '/staff/enquiries', '/staff/home-pictures', '/staff/stories', '/staff/outbox', '/staff/app-version', '/staff/activity'];
  for (const [width, height] of [[1280, 800], [390, 844]]) {
    await checker.setViewportSize({ width, height });
    for (const path of pages) {
      await checker.goto(j.server.origin + path);
      await checker.getByRole('button', { name: 'Log out', exact: true }).waitFor();
      await expectNoSeriousViolations(checker, `${path} at ${width} px`);
      await fitsWidth(checker, `${path} at ${width} px`);
    }
  }
  await checker.goto(`${j.server.origin}/staff/photos`);
  await screenshot(checker, 'staff-photos-phone');
  await checker.goto(`${j.server.origin}/staff/outbox`);
  await checker.getByRole('button', { name: `Mark passed on: asker@example.com (${asker.custId})`, exact: true }).waitFor();
  await screenshot(checker, 'staff-outbox-phone');
  await checker.goto(`${j.server.origin}/staff/app-version`);
  await screenshot(checker, 'staff-app-version-phone');
  await checker.setViewportSize({ width: 1280, height: 800 });
  await checker.goto(`${j.server.origin}/staff/outbox`);
  await screenshot(checker, 'staff-outbox-wide');
  await checker.goto(`${j.server.origin}/staff/app-version`);
  await screenshot(checker, 'staff-app-version-wide');
  await checked.close();
  const signedOut = await j.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const signIn = await signedOut.newPage();
  await signIn.goto(`${j.server.origin}/staff/`);
  await expectNoSeriousViolations(signIn, 'the sign-in page');
  await fitsWidth(signIn, 'the sign-in page');
  await signedOut.close();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${j.server.origin}/staff/members/${buyer.custId}`);
  await screenshot(page, 'staff-member-phone');

  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.getByRole('button', { name: 'Log in', exact: true }).waitFor();
  await screenshot(page, 'staff-sign-in-phone');
  await page.goto(`${j.server.origin}/staff/photos`);
  await page.getByRole('button', { name: 'Log in', exact: true }).waitFor();
  await page.context().close();
});

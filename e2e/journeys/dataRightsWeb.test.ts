// Data rights on the web, without the app: a member deletes the account at /account/delete with
// the code staff read from the outbox (after downloading the data there), and the login then
// fails; a guest sends a grievance and staff acknowledge, answer and close it in the console.
// The new pages pass axe at a phone's width and need no JavaScript.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { createMember, logIn, postForm } from '../support/api.ts';
import { expectNoSeriousViolations } from '../support/axe.ts';
import { startJourney, type Journey } from '../support/journey.ts';
import { screenshot } from '../support/ui.ts';

let j: Journey;

before(async () => {
  j = await startJourney();
});

after(async () => {
  await j?.close();
});

/** A phone's browser without JavaScript, on the service only. */
async function plainPhone(browser: Browser, width = 390, height = 844): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height }, javaScriptEnabled: false, locale: 'en-US', acceptDownloads: true });
  await context.route(
    (url) => url.origin !== j.server.origin,
    (route) => route.abort('blockedbyclient'),
  );
  return context.newPage();
}

/**
 * axe on what the script-less page shows now: axe runs as a script, so the page's HTML is put into
 * a window with JavaScript on the same origin (its stylesheets load as they did) and checked there.
 */
async function axeOnPlainPage(page: Page, where: string): Promise<void> {
  const html = await page.content();
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const context = await j.browser.newContext({ viewport, locale: 'en-US' });
  try {
    const checker = await context.newPage();
    await checker.goto(`${j.server.origin}/privacy`);
    await checker.setContent(html, { waitUntil: 'load' });
    await expectNoSeriousViolations(checker, where);
  } finally {
    await context.close();
  }
}

async function fitsWidth(page: Page, where: string): Promise<void> {
  const [scroll, client] = await page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.clientWidth]);
  assert.ok(scroll <= client + 1, `${where} is ${scroll} px wide in a ${client} px window`);
}

test('a member deletes the account on the web page with the code from the outbox', async () => {
  const email = `leaver${Date.now()}@example.com`;
  const member = await createMember(j.server.baseUrl, { fname: 'Webleaver', gender: 'Female', age: '27', email });

  const page = await plainPhone(j.browser);
  await page.goto(`${j.server.origin}/account/delete`);
  await page.getByRole('heading', { name: 'Delete my account', exact: true }).waitFor();
  await axeOnPlainPage(page, '/account/delete');
  await fitsWidth(page, '/account/delete');
  await screenshot(page, 'account-delete-start-phone');
  await page.getByLabel('Match ID or mobile number', { exact: true }).fill(member.custId);
  await page.getByLabel('Registered e-mail', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Send code', exact: true }).click();
  await page.getByRole('status').getByText(/We sent a code/).waitFor();
  await axeOnPlainPage(page, 'the code page');
  await fitsWidth(page, 'the code page');
  await screenshot(page, 'account-delete-code-phone');

  // The bureau's staff read the code from the outbox.
  const outbox = await j.server.admin('outbox', 'list');
  const line = outbox.split('\n').find((l) => l.includes(email) && l.includes('Deletion Code'));
  const code = /\s(\d{6})\s*$/.exec(line ?? '')?.[1];
  assert.ok(code, outbox);

  // The data first, as a file.
  await page.locator('#export-code').fill(code);
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download my data', exact: true }).click()]);
  const file = await download.path();
  const data = JSON.parse(readFileSync(file, 'utf8'));
  assert.equal(data.member.record.bi_fname, 'Webleaver');

  await page.locator('#code').fill(code);
  await page.getByLabel(/I understand/).check();
  await page.getByRole('button', { name: 'Delete my account', exact: true }).click();
  await page.getByRole('status').getByText('Your account has been deleted.').waitFor();
  await screenshot(page, 'account-delete-done-phone');

  await assert.rejects(logIn(j.server.baseUrl, member.mobile, member.password));
});

test('the privacy notice is a plain page', async () => {
  const page = await plainPhone(j.browser, 360, 640);
  await page.goto(`${j.server.origin}/privacy`);
  await page.getByRole('heading', { name: 'Privacy notice', exact: true }).waitFor();
  await page.getByText(/Data Protection Board/).waitFor();
  await axeOnPlainPage(page, '/privacy');
  await fitsWidth(page, '/privacy at 360 px');
  await screenshot(page, 'privacy-phone-small');
});

test('a guest sends a grievance; staff acknowledge, answer and close it in the console', async () => {
  const sent = await postForm(j.server.baseUrl, 'app/account.php?apicall=grievance', [
    ['name', 'Guest Complainer'],
    ['email', 'complainer@example.com'],
    ['mobile', ''],
    ['subject', 'Fake profile'],
    ['text', 'A profile uses my photo.'],
  ]);
  assert.equal(sent.status, 200, sent.text);
  const number = /G-\d+/.exec(String(sent.body.message))?.[0];
  assert.ok(number, sent.text);

  const printed = await j.server.admin('staff', 'add', '--name', 'Lata');
  const password = /^Password: (\S+)$/m.exec(printed)?.[1];
  assert.ok(password, printed);
  const page = await plainPhone(j.browser);
  await page.goto(`${j.server.origin}/staff/`);
  await page.getByLabel('Name', { exact: true }).fill('Lata');
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.getByRole('heading', { name: 'Overview', exact: true }).waitFor();
  await page.getByText('Overdue grievances').waitFor();

  await page.getByRole('link', { name: 'Grievances', exact: true }).click();
  await page.getByRole('heading', { name: 'Grievances', exact: true }).waitFor();
  const entry = page.getByRole('article').filter({ hasText: number });
  await entry.getByText(/Acknowledge by \d{4}-\d{2}-\d{2} \d{2}:\d{2}/).waitFor();
  await entry.getByText(/Resolve by \d{4}-\d{2}-\d{2}/).waitFor();
  await axeOnPlainPage(page, '/staff/grievances');
  await fitsWidth(page, '/staff/grievances');
  await entry.getByRole('button', { name: 'Acknowledge', exact: true }).click();
  await page.getByRole('status').getByText(`Acknowledged ${number}.`).waitFor();

  await page.getByRole('article').filter({ hasText: number }).getByLabel(`Answer to ${number} by e-mail`).fill('We removed that profile.');
  await page.getByRole('article').filter({ hasText: number }).getByRole('button', { name: 'Send answer', exact: true }).click();
  await page.getByRole('status').getByText(`The answer to ${number} was kept in the outbox to pass on.`).waitFor();
  const outbox = await j.server.admin('outbox', 'list');
  assert.ok(outbox.split('\n').some((l) => l.includes('complainer@example.com') && l.includes(`Your grievance ${number}`)), outbox);

  await page.getByRole('article').filter({ hasText: number }).getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByRole('status').getByText(`Closed ${number}.`).waitFor();
  await screenshot(page, 'staff-grievances-phone');

  await page.getByRole('link', { name: 'Privacy', exact: true }).click();
  await page.getByRole('heading', { name: 'Privacy', exact: true }).waitFor();
  await axeOnPlainPage(page, '/staff/privacy');
  await screenshot(page, 'staff-privacy-phone');
});

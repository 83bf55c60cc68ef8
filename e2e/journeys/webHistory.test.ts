// The browser's Back button after the stack started afresh: once logged in, Back never shows the
// login page again; once logged out, Back never brings back the dashboard of the member who left.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { createMember } from '../support/api.ts';
import { logInThroughApp, waitForHome } from '../support/app.ts';
import { startJourney, type Journey } from '../support/journey.ts';
import { button, screenTitle, text, waitForScreen } from '../support/ui.ts';

let j: Journey;

before(async () => {
  j = await startJourney();
});

after(async () => {
  await j?.close();
});

test('Back cannot cross a login or a logout', async () => {
  const member = await createMember(j.server.baseUrl);
  const phone = await j.openApp();
  const { page } = phone;
  try {
    await waitForHome(page);
    await logInThroughApp(page, member.mobile, member.password);
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(800);
    await waitForScreen(page, 'Profile');
    assert.equal(await screenTitle(page, 'Member Login').count(), 0, 'Back showed the login page to a logged-in member');

    await button(page, 'Open menu').first().click();
    await button(page, 'Logout').first().click();
    await text(page, 'Do you want to logout?').first().waitFor();
    await button(page, 'Yes').first().click();
    await waitForHome(page);
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(800);
    await waitForHome(page);
    assert.equal(await screenTitle(page, 'Profile').count(), 0, 'Back brought back the dashboard after logout');
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});

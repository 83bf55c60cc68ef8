// The browser's Back button after the stack started afresh: once logged in, Back never shows the
// login page again; once logged out, Back never brings back the dashboard of the member who left.
// The address follows the screen shown, also when a screen is closed with the app bar's arrow.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { createMember } from '../support/api.ts';
import { logInThroughApp, waitForHome } from '../support/app.ts';
import { startJourney, type Journey } from '../support/journey.ts';
import { onPhone } from '../support/watchedWalk.ts';
import { button, screenTitle, screenshot, text, waitForScreen } from '../support/ui.ts';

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
    // Back may have nowhere to go, and an error from that is accepted. The checks below judge by
    // the screen that is left showing.
    await page.goBack().catch(() => undefined);
    // The right screen is already up, so waitForScreen would pass at once. The pause gives a wrong
    // screen time to appear first.
    await page.waitForTimeout(800);
    await waitForScreen(page, 'Profile');
    assert.equal(await screenTitle(page, 'Member Login').count(), 0, 'Back showed the login page to a logged-in member');

    await button(page, 'Open menu').first().click();
    await button(page, 'Logout').first().click();
    await text(page, 'Do you want to logout?').first().waitFor();
    await button(page, 'Yes').first().click();
    await waitForHome(page);
    // The same check from the other side: the guest home must stay, and the dashboard's title must
    // be absent.
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(800);
    await waitForHome(page);
    assert.equal(await screenTitle(page, 'Profile').count(), 0, 'Back brought back the dashboard after logout');
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});

for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
  const at = `${size.width}x${size.height}`;
  test(`at ${at} an editor closed with the app bar's arrow leaves the address, and Back does not open it again`, async () => {
    const member = await createMember(j.server.baseUrl);
    await onPhone(j, `history-arrow-${at}`, async ({ page }) => {
      await page.setViewportSize(size);
      await waitForHome(page);
      await logInThroughApp(page, member.mobile, member.password);
      // A function, not a value, because the address changes during the test and must be read at
      // each check.
      const path = () => new URL(page.url()).pathname;
      // Each row holds the button on the dashboard, the title of the editor it opens and the
      // address expected while that editor is open.
      for (const [edit, title, route] of [
        ['Edit Basic Details', 'Basic Details', '/EditBasicDetails'],
        ['Edit Location', 'Location Details', '/EditLocation'],
      ] as const) {
        await button(page, edit).first().click();
        await waitForScreen(page, title);
        assert.equal(path(), route);
        await button(page, 'Go back').first().click();
        await waitForScreen(page, 'Profile');
        // The address may change slightly after the screen does. A timeout is swallowed here so
        // that the assertion below reports the actual address and names the editor.
        await page.waitForFunction(() => location.pathname === '/EditProfile', undefined, { timeout: 5000 }).catch(() => undefined);
        assert.equal(path(), '/EditProfile', `the address after closing ${title} with the arrow`);
      }
      // Both editors have been closed with the arrow by now. Had closing added a history entry
      // instead of removing the editor's own, Back would land on /EditLocation, the last one
      // opened.
      await page.goBack().catch(() => undefined);
      await page.waitForTimeout(800);
      await waitForScreen(page, 'Profile');
      assert.equal(await screenTitle(page, 'Location Details').count(), 0, 'Back opened the closed editor again');
      assert.equal(await screenTitle(page, 'Basic Details').count(), 0, 'Back opened the closed editor again');
      assert.equal(path(), '/EditProfile');

      // Opened again and closed with the browser's Back: the dashboard and its address.
      await button(page, 'Edit Basic Details').first().click();
      await waitForScreen(page, 'Basic Details');
      // No catch this time: the open editor has the dashboard behind it in the history, so Back
      // has to succeed.
      await page.goBack();
      await waitForScreen(page, 'Profile');
      assert.equal(path(), '/EditProfile');
      await screenshot(page, `history-arrow-${at}`);
    });
  });
}

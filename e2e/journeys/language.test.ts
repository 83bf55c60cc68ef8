// The app's language, as a visitor changes it on the web: the Language entry of the guest drawer,
// its dialog in every language naming each language in its own script, the home redrawn at once
// in Marathi, the choice kept over a reload, and the service asked in Marathi from then on.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { waitForHome } from '../support/app.ts';
import { startJourney, type Journey } from '../support/journey.ts';
import { button, dialog, radio, screenshot, text, waitForScreen } from '../support/ui.ts';

let j: Journey;

before(async () => {
  j = await startJourney();
});

after(async () => {
  await j?.close();
});

test('a visitor switches the app to Marathi from the guest drawer, and it stays so', async () => {
  const phone = await j.openApp();
  const { page } = phone;
  await waitForHome(page);

  await button(page, 'Open menu').first().click();
  await button(page, 'Language').click();
  const box = dialog(page);
  await box.getByText('Language', { exact: true }).waitFor();
  for (const name of ['English', 'मराठी', 'हिंदी']) await radio(page, name).waitFor();
  assert.equal(await radio(page, 'English').getAttribute('aria-checked'), 'true');

  await radio(page, 'मराठी').click();
  await box.waitFor({ state: 'detached' });
  // The drawer stays open over the home, both now in Marathi.
  await text(page, 'नमस्कार, अतिथी!').waitFor();
  await button(page, 'आमच्याविषयी').waitFor();
  await button(page, 'मेनू बंद करा').waitFor();
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'मुख्य पान');
  await button(page, 'शोधा').waitFor();
  await screenshot(page, 'language-home-mr');

  // Kept on the device: a new start opens in Marathi, and the service is asked in Marathi.
  const before = phone.requests.length;
  await page.reload();
  await waitForScreen(page, 'मुख्य पान', 30_000);
  // (The home's own requests: the version check leaves before the kept language is read.)
  const asked = phone.requests.slice(before).filter((r) => /apicall=(homeImages|stories)/.test(r.url()));
  assert.equal(asked.length, 2, 'the reloaded home did not ask for its pictures and stories');
  for (const r of asked) assert.equal(r.headers()['accept-language'], 'mr', r.url());

  await button(page, 'मेनू उघडा').first().click();
  await button(page, 'भाषा').click();
  await dialog(page).getByText('भाषा', { exact: true }).waitFor();
  assert.equal(await radio(page, 'मराठी').getAttribute('aria-checked'), 'true');
  await radio(page, 'English').click();
  await dialog(page).waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'Home');
  assert.deepEqual(phone.errors, []);
  await phone.close();
});

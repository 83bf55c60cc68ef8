// A guest becomes a member: "Register" on the guest home, the eight pages of the registration
// (personal, career, social, life style, login details, photo, family, partner), then the first
// login and the own profile as it was typed. A refused sign-up is told, and nothing typed is lost.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createMember } from '../support/api.ts';
import { acceptTermsOfUse, pickFile, startRegistration, waitForHome } from '../support/app.ts';
import { expectNoSeriousViolations } from '../support/axe.ts';
import { startJourney, type Journey } from '../support/journey.ts';
import { button, choose, field, radio, screenshot, text, visible, waitForScreen } from '../support/ui.ts';

/**
 * Set once for both tests; each opens its own phone from it with openApp and closes that phone
 * itself at the end.
 */
let j: Journey;

before(async () => {
  j = await startJourney();
});

after(async () => {
  // Nothing to close if the start failed, hence the optional call.
  await j?.close();
});

/** A screenshot once the fields' floating labels and the lists' fades have settled, and axe's look at the page. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
  await expectNoSeriousViolations(page, `the registration at ${name}`);
}

async function fill(page: Page, values: Array<[string, string]>): Promise<void> {
  // The fields are filled one after another in the order given, and each hint must match a field
  // of the page now open.
  for (const [hint, value] of values) await field(page, hint).first().fill(value);
}

/** From the guest home to the login details page, with a member's personal details typed in. */
async function toLoginDetails(page: Page, shots: boolean): Promise<string> {
  await waitForHome(page);
  await startRegistration(page);
  // The number is already shown on the first page. It is returned so that the caller can check
  // that later pages and the closing message carry the same one.
  const matchId = (await text(page, /^SMB\d+$/).first().textContent({ timeout: 20_000 })) ?? '';
  await radio(page, 'Female').click();
  await fill(page, [['First Name', 'Meera'], ['Middle Name', 'Anil'], ['Last Name', 'Deshpande']]);
  // Only digits are typed, day then month then year, so this is 14 February 1997.
  await visible(page.getByTestId('field-dob')).first().fill('14021997');
  await fill(page, [['Age', '29'], ['Place of Birth', 'Satara'], ['Country', 'India'], ['State', 'Maharashtra'], ['City', 'Satara']]);
  await acceptTermsOfUse(page);
  // Only the first test asks for these shots, which also run the accessibility check; the second
  // passes the same pages just to reach the login details.
  if (shots) await shot(page, 'register-1-personal');
  await button(page, 'Next').first().click();

  await waitForScreen(page, 'Career Details');
  await choose(page, 'Highest Education*: Choose a Degree', 'Masters');
  await fill(page, [['Education Details', 'M.Tech Electronics']]);
  await choose(page, 'Occupation: Choose', 'Accountant');
  if (shots) await shot(page, 'register-2-career');
  await button(page, 'Next').first().click();

  await waitForScreen(page, 'Social Details');
  await fill(page, [['Religion', 'Hindu'], ['Caste/Division', 'Brahmin'], ['SubCaste/Sec', 'Deshastha'], ['Gouthram', 'Bharadwaj'], ['Known Language', 'Marathi, English']]);
  await radio(page, 'Yes').click();
  await choose(page, 'Mother Tongue: Choose', 'Marathi');
  if (shots) await shot(page, 'register-3-social');
  await button(page, 'Next').first().click();

  await waitForScreen(page, 'Life Style Details');
  await fill(page, [['Weight', '58']]);
  await radio(page, 'Average').click();
  if (shots) await shot(page, 'register-4-lifestyle');
  await button(page, 'Next').first().click();
  // The wait belongs here so that callers can fill the login fields at once.
  await waitForScreen(page, 'Login Details');
  return matchId;
}

test('a guest registers through every page, logs in and sees the profile just made', async () => {
  const phone = await j.openApp();
  const { page } = phone;
  const matchId = await toLoginDetails(page, true);
  // The remainder lies between 0 and 999999999 and is padded to nine digits, so the number always
  // has ten and starts with 9. A remainder of 42 gives "9000000042".
  const mobile = '9' + String(randomBytes(4).readUInt32BE() % 1e9).padStart(9, '0');
  // Four random bytes become eight hex characters, which makes a password of 14 with the prefix.
  const password = `meera-${randomBytes(4).toString('hex')}`;
  await fill(page, [['Email', 'meera@example.com'], ['Password', password], ['Phone no.', mobile]]);
  await shot(page, 'register-5-login');
  await button(page, 'Save').first().click();

  await waitForScreen(page, 'Upload Image', 30_000);
  await expectNoSeriousViolations(page, 'the registration page Upload Image');
  // The click is handed over as a function and not awaited here, so pickFile decides when it
  // happens.
  await pickFile(page, () => button(page, 'Choose a photo from the gallery').first().click());
  await button(page, 'UPLOAD').first().click();

  await waitForScreen(page, 'Family Details', 30_000);
  // The ID from the first page has to reappear after the save and the upload, which ties the
  // family details to the same registration.
  await text(page, matchId).first().waitFor();
  await fill(page, [['Address', 'Rajwada Chowk, Satara'], ['Father Name', 'Anil'], ['Father Occupation', 'Retired Bank Officer'], ['Mother Name', 'Vaishali'], ['Mother Occupation', 'Teacher']]);
  // An exact role name is case-sensitive: this page labels the radio "alive", while the profile
  // editor's is "Alive".
  await visible(page.getByRole('radiogroup', { name: 'Father alive' })).getByRole('radio', { name: 'alive', exact: true }).click();
  await choose(page, 'No of Brothers: Choose', '1');
  await shot(page, 'register-7-family');
  await button(page, 'Next').first().click();

  await waitForScreen(page, 'Partner Details');
  await fill(page, [['From', '28'], ['To', '33'], ['Expectations', 'Caring and well educated'], ['Other Hobbies', 'Trekking'], ['Other Interests', 'Classical music']]);
  await choose(page, 'Religion: Choose', 'Hindu');
  await shot(page, 'register-8-partner');
  await button(page, 'Submit').first().click();

  await text(page, /^Successfully Registered\.\.\.\nYour Match ID is SMB\d+\./).first().waitFor({ timeout: 30_000 });
  // The check above accepts any number; this one wants the number from the first page. The escaped
  // full stop ends the match, so SMB12 would not pass for SMB123.
  await text(page, new RegExp(`Your Match ID is ${matchId}\\.`)).first().waitFor();
  await expectNoSeriousViolations(page, 'the "Successfully Registered..." message');
  await button(page, 'Close').first().click();
  await waitForScreen(page, 'Member Login');
  await field(page, 'Mobile No. / Match ID').first().fill(mobile);
  await field(page, 'Password').first().fill(password);
  await button(page, 'Login').first().click();
  await waitForScreen(page, 'Profile', 30_000);
  // The values come from four different pages: career, family, life style and personal. The weight
  // was typed as 58 and is expected with its unit.
  for (const shown of ['M.Tech Electronics', 'Retired Bank Officer', '58 kg', 'Meera']) {
    await text(page, new RegExp(shown)).first().waitFor({ timeout: 20_000 });
  }
  // The errors gathered over the whole walk are compared last, so one from any page fails the
  // test.
  assert.deepEqual(phone.errors, []);
  await phone.close();
});

test('a sign-up with a mobile number already registered shows "Error!" and keeps the form', async () => {
  // This member exists only to own the mobile number that the second sign-up then tries to use.
  const existing = await createMember(j.server.baseUrl);
  const phone = await j.openApp();
  const { page } = phone;
  await toLoginDetails(page, false);
  await fill(page, [['Email', 'second@example.com'], ['Password', 'second-pass-1'], ['Phone no.', existing.mobile]]);
  await button(page, 'Save').first().click();
  await text(page, 'Error!').first().waitFor({ timeout: 20_000 });
  await text(page, /already registered/).first().waitFor();
  await shot(page, 'register-refused');
  await button(page, 'Close').first().click();
  // Reading the number after the dialog is closed shows that the refusal did not clear the form.
  assert.equal(await field(page, 'Phone no.').first().inputValue(), existing.mobile);
  await waitForScreen(page, 'Login Details');
  await phone.close();
});

// A member keeps the own profile true: edits the location and sees the new city on the dashboard,
// saves the basic details unchanged and sees the same weight and body type, fills in the family
// details for the first time, and changes the wanted age range of the partner preference.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createMember, postForm } from '../support/api.ts';
import { logInThroughApp, waitForHome } from '../support/app.ts';
import { phoneSize } from '../support/browser.ts';
import { onPhone } from '../support/watchedWalk.ts';
import { startJourney, type Journey, type Phone } from '../support/journey.ts';
import { button, choose, field, screenshot, text, visible, waitForScreen } from '../support/ui.ts';

/**
 * Filled by the before hook and shared by both tests, which use the same server; each test creates
 * its own member, so neither relies on what the other saved.
 */
let j: Journey;

before(async () => {
  j = await startJourney();
});

after(async () => {
  // If startJourney failed, j is still undefined; the optional call then does nothing instead of
  // adding a TypeError of its own to the real failure.
  await j?.close();
});

/** A screenshot once the fields' floating labels have settled. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/** Presses the page's button and waits for the confirmation, then closes it. */
async function saveAndConfirm(page: Page, buttonName: string, confirmation: string): Promise<void> {
  await button(page, buttonName).first().click();
  // A save that is refused or never answered ends the test here by timeout, because the
  // confirmation is the only way past this line.
  await text(page, confirmation).first().waitFor({ timeout: 20_000 });
  await button(page, 'Close').first().click();
}

/**
 * Waiting for the named screen after the press keeps the next lookup from running against the
 * editor that is still closing.
 */
async function back(page: Page, to: string): Promise<void> {
  await button(page, 'Go back').first().click();
  await waitForScreen(page, to);
}

/** The value shown beside a dashboard or preference row label. */
async function rowShows(page: Page, value: string): Promise<void> {
  // Only the value is searched for, not the label beside it, so callers need values that stand
  // nowhere else on the screen.
  await text(page, value).first().waitFor({ timeout: 10_000 });
}

/**
 * An arrow function reads j when a test calls it, after the before hook has run; binding j while
 * the module loads would capture undefined.
 */
const walkOnPhone = (walk: (phone: Phone) => Promise<void>, name: string) => onPhone(j, name, walk);

test('a member edits the location and the basic details, fills in the family details and sees them on the dashboard', async () => {
  // The record holds "Athelatic" while the editor's radio is labelled "Atheletic". Both spellings
  // matter below: the label finds the radio, and the stored spelling must come back from an
  // unchanged save.
  const member = await createMember(j.server.baseUrl, {
    fname: 'Sneha', mname: 'Vijay', lname: 'Patil', gender: 'Female', weight: '62 kg', bodyType: 'Athelatic', district: 'Nashik',
  });
  await walkOnPhone(async ({ page, requests }) => {
    await waitForHome(page);
    await logInThroughApp(page, member.mobile, member.password);
    await rowShows(page, 'Nashik');

    // The location: a new city, seen on the dashboard once the editor is closed.
    await button(page, 'Edit Location').first().click();
    await waitForScreen(page, 'Location Details');
    assert.equal(await field(page, 'City').first().inputValue(), 'Nashik');
    await shot(page, 'editor-location');
    await field(page, 'City').first().fill('Kolhapur');
    await saveAndConfirm(page, 'Update', 'Location Updated Successfully!!!');
    await back(page, 'Profile');
    await rowShows(page, 'Kolhapur');

    // The basic details saved unchanged: the same weight and body type afterwards.
    await button(page, 'Edit Basic Details').first().click();
    await waitForScreen(page, 'Basic Details');
    // The record says "62 kg" but the field holds only the number; the request checked further
    // down must carry "62 kg" again, so the unit is taken off for editing and put back on saving.
    assert.equal(await field(page, 'Weight').first().inputValue(), '62');
    const third = visible(page.getByRole('radiogroup', { name: 'Body Type' })).getByRole('radio', { name: 'Atheletic', exact: true });
    assert.equal(await third.first().isChecked(), true);
    await shot(page, 'editor-basic');
    // The wide window is for one more screenshot only; the phone size is set again before saving
    // so that the rest of the walk runs on the phone layout.
    await page.setViewportSize({ width: 1280, height: 800 });
    await shot(page, 'editor-basic-wide');
    await page.setViewportSize(phoneSize());
    await saveAndConfirm(page, 'Update', 'Basic Details Updated Successfully!!!');
    // The walk gathers its requests in one list, so the method and both parts of the address pick
    // out the save, and the last match is the latest one.
    const basic = requests.filter((r) => r.method() === 'POST' && r.url().includes('apicall=basic') && r.url().includes('update.php'));
    // With no such request the empty string gives no parameters, get returns null, and the
    // assertions below fail with a readable difference instead of a crash.
    const sent = new URLSearchParams(basic.at(-1)?.postData() ?? '');
    assert.equal(sent.get('weight'), '62 kg');
    assert.equal(sent.get('bodytype'), 'Athelatic');
    await back(page, 'Profile');
    await rowShows(page, '62 kg');
    await rowShows(page, 'Athelatic');

    // The family details of a member who had none: the editor says so, and saving creates them.
    await button(page, 'Edit Family Details').first().click();
    await waitForScreen(page, 'Family Details');
    // Seeing this notice first proves that the member really starts without family details, so the
    // save below is the first one.
    await text(page, /have not been filled in yet/).first().waitFor();
    await field(page, 'Address').first().fill('Rajarampuri, Kolhapur');
    await choose(page, 'Family Type: Choose', 'Joint Family');
    await choose(page, 'No of Brothers: Choose', '2');
    await field(page, 'Father Name').first().fill('Vijay');
    await visible(page.getByRole('radiogroup', { name: 'Father alive' })).getByRole('radio', { name: 'Alive', exact: true }).click();
    await field(page, 'Father Occupation').first().fill('Farmer');
    await field(page, 'Mother Name').first().fill('Lata');
    await field(page, 'Mother Occupation').first().fill('Tailor');
    await shot(page, 'editor-family');
    await saveAndConfirm(page, 'Save', 'Family Details Updated Successfully!!!');
    await back(page, 'Profile');
    await rowShows(page, 'Joint Family');
    await rowShows(page, 'Tailor');

    // The other editors open from their buttons, filled from the record.
    const others: Array<[string, string, string]> = [
      ['Edit Contact Details', 'Contact Details', 'editor-contact'],
      ['Edit Religious Information', 'Religious Details', 'editor-religious'],
      ['Edit Professional Information', 'Profession Details', 'editor-profession'],
      ['Edit Hobbies and Interests', 'Hobbies and Interests', 'editor-hobbies'],
    ];
    // Every round ends on Profile because the next editor's button is looked up there.
    for (const [label, title, name] of others) {
      await button(page, label).first().click();
      await waitForScreen(page, title);
      await shot(page, name);
      await back(page, 'Profile');
    }
    // The count is taken at once, without waiting; it describes the dashboard because the last
    // back call has already waited for Profile.
    assert.equal(await field(page, 'Mobile').count(), 0);
  }, 'editors');
});

test('a member opens the partner preference and changes the wanted age range', async () => {
  const member = await createMember(j.server.baseUrl, { fname: 'Amit', lname: 'Joshi', gender: 'Male' });
  // The preference is stored through the API with the member's own token, so the walk starts from
  // a known range of 24 to 28 and has something to change.
  const family = await postForm(j.server.baseUrl, '/app/registerFamily.php?apicall=signup', [
    ['custId', member.custId], ['address', 'Pune'], ['looks', 'Unmarried'], ['ageFrom', '24'], ['ageTo', '28'],
    ['religion', 'Hindu'], ['country', 'India'], ['expectation', 'Kind and honest'],
  ], member.token);
  // The reply's text is the failure message, so a refused setup shows its cause here rather than
  // as a missing row later.
  assert.equal(family.status, 200, family.text);
  await walkOnPhone(async ({ page }) => {
    await waitForHome(page);
    await logInThroughApp(page, member.mobile, member.password);
    await button(page, 'Open menu').first().click();
    await button(page, 'Edit Preference').first().click();
    await waitForScreen(page, 'Partner Preference');
    await rowShows(page, '24 - 28 Yrs');
    await rowShows(page, 'Kind and honest');
    await shot(page, 'preference-view');

    await button(page, 'Edit Basic Preference').first().click();
    // This editor is recognised by its age field, not by a screen title as the others are.
    await visible(page.getByTestId('field-ageFrom')).first().waitFor();
    assert.equal(await visible(page.getByTestId('field-ageFrom')).first().inputValue(), '24');
    await visible(page.getByTestId('field-ageFrom')).first().fill('26');
    await visible(page.getByTestId('field-ageTo')).first().fill('31');
    await shot(page, 'editor-partner');
    await saveAndConfirm(page, 'Update', 'Partner Preference Updated Successfully!!!');
    // No screen name is awaited here; the row with the new range, 26 to 31, is what shows that the
    // view is back and reloaded.
    await button(page, 'Go back').first().click();
    await rowShows(page, '26 - 31 Yrs');
    // The expectation was not touched in the editor, so seeing it again shows that saving the ages
    // did not wipe the rest of the preference.
    await rowShows(page, 'Kind and honest');
  }, 'preference');
});

// A member's data rights in the app: a member who has not agreed to the current privacy notice is
// asked at login (the gate before the dashboard); the member downloads the data and finds the own
// name and partner preference in the file; deletes the account, after which the login, a match ID search
// for that member and the photo's address all fail. A guest reads the privacy policy, agrees to
// the notice before registering and sends a grievance. Every new screen is checked with axe and
// photographed at the phone's size (E2E_PHONE=360x640 for the small run).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createMember, getJson, logIn, postForm, type NewMember } from '../support/api.ts';
import { logInThroughApp, photoFixture, waitForHome } from '../support/app.ts';
import { expectNoSeriousViolations } from '../support/axe.ts';
import { phoneSize } from '../support/browser.ts';
import { startJourney, type Journey, type Phone } from '../support/journey.ts';
import { button, dialog, field, openDrawerEntry, screenshot, text, waitForScreen } from '../support/ui.ts';

let j: Journey;

before(async () => {
  j = await startJourney();
});

after(async () => {
  await j?.close();
});

const size = `${phoneSize().width}x${phoneSize().height}`;

/** axe's look at the screen, then its picture under a name that carries the phone's size. */
async function look(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await expectNoSeriousViolations(page, `the screen ${name}`);
  await screenshot(page, `data-rights-${name}-${size}`);
}

/** An entry of the drawer, opened first unless it is still open from the last entry. */
/** The paths (with the apicall) of the requests the service refused or did not know. */
async function refused(phone: Phone): Promise<string[]> {
  const out: string[] = [];
  for (const r of phone.requests) {
    const status = (await r.response())?.status() ?? 0;
    if (status >= 400) out.push(`${status} ${new URL(r.url()).pathname.replace(/^\/+/, '/')}${new URL(r.url()).search}`);
  }
  return out;
}

/** What the page complained of, besides the refusals `refused` lists. */
const otherErrors = (phone: Phone) => phone.errors.filter((e) => !/the server responded with a status of 4\d\d/.test(e));

/** The member accepts the current terms of use, as the registration does, so the dashboard opens. */
async function acceptTerms(member: NewMember): Promise<void> {
  const current = await postForm(j.server.baseUrl, '/app/safety.php?apicall=terms', []);
  const accepted = await postForm(j.server.baseUrl, '/app/safety.php?apicall=acceptTerms', [['custId', member.custId], ['version', String(current.body.version)]], member.token);
  assert.equal(accepted.status, 200, accepted.text);
}

/** A member with a partner preference; `agreeToNotice` false: one who has not agreed to the privacy notice. */
async function memberWithPreference(fname: string, agreeToNotice = true): Promise<NewMember> {
  const member = await createMember(j.server.baseUrl, { fname, lname: 'Patil', gender: 'Female', age: '27', religion: 'Hindu' }, { agreeToNotice });
  const family = await postForm(j.server.baseUrl, '/app/registerFamily.php?apicall=signup', [
    ['custId', member.custId], ['address', 'Nashik'], ['looks', 'Unmarried'], ['ageFrom', '27'], ['ageTo', '32'],
    ['religion', 'Hindu'], ['country', 'India'], ['expectation', 'Honest and caring, settled in Pune'],
  ], member.token);
  assert.equal(family.status, 200, family.text);
  await acceptTerms(member);
  return member;
}

test('a member who has not agreed to the notice is asked at login; then downloads the data and finds the own name and partner preference in it', async () => {
  const member = await memberWithPreference('Kavita', false);
  const phone = await j.openApp();
  const { page } = phone;
  await waitForHome(page);
  await button(page, 'Member Login').first().click();
  await waitForScreen(page, 'Member Login');
  await field(page, 'Mobile No. / Match ID').first().fill(member.mobile);
  await field(page, 'Password').first().fill(member.password);
  await button(page, 'Login').first().click();
  await waitForScreen(page, 'Privacy notice', 30_000);
  await text(page, "Please read the bureau's privacy notice and agree to it to go on, or delete your account.").first().waitFor();
  await button(page, 'Delete my account').first().waitFor();
  await look(page, 'gate');
  await button(page, 'I agree').first().click();
  await waitForScreen(page, 'Profile', 30_000);

  await openDrawerEntry(page, 'Download my data', 'Download my data');
  await text(page, `It comes as one file, sorvi-${member.custId}-data.json, that any text editor opens.`).first().waitFor();
  await look(page, 'download');
  const downloading = page.waitForEvent('download');
  await button(page, 'Download my data').last().click();
  const file = await downloading;
  assert.equal(file.suggestedFilename(), `sorvi-${member.custId}-data.json`);
  const saved = JSON.parse(readFileSync(await file.path(), 'utf8')) as {
    record: Record<string, unknown>;
    partner: Record<string, unknown>;
  };
  assert.ok(JSON.stringify(saved.record).includes('Kavita'), 'the record carries the own name');
  assert.ok(JSON.stringify(saved.partner).includes('Honest and caring, settled in Pune'), 'the partner preference is in it');
  await dialog(page).getByText(`Your data was saved as sorvi-${member.custId}-data.json.`).first().waitFor();
  await dialog(page).getByRole('button', { name: 'Close', exact: true }).first().click();

  await button(page, 'Go back').first().click();
  await openDrawerEntry(page, 'Privacy', 'Privacy');
  await text(page, 'How to withdraw your consent').first().waitFor();
  await button(page, 'Withdraw consent').first().waitFor();
  await look(page, 'privacy-member');
  assert.deepEqual(otherErrors(phone), []);
  assert.deepEqual(await refused(phone), []);
  await phone.close();
});

test('a member deletes the account in the app: the login, a match ID search and the photo address fail afterwards', async () => {
  const member = await memberWithPreference('Sunanda');
  const pic = readFileSync(photoFixture).toString('base64');
  const upload = await postForm(j.server.baseUrl, 'app/uploadImage.php?apicall=uploadpic', [['custId', member.custId], ['pic', pic]], member.token);
  assert.equal(upload.status, 200, upload.text);
  const photoAddress = `${j.server.origin}/CP/${String(upload.body.photo)}`;
  assert.equal((await fetch(photoAddress)).status, 200, 'the photo is served before');
  const searcher = await createMember(j.server.baseUrl, { fname: 'Searcher', gender: 'Male', age: '30' });
  const byId = () => postForm(j.server.baseUrl, '/app/searchDetails.php?apicall=searchById', [['custId', member.custId.replace(/^SMB/, '')]], searcher.token);
  const before = await byId();
  assert.equal((before.body.user as unknown[] | undefined)?.length, 1, `the search finds the member before: ${before.text}`);

  const phone = await j.openApp();
  const { page } = phone;
  await waitForHome(page);
  await logInThroughApp(page, member.mobile, member.password);
  await openDrawerEntry(page, 'Delete my account', 'Delete my account');
  await text(page, 'What the bureau keeps').first().waitFor();
  await look(page, 'delete');
  await field(page, 'Password').first().fill('not-my-password');
  await button(page, 'Delete my account').last().click();
  await dialog(page).getByRole('button', { name: 'Delete', exact: true }).first().click();
  await dialog(page).getByText('The password is not correct. Your account was not deleted.').first().waitFor();
  await dialog(page).getByRole('button', { name: 'Close', exact: true }).first().click();

  await field(page, 'Password').first().fill(member.password);
  await button(page, 'Delete my account').last().click();
  await dialog(page).getByText(/This cannot be undone/).first().waitFor();
  await look(page, 'delete-confirm');
  await dialog(page).getByRole('button', { name: 'Delete', exact: true }).first().click();
  await dialog(page).getByText('Your account has been deleted. Thank you for using Sorvi Marriage Bureau.').first().waitFor({ timeout: 20_000 });
  await look(page, 'deleted');
  await dialog(page).getByRole('button', { name: 'Close', exact: true }).first().click();
  await waitForScreen(page, 'Home');

  await assert.rejects(logIn(j.server.baseUrl, member.mobile, member.password), 'the login fails');
  const after = await byId();
  assert.equal((after.body.user as unknown[] | undefined)?.length ?? 0, 0, `the search finds nobody: ${after.text}`);
  assert.equal((await fetch(photoAddress)).status, 404, 'the photo is gone');
  // Reloading the app starts a guest: nothing of the member was kept on the phone.
  await page.reload();
  await waitForHome(page);
  assert.deepEqual(otherErrors(phone), []);
  // The wrong password, and nothing else, was refused.
  assert.deepEqual((await refused(phone)).filter((p) => !p.startsWith('404 /CP/')), ['400 /app/account.php?apicall=delete']);
  await phone.close();
});

test('a guest reads the privacy policy, agrees to the notice before registering and sends a grievance', async () => {
  const phone = await j.openApp();
  const { page } = phone;
  await waitForHome(page);
  await openDrawerEntry(page, 'Privacy policy', 'Privacy policy');
  await text(page, 'Which data we keep, and what for').first().waitFor();
  assert.equal(await button(page, 'Withdraw consent').count(), 0);
  await look(page, 'privacy-policy');
  await button(page, 'Go back').first().click();
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'Home');

  await button(page, 'Register').first().click();
  await waitForScreen(page, 'Privacy notice');
  await text(page, /Data Protection Board/).first().waitFor();
  await look(page, 'consent');
  await button(page, 'I agree').first().click();
  await waitForScreen(page, 'Personal Details');
  await button(page, 'Go back').first().click();
  await waitForScreen(page, 'Home');

  await openDrawerEntry(page, 'Grievance', 'Grievance');
  await button(page, 'Send').first().click();
  await text(page, 'Please Enter your Email or Mobile No.').first().waitFor();
  await look(page, 'grievance-messages');
  await field(page, 'Name').first().fill('Meera Joshi');
  await field(page, 'Mobile No.').first().fill('9823012345');
  await field(page, 'Subject').first().fill('A fake profile');
  await field(page, 'Your grievance').first().fill('A profile uses my photo.');
  await button(page, 'Send').first().click();
  await dialog(page).getByText(/^Your grievance is registered as G-\d+\./).first().waitFor();
  await look(page, 'grievance-sent');
  await dialog(page).getByRole('button', { name: 'Close', exact: true }).first().click();

  const officer = await getJson(j.server.baseUrl, '/app/account.php?apicall=privacy');
  const name = String((officer.body.officer as { name?: string } | undefined)?.name ?? '');
  await button(page, 'Go back').first().click();
  await openDrawerEntry(page, 'Contact Us', 'Contact Us');
  await text(page, name).first().waitFor();
  await text(page, name).first().scrollIntoViewIfNeeded();
  await look(page, 'contact-us');
  assert.deepEqual(otherErrors(phone), []);
  assert.deepEqual(await refused(phone), []);
  await phone.close();
});

// Member details with the horoscope match: a groom with a plan opens a bride's details by her
// match ID and reads the match and its eight parts; a bride who does not know her star shows none.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createMember, type NewMember } from '../support/api.ts';
import { logInThroughApp, waitForHome } from '../support/app.ts';
import { expectNoSeriousViolations } from '../support/axe.ts';
import { startJourney, type Journey } from '../support/journey.ts';
import { onPhone } from '../support/watchedWalk.ts';
import { button, screenshot, text, visible, waitForScreen } from '../support/ui.ts';

let j: Journey;
let groom: NewMember;
let bride: NewMember;
let brideWithoutStar: NewMember;

before(async () => {
  j = await startJourney();
  groom = await createMember(j.server.baseUrl, {
    fname: 'Sagar', lname: 'Kale', gender: 'Male', age: '30', moonsign: 'Dhanu (Sagittarius)', star: 'Poorvashada',
  });
  bride = await createMember(j.server.baseUrl, {
    fname: 'Kavya', lname: 'Patil', gender: 'Female', age: '27', moonsign: 'Mithun (Gemini)', star: 'Aridra',
  });
  brideWithoutStar = await createMember(j.server.baseUrl, { fname: 'Neha', lname: 'Pawar', gender: 'Female', star: 'Dont know' });
  const granted = await j.server.admin('subscription', 'grant', '--member', groom.custId, '--plan', 'Gold');
  assert.match(granted, new RegExp(`Granted Gold to ${groom.custId}`));
});

after(async () => {
  await j?.close();
});

async function openByMatchId(page: Page, custId: string): Promise<void> {
  await button(page, 'Search By Id').first().click();
  await waitForScreen(page, 'Search by ID');
  await visible(page.getByTestId('field-matchId')).first().fill(custId);
  await button(page, 'Search').first().click();
  await waitForScreen(page, 'Matches Found');
  await button(page, /^View Details of /).first().click();
  await waitForScreen(page, 'Member Info');
  await text(page, custId).first().waitFor();
}

async function backToProfile(page: Page): Promise<void> {
  for (const title of ['Matches Found', 'Search by ID', 'Profile']) {
    await button(page, 'Go back').first().click();
    await waitForScreen(page, title);
  }
}

test('a groom sees the horoscope match with a bride, and none with a bride who does not know her star', async () => {
  await onPhone(j, 'horoscope-match', async ({ page }) => {
    await waitForHome(page);
    await logInThroughApp(page, groom.mobile, groom.password);
    await text(page, groom.custId).first().waitFor();
    await page.waitForTimeout(500); // the dashboard stores the plan state

    await openByMatchId(page, bride.custId);
    const title = text(page, 'Horoscope match: 27 of 36').first();
    await title.waitFor();
    for (const row of ['Varna 1 of 1', 'Vashya 1 of 2', 'Tara 1.5 of 3', 'Yoni 2 of 4', 'Graha Maitri 0.5 of 5', 'Gana 6 of 6', 'Bhakoot 7 of 7', 'Nadi 8 of 8']) {
      await visible(page.getByLabel(row, { exact: true })).first().waitFor();
    }
    await expectNoSeriousViolations(page, 'member details with the horoscope match');
    await title.scrollIntoViewIfNeeded();
    await screenshot(page, 'member-info-horoscope');
    await backToProfile(page);

    await openByMatchId(page, brideWithoutStar.custId);
    await text(page, 'Family Values').first().waitFor();
    assert.equal(await visible(text(page, /Horoscope match/)).count(), 0);
  });
});

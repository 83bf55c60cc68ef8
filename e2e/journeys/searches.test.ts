// The member's other searches and interest lists: by match ID, the advanced search with its two
// messages, the marital status search, and a like that shows in the liker's "Liked profiles" and
// in the liked member's "Who Liked My Profile". Members are made through the sign-up road; the
// marital status is set through the basic-details request, the plan with the admin command.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createDivorcedMember, createMember, type NewMember } from '../support/api.ts';
import { logInThroughApp, waitForHome } from '../support/app.ts';
import { onPhone as watchedWalk } from '../support/watchedWalk.ts';
import { startJourney, type Journey, type Phone } from '../support/journey.ts';
import { expectNoSeriousViolations } from '../support/axe.ts';
import { backTo, button, choose, screenshot, text, visible, waitForScreen } from '../support/ui.ts';

/** axe's look at the page once a choice list that was just used has faded out. */
async function axeCheck(page: Page, where: string): Promise<void> {
  // A list that is still fading is half transparent, which can upset axe's contrast check.
  // Playwright's "hidden" state is also met when nothing matches, so screens without a choice list
  // pass at once.
  await visible(page.getByRole('menuitem')).first().waitFor({ state: 'hidden', timeout: 5_000 });
  await expectNoSeriousViolations(page, where);
}

/**
 * The journey and both members are made once and shared by all tests here. The last test changes
 * them: it grants the searcher "Gold" and stores a like, so a test added after it would start from
 * that state.
 */
let j: Journey;
let searcher: NewMember;
let divorced: NewMember;

before(async () => {
  j = await startJourney();
  // The searches depend on these values: a male searcher is shown women, and the last test expects
  // the three names joined as "Vikas Ramesh Jadhav". The divorced member has to fit the filters
  // used below: age 30 to 32, Hindu, Lingayat.
  searcher = await createMember(j.server.baseUrl, { fname: 'Vikas', mname: 'Ramesh', lname: 'Jadhav', gender: 'Male', age: '33' });
  divorced = await createDivorcedMember(j.server.baseUrl);
});

after(async () => {
  await j?.close();
});

async function logIn(page: Page, member: NewMember): Promise<void> {
  await waitForHome(page);
  await logInThroughApp(page, member.mobile, member.password);
  // The member's own ID on the dashboard shows that the login is through and that this member, not
  // another, is logged in.
  await text(page, member.custId).first().waitFor();
}

async function ages(page: Page, from: string, to: string): Promise<void> {
  await visible(page.getByTestId('field-ageFrom')).first().fill(from);
  await visible(page.getByTestId('field-ageTo')).first().fill(to);
}

/**
 * `j` is still unset when this function is defined; it is read when a test calls it, after
 * `before` has run. Every walk of this file goes through here and so gets the same `refusals`
 * setting.
 */
const onPhone = (name: string, walk: (phone: Phone) => Promise<void>) => watchedWalk(j, name, walk, { refusals: 'none' });

test('search by match ID finds the one member; an unknown ID finds nobody', async () => {
  await onPhone('search-by-id', async ({ page }) => {
    await logIn(page, searcher);
    await button(page, 'Search By Id').first().click();
    await waitForScreen(page, 'Search by ID');
    await text(page, 'Search By Match ID : ').first().waitFor();
    await screenshot(page, 'search-by-id');
    await axeCheck(page, 'search-by-id');
    // Typed with spaces around it and in small letters, as " smb123 " for SMB123, to check that
    // the search accepts an ID written carelessly.
    await visible(page.getByTestId('field-matchId')).first().fill(` ${divorced.custId.toLowerCase()} `);
    await button(page, 'Search').first().click();
    await waitForScreen(page, 'Matches Found');
    await text(page, divorced.custId).first().waitFor();
    assert.equal(await button(page, /^View Details of /).count(), 1);

    await backTo(page, 'Search by ID');
    // Coming back must give an empty field, not the previous ID. The second search then needs an
    // ID that belongs to nobody.
    assert.equal(await visible(page.getByTestId('field-matchId')).first().inputValue(), '');
    await visible(page.getByTestId('field-matchId')).first().fill('SMB99999999');
    await button(page, 'Search').first().click();
    await waitForScreen(page, 'Matches Found');
    await text(page, 'No Match Found').first().waitFor();
  });
});

test('the advanced search asks for religion and caste, one message on the other, then finds the member', async () => {
  await onPhone('advanced-search', async (phone) => {
    const { page } = phone;
    await logIn(page, searcher);
    await button(page, 'Advance Search').first().click();
    await waitForScreen(page, 'Advance Search');
    await ages(page, '30', '32');
    // Only the ages are filled in, so both missing choices are reported at once, each in its own
    // message.
    await button(page, 'Search').first().click();
    await text(page, 'Please Choose Caste').first().waitFor();
    await text(page, 'Please Choose Religion').first().waitFor();
    await screenshot(page, 'advance-search-messages');
    await axeCheck(page, 'advance-search-messages');
    // The caste message lies on top and its "Close" comes last in the page. The waits that follow
    // check that this click removes that one message and leaves the religion message for the next
    // click.
    await button(page, 'Close').last().click();
    await text(page, 'Please Choose Caste').first().waitFor({ state: 'detached' });
    await text(page, 'Please Choose Religion').first().waitFor();
    await button(page, 'Close').first().click();
    await text(page, 'Please Choose Religion').first().waitFor({ state: 'detached' });

    await choose(page, 'Religion', 'Hindu');
    await choose(page, 'Caste', 'Lingayat');
    await screenshot(page, 'advance-search');
    await axeCheck(page, 'advance-search');
    await button(page, 'Search').first().click();
    await waitForScreen(page, 'Matches Found');
    await text(page, divorced.custId).first().waitFor();
    // `find` takes the first such request. Had the search with missing choices been sent too, it
    // would be found here with an empty religion and the comparison would fail, so this also
    // checks that the messages stopped it.
    const sent = phone.requests.find((r) => r.url().includes('apicall=advanceSearch_n'));
    // Compared as a list of pairs, so the order of the fields counts and a repeated field would
    // show. Filters left alone are sent empty, and the gender comes from the app, as the walk does
    // not choose it. If no request was made, the empty list fails with a readable difference.
    assert.deepEqual([...new URLSearchParams(sent?.postData() ?? '')], [
      ['gender', 'Female'], ['marital_sts', ''], ['ageFrom', '30'], ['ageTo', '32'], ['heightFrom', ''], ['heightTo', ''],
      ['religion', 'Hindu'], ['caste', 'Lingayat'], ['education', ''], ['eduDetail', ''], ['city', ''],
    ]);
  });
});

test('the marital status search finds the divorced member', async () => {
  await onPhone('marital-search', async ({ page }) => {
    await logIn(page, searcher);
    await button(page, 'Marital Status Search').first().click();
    await waitForScreen(page, 'Marital Status Search');
    await ages(page, '30', '32');
    await choose(page, 'Religion', 'Hindu');
    // Unlike the advanced search, this one is sent without a caste: age, religion and marital
    // status are enough.
    await choose(page, 'Marital Status', 'Divorced');
    await screenshot(page, 'marital-search');
    await axeCheck(page, 'marital-search');
    await button(page, 'Search').first().click();
    await waitForScreen(page, 'Matches Found');
    await text(page, divorced.custId).first().waitFor();
    await text(page, 'Divorced').first().waitFor();
    await screenshot(page, 'marital-search-results');
    await axeCheck(page, 'marital-search-results');
  });
});

test('a like shows in the liker\'s "Liked profiles" and in the liked member\'s "Who Liked My Profile"', async () => {
  const granted = await j.server.admin('subscription', 'grant', '--member', searcher.custId, '--plan', 'Gold');
  // Checks the command's own words before the walk starts, so that a failed grant is reported here
  // and not as a puzzling failure on the profile screen.
  assert.match(granted, new RegExp(`Granted Gold to ${searcher.custId}`));
  await onPhone('liked-lists', async ({ page }) => {
    await logIn(page, searcher);
    await page.waitForTimeout(500); // the dashboard stores the plan state
    await button(page, 'Search By Id').first().click();
    await waitForScreen(page, 'Search by ID');
    await visible(page.getByTestId('field-matchId')).first().fill(divorced.custId);
    await button(page, 'Search').first().click();
    await waitForScreen(page, 'Matches Found');
    await button(page, /^View Details of /).first().click();
    await waitForScreen(page, 'Member Info');
    await button(page, 'Like').first().click();
    // The app's confirmation is awaited before leaving the profile, so that the lists opened next,
    // and the other member's walk, can count on the like.
    await text(page, 'You have liked this profile').first().waitFor();
    await backTo(page, 'Matches Found');
    await backTo(page, 'Search by ID');
    // The drawer is opened from the dashboard, so the three screens opened on the way to the
    // profile are left one by one first.
    await backTo(page, 'Profile');

    await button(page, 'Open menu').first().click();
    await button(page, 'Liked profile').first().click();
    await waitForScreen(page, 'Liked profiles');
    await text(page, divorced.custId).first().waitFor();
    await screenshot(page, 'liked-profiles');
    await axeCheck(page, 'liked-profiles');
    // The drawer stays open beneath the list.
    await button(page, 'Go back').first().click();
    await button(page, 'Disliked Profile').first().click();
    await waitForScreen(page, 'Disliked profiles');
    await axeCheck(page, 'disliked-profiles');
    assert.equal(await text(page, divorced.custId).count(), 0);
  });

  // The other side of the same like: this walk depends on the one before it having stored the
  // like, and logs in as the member who received it.
  await onPhone('who-liked', async ({ page }) => {
    await logIn(page, divorced);
    await page.waitForTimeout(500); // the dashboard's who-liked list arrives with its other loads
    await button(page, 'Open menu').first().click();
    await button(page, 'Who Liked My Profile').first().click();
    await waitForScreen(page, 'Who Liked My Profile');
    await text(page, searcher.custId).first().waitFor();
    await text(page, 'Vikas Ramesh Jadhav').first().waitFor();
    // The list names the liker but offers no "View Details of" button to this member, to whom the
    // tests here grant no plan.
    assert.equal(await button(page, /^View Details of /).count(), 0);
    await screenshot(page, 'who-liked-my-profile');
    await axeCheck(page, 'who-liked-my-profile');
  });
});

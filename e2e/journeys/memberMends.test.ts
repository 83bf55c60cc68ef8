// What a member meets after logging in, on a 390 x 844 and a 360 x 640 phone: the liked list that
// shows its members or says there are none, a plan granted by the staff that opens profiles
// without a restart, the loading dialog through the change of password, and the hobbies editor
// that starts from the member's own hobbies.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { createMember, postForm, type NewMember } from '../support/api.ts';
import { logInThroughApp, waitForHome } from '../support/app.ts';
import { startJourney, type Journey } from '../support/journey.ts';
import { onPhone } from '../support/watchedWalk.ts';
import { backTo, button, dialog, field, openDrawerEntry, phones, screenshot, text, visible, waitForScreen } from '../support/ui.ts';

/**
 * One service serves all the tests here. Each test makes its own members, so likes, plans and
 * passwords of one do not reach another.
 */
let j: Journey;

before(async () => {
  j = await startJourney();
});

after(async () => {
  await j?.close();
});

/**
 * Writes the record straight to the service with the token of the member who acts, past the app.
 * That allows a change both before the login and while the app is open.
 */
async function likeOrDislike(who: NewMember, other: NewMember, how: 'InsertLikedProfile' | 'InsertDislikedProfile'): Promise<void> {
  const r = await postForm(j.server.baseUrl, `/app/searchDetails.php?apicall=${how}`, [['custId', who.custId], ['likedCustId', other.custId]], who.token);
  assert.equal(r.status, 200, r.text);
}

// The tests are registered once for each phone size; the size in test, walk and screenshot names
// keeps the runs apart.
for (const size of phones) {
  const at = `${size.width}x${size.height}`;

  test(`liked profiles at ${at}: the empty-list text while every record is a dislike, then the liked member`, async () => {
    const member = await createMember(j.server.baseUrl);
    const disliked = await createMember(j.server.baseUrl, { gender: 'Male', fname: 'Mahesh' });
    const liked = await createMember(j.server.baseUrl, { gender: 'Male', fname: 'Sunil' });
    // The member needs one record that is a dislike: a list without any record would show the
    // empty text for a simpler reason and prove less.
    await likeOrDislike(member, disliked, 'InsertDislikedProfile');
    await onPhone(j, `mends-liked-${at}`, async ({ page }) => {
      // The size is set before the app is waited for, so the steps that follow all run on the
      // layout of this phone.
      await page.setViewportSize(size);
      await waitForHome(page);
      await logInThroughApp(page, member.mobile, member.password);
      await openDrawerEntry(page, 'Liked profile', 'Liked profiles');
      await text(page, 'You have not liked any profiles...').first().waitFor({ timeout: 10_000 });
      await screenshot(page, `mends-liked-empty-${at}`);
      // The drawer stays open beneath the list.
      await button(page, 'Go back').first().click();
      // The like is stored after the list was left, so the member can only appear if opening the
      // list again reads it anew.
      await likeOrDislike(member, liked, 'InsertLikedProfile');
      await button(page, 'Liked profile').first().click();
      await waitForScreen(page, 'Liked profiles');
      await text(page, liked.custId).first().waitFor({ timeout: 10_000 });
      // A count does not wait. It means something only because the liked member's ID is already on
      // the screen, so the list has loaded.
      assert.equal(await text(page, disliked.custId).count(), 0);
      assert.equal(await text(page, 'You have not liked any profiles...').count(), 0);
      await screenshot(page, `mends-liked-list-${at}`);
    });
  });

  test(`a plan granted by the staff at ${at} opens profiles once the member is back on the dashboard`, async () => {
    const member = await createMember(j.server.baseUrl);
    const liked = await createMember(j.server.baseUrl, { gender: 'Male', fname: 'Rohan' });
    // The liked member gives the list a card whose details can be opened, first without a plan and
    // then with one.
    await likeOrDislike(member, liked, 'InsertLikedProfile');
    await onPhone(j, `mends-granted-${at}`, async ({ page }) => {
      await page.setViewportSize(size);
      await waitForHome(page);
      await logInThroughApp(page, member.mobile, member.password);
      await openDrawerEntry(page, 'Liked profile', 'Liked profiles');
      await button(page, /^View Details of /).first().click();
      // The refusal has to be seen first; otherwise the opening at the end would not show that the
      // grant made the difference.
      await text(page, /Please purchase our plan\./).first().waitFor();
      await button(page, 'Close').first().click();
      // Waiting for the message to leave the page keeps the old one from being mistaken for a new
      // refusal at the end.
      await text(page, 'Sorry!').first().waitFor({ state: 'detached' });

      // The staff grant a plan while the app is open.
      const granted = await j.server.admin('subscription', 'grant', '--member', member.custId, '--plan', 'Gold');
      // The command's own answer is checked, so a grant that failed stops the test here and not
      // later at a closed profile.
      assert.match(granted, new RegExp(`Granted Gold to ${member.custId}`));
      // The wait is set up before the tap. The request may leave as soon as the dashboard shows,
      // and a wait begun afterwards could miss it.
      const reread = page.waitForRequest((r) => r.url().includes('apicall=getData'));
      await button(page, 'Go back').first().click();
      await reread;
      await button(page, 'Liked profile').first().click();
      await waitForScreen(page, 'Liked profiles');
      await button(page, /^View Details of /).first().click();
      await waitForScreen(page, 'Member Info');
      assert.equal(await text(page, 'Sorry!').count(), 0);
      await screenshot(page, `mends-granted-member-info-${at}`);
    });
  });

  test(`change password at ${at}: the loading dialog shows through the wait for the answer`, async () => {
    const member = await createMember(j.server.baseUrl);
    await onPhone(j, `mends-password-${at}`, async ({ page }) => {
      await page.setViewportSize(size);
      await waitForHome(page);
      await logInThroughApp(page, member.mobile, member.password);
      await openDrawerEntry(page, 'Change Password', 'Change Password');
      await field(page, 'Old Password').first().fill(member.password);
      await field(page, 'New Password').first().fill('a-new-secret-9');
      // As with every awaited request here, the listener comes before the tap, so a quick answer
      // cannot slip past.
      const replied = page.waitForResponse((r) => r.url().includes('apicall=updatePass'));
      await button(page, 'Update').first().click();
      assert.equal((await replied).status(), 200);
      // Well inside the 3 seconds before the answer: the member still sees that something happens.
      await page.waitForTimeout(1500);
      // The pause of 1.5 seconds plus at most 1 second here ends at about 2.5 seconds, still
      // before the answer is due at 3. A dialog that closes on the service's reply would already
      // be gone.
      await text(page, 'Loading...').first().waitFor({ timeout: 1000 });
      await screenshot(page, `mends-password-waiting-${at}`);
      // About half a second to a second and a half remains until the answer, so 5 seconds leave
      // room for a slow machine. The exact match keeps longer texts with the same word out.
      await dialog(page).getByText('Message', { exact: true }).first().waitFor({ timeout: 5000 });
      assert.equal(await text(page, 'Loading...').count(), 0);
      await screenshot(page, `mends-password-answer-${at}`);
      await button(page, 'Close').first().click();
      // The old password must not stay in the form once the answer has been closed.
      assert.equal(await field(page, 'Old Password').first().inputValue(), '');
    });
  });

  test(`the hobbies editor at ${at} opens with the member's own hobbies, not the partner preference's`, async () => {
    const member = await createMember(j.server.baseUrl);
    // Dancing and Book Clubs are stored with the family record as wishes for a partner. They are
    // the marker values that must turn up neither in the editor nor on the profile.
    const family = await postForm(j.server.baseUrl, '/app/registerFamily.php?apicall=signup', [
      ['custId', member.custId], ['address', 'Nashik'], ['looks', 'Unmarried'], ['ageFrom', '26'], ['ageTo', '32'],
      ['hobby', 'Dancing'], ['interest', 'Book Clubs'], ['otherHobby', 'Trekking'], ['otherInterest', 'Classical music'],
    ], member.token);
    assert.equal(family.status, 200, family.text);
    await onPhone(j, `mends-hobbies-${at}`, async ({ page }) => {
      await page.setViewportSize(size);
      await waitForHome(page);
      await logInThroughApp(page, member.mobile, member.password);
      await page.waitForTimeout(500); // the family record arrives with the dashboard's other loads
      await button(page, 'Edit Hobbies and Interests').first().click();
      await waitForScreen(page, 'Hobbies and Interests');
      // Reads the whole text of a field by its test ID. A missing text becomes an empty string,
      // because doesNotMatch needs a string.
      const shown = async (name: string) => (await visible(page.getByTestId(`field-${name}`)).first().textContent()) ?? '';
      assert.doesNotMatch(await shown('hobbies'), /Dancing/);
      assert.doesNotMatch(await shown('interests'), /Book Clubs/);
      await screenshot(page, `mends-hobbies-${at}`);
      // Nothing is edited before this tap, so the editor saves just what it opened with. Had it
      // opened with the partner's hobbies, this would store them as the member's own.
      await button(page, 'Update').first().click();
      await text(page, 'Hobbies and Interests Updated Successfully!!!').first().waitFor({ timeout: 20_000 });
      await button(page, 'Close').first().click();
      await backTo(page, 'Profile');
      // The checks below look for absence and do not wait, so the dashboard first gets time to
      // show the saved record.
      await page.waitForTimeout(500);
      assert.equal(await text(page, 'Dancing').count(), 0, 'the partner preference\'s hobby became the member\'s own');
      assert.equal(await text(page, 'Book Clubs').count(), 0);
    });
  });

  test(`a plan granted at ${at} while the app is in the background opens profiles once it is back in front`, async () => {
    const member = await createMember(j.server.baseUrl);
    const liked = await createMember(j.server.baseUrl, { gender: 'Male', fname: 'Kiran' });
    await likeOrDislike(member, liked, 'InsertLikedProfile');
    await onPhone(j, `mends-granted-front-${at}`, async ({ page }) => {
      await page.setViewportSize(size);
      await waitForHome(page);
      // The login causes a getData request of its own. It is awaited before the grant so that the
      // later wait cannot be met by it.
      const first = page.waitForRequest((r) => r.url().includes('apicall=getData'));
      await logInThroughApp(page, member.mobile, member.password);
      await first;
      await page.waitForTimeout(500);
      const granted = await j.server.admin('subscription', 'grant', '--member', member.custId, '--plan', 'Gold');
      assert.match(granted, new RegExp(`Granted Gold to ${member.custId}`));
      // Set up after the first request has gone, this can be met only by a new one, which the
      // return to the front has to cause.
      const reread = page.waitForRequest((r) => r.url().includes('apicall=getData'));
      // The member switches to another app and back: the page is hidden, then shown again.
      await page.evaluate(() => {
        // Both states are played in order, since an app may react only to the change from hidden
        // to visible.
        for (const state of ['hidden', 'visible']) {
          // The browser's own visibilityState is read-only, so a property on the document covers
          // it. It must be configurable: the second pass defines it again with another value,
          // which would otherwise throw.
          Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
          // Changing the property raises no event by itself, so the one a browser would send is
          // sent by hand.
          document.dispatchEvent(new Event('visibilitychange'));
        }
      });
      await reread;
      await page.waitForTimeout(300);
      await openDrawerEntry(page, 'Liked profile', 'Liked profiles');
      await button(page, /^View Details of /).first().click();
      await waitForScreen(page, 'Member Info');
      // With the member's details already open, a refusal would be on the page by now.
      assert.equal(await text(page, 'Sorry!').count(), 0);
    });
  });
}

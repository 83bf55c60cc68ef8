// Keeping members safe, in the app at 390 x 844 and 360 x 640: a member reports a profile, staff
// hold it, its owner can no longer log in and it is gone from a search; a member blocks another and
// each vanishes from the other's searches and lists; a member sends an identity document, staff
// verify it and the "Verified" badge shows on a result card; "Members" photo privacy hides the
// photo from a guest's quick search; a member who has not accepted the terms of use sees them
// before the dashboard. Every new screen passes axe.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createMember, postForm, type NewMember } from '../support/api.ts';
import { logInThroughApp, photoFixture, pickFile, waitForHome } from '../support/app.ts';
import { expectNoSeriousViolations } from '../support/axe.ts';
import { startJourney, type Journey } from '../support/journey.ts';
import { staffSignedIn } from '../support/staff.ts';
import { onPhone } from '../support/watchedWalk.ts';
import { backTo, button, dialog, field, openDrawerEntry, phones, radio, screenshot, text, visible, waitForScreen } from '../support/ui.ts';

/**
 * One journey, with its one server, is started for the whole file and shared by the tests of both
 * phone sizes. Members made by one test can still be there in the next, so a search that must not
 * meet strangers has to use an ID, or values no other test uses.
 */
let j: Journey;

before(async () => {
  j = await startJourney();
});

after(async () => {
  // `j` is still undefined when `startJourney` failed; the `?.` keeps this hook from adding a
  // TypeError to the real error.
  await j?.close();
});

/** From the dashboard: "Search By Id" for `custId`; the result list shows. */
async function searchById(page: Page, custId: string): Promise<void> {
  await button(page, 'Search By Id').first().click();
  await waitForScreen(page, 'Search by ID');
  await visible(page.getByTestId('field-matchId')).first().fill(custId);
  await button(page, 'Search').first().click();
  // "Matches Found" is also the title of an empty result, so reaching it says nothing about
  // whether the member was found. Callers go on with `found` or wait for a text of their own.
  await waitForScreen(page, 'Matches Found');
}

/** The result list has a card of `custId` (true) or says nobody was found (false). */
async function found(page: Page, custId: string): Promise<boolean> {
  // `count()` does not wait, so a count taken while the list loads would give 0 and read as "not
  // found". Waiting for either outcome first makes the answer final, and when neither text comes
  // the wait throws instead of returning false. `first()` is needed because a locator made with
  // `or` may match several elements, which `waitFor` refuses.
  await text(page, custId).or(text(page, 'No Match Found')).first().waitFor();
  return (await text(page, custId).count()) > 0;
}

/**
 * Waits for `words` inside a dialog, presses "Close" and returns once the dialog has left the
 * page, so that the caller's next click cannot land on a message that is still closing. A message
 * with other words makes it time out.
 */
async function closeMessage(page: Page, words: string | RegExp): Promise<void> {
  await dialog(page).getByText(words).first().waitFor();
  await button(page, 'Close').first().click();
  await dialog(page).first().waitFor({ state: 'detached' });
}

/**
 * Gives the same member back after the grant, so it can be wrapped around `createMember`. The
 * grant is finished before the member logs in. The reporter and both members of the block test get
 * it; the viewer of the identity test, who stays on the result card, does without.
 */
async function withPlan(member: NewMember): Promise<NewMember> {
  await j.server.admin('subscription', 'grant', '--member', member.custId, '--plan', 'Gold');
  return member;
}

// The loop runs while the file loads and registers the five tests once for each size. `at`, such
// as "390x844", goes into test, walk and screenshot names, so the second size does not overwrite
// "safety-report-390x844" of the first.
for (const size of phones) {
  const at = `${size.width}x${size.height}`;

  test(`a reported profile held by staff at ${at}: its owner cannot log in and it is gone from a search`, async () => {
    const reporter = await withPlan(await createMember(j.server.baseUrl, { fname: 'Sanjay', gender: 'Male', age: '30' }));
    const reported = await createMember(j.server.baseUrl, { fname: 'Fakeeta', gender: 'Female', age: '26' });
    await onPhone(j, `safety-report-${at}`, async ({ page }) => {
      // The size is set before the home screen is awaited, so the screenshots and axe checks that
      // follow see the layout the test is named after. Each walk has to do this for itself.
      await page.setViewportSize(size);
      await waitForHome(page);
      await logInThroughApp(page, reporter.mobile, reporter.password);
      await searchById(page, reported.custId);
      await button(page, /^View Details of /).first().click();
      await waitForScreen(page, 'Member Info');
      await button(page, 'Report this profile').first().click();
      await waitForScreen(page, 'Report this profile');
      await screenshot(page, `safety-report-${at}`);
      await expectNoSeriousViolations(page, `the report screen at ${at}`);
      // Sent without a reason on purpose: the app must answer with a message and stay on the form,
      // which is then filled in and sent again from the same screen.
      await button(page, 'Send report').first().click();
      await text(page, 'Please choose a reason.').first().waitFor();
      await radio(page, 'Fake profile').click();
      await field(page, 'What happened?').first().fill('The photos are of a film actress.');
      await button(page, 'Send report').first().click();
      await closeMessage(page, 'Thank you. The bureau will review this profile within 24 hours.');
      await waitForScreen(page, 'Member Info');

      // The width makes the staff name different for each size ("Asha390", "Asha360"), because
      // both sizes add staff to the same server. The member's phone stays open on "Member Info"
      // meanwhile and is used again below.
      const staff = await staffSignedIn(j, `Asha${size.width}`);
      await staff.getByRole('link', { name: 'Reports', exact: true }).click();
      const card = staff.getByRole('article').filter({ hasText: reported.custId });
      await card.getByText('The photos are of a film actress.').waitFor();
      await card.getByRole('button', { name: 'Hold profile', exact: true }).click();
      // This confirmation shows that the hold has been carried out. Without the wait, the window
      // could close and the reporter's search could run while the profile was still open.
      await staff.getByRole('status').getByText(`${reported.custId} is on hold.`).waitFor();
      await staff.context().close();

      // Gone from the reporter's search.
      await backTo(page, 'Matches Found');
      // `searchById` starts from the dashboard, so the walk goes back one screen at a time. A new
      // search is needed because the list left behind was loaded before the hold.
      await backTo(page, 'Search by ID');
      await backTo(page, 'Profile');
      await searchById(page, reported.custId);
      assert.equal(await found(page, reported.custId), false, 'the held profile is not found');
    });

    // The login is done by hand because it has to end in a message and not on the dashboard. The
    // password is the right one, so the refusal comes from the hold. This is the one walk here
    // that passes an `allowed` pattern, for the login request whose refusal is the point of the
    // walk.
    await onPhone(
      j,
      `safety-held-login-${at}`,
      async ({ page }) => {
        await page.setViewportSize(size);
        await waitForHome(page);
        await button(page, 'Member Login').first().click();
        await waitForScreen(page, 'Member Login');
        await field(page, 'Mobile No. / Match ID').first().fill(reported.mobile);
        await field(page, 'Password').first().fill(reported.password);
        await button(page, 'Login').first().click();
        await dialog(page).getByText('Your profile is on hold. Please contact the bureau.').first().waitFor();
        await screenshot(page, `safety-held-login-${at}`);
      },
      { allowed: [/apicall=login/] },
    );
  });

  test(`a block at ${at}: each member vanishes from the other's searches and lists; "Unblock" undoes it`, async () => {
    const blocker = await withPlan(await createMember(j.server.baseUrl, { fname: 'Rahul', gender: 'Male', age: '31' }));
    const blocked = await withPlan(await createMember(j.server.baseUrl, { fname: 'Bhakti', gender: 'Female', age: '27' }));
    // She liked him before: he sees her in "Who Liked My Profile" until he blocks her.
    const like = await postForm(j.server.baseUrl, '/app/searchDetails.php?apicall=InsertLikedProfile', [['liked_date', '26-12-30'], ['custId', blocked.custId], ['likedCustId', blocker.custId]], blocked.token);
    // The like must really be stored: if it had failed, the empty "Who Liked My Profile" list
    // further down would show nothing about blocking. The reply's text is the failure message.
    assert.equal(like.status, 200, like.text);

    await onPhone(j, `safety-block-${at}`, async ({ page }) => {
      await page.setViewportSize(size);
      await waitForHome(page);
      await logInThroughApp(page, blocker.mobile, blocker.password);
      await searchById(page, blocked.custId);
      await button(page, /^View Details of /).first().click();
      await waitForScreen(page, 'Member Info');
      await button(page, 'Block').first().click();
      await dialog(page).getByText(/^Block this member\?/).first().waitFor();
      await screenshot(page, `safety-block-question-${at}`);
      await expectNoSeriousViolations(page, `the block question at ${at}`);
      // The button on the profile and the one in the question are both called "Block", so this one
      // is looked up inside the dialog. The first click merely asks.
      await dialog(page).getByRole('button', { name: 'Block', exact: true }).first().click();
      await closeMessage(page, /^You have blocked this member\./);
      await waitForScreen(page, 'Matches Found');
      // The result list the profile was opened from has to empty itself, with no new search. The
      // search by ID that follows checks the other half: that a fresh request does not bring her
      // back.
      await text(page, 'No Match Found').first().waitFor();

      await backTo(page, 'Search by ID');
      await backTo(page, 'Profile');
      await searchById(page, blocked.custId);
      assert.equal(await found(page, blocked.custId), false, 'the blocked member is not found');
      await backTo(page, 'Search by ID');
      await backTo(page, 'Profile');
      await openDrawerEntry(page, 'Blocked profiles', 'Blocked profiles');
      await waitForScreen(page, 'Blocked profiles');
      await text(page, blocked.custId).first().waitFor();
      await screenshot(page, `safety-blocked-list-${at}`);
      await expectNoSeriousViolations(page, `the blocked profiles at ${at}`);
    });

    // She blocked nobody herself, so this walk shows that one member's block works in both
    // directions.
    await onPhone(j, `safety-blocked-side-${at}`, async ({ page }) => {
      await page.setViewportSize(size);
      await waitForHome(page);
      await logInThroughApp(page, blocked.mobile, blocked.password);
      await searchById(page, blocker.custId);
      assert.equal(await found(page, blocker.custId), false, 'the blocker is not found by the member he blocked');
    });

    await onPhone(j, `safety-unblock-${at}`, async ({ page }) => {
      await page.setViewportSize(size);
      await waitForHome(page);
      await logInThroughApp(page, blocker.mobile, blocker.password);
      await openDrawerEntry(page, 'Who Liked My Profile', 'Who Liked My Profile');
      // The empty-list text is awaited before the count of 0 is taken; otherwise a list still
      // loading would pass as one that hides her.
      await text(page, 'No Liked Profiles...').first().waitFor();
      assert.equal(await text(page, blocked.custId).count(), 0, 'her like is hidden from him');
      await button(page, 'Go back').first().click();
      // The drawer stays open beneath the list.
      await button(page, 'Blocked profiles').first().click();
      await waitForScreen(page, 'Blocked profiles');
      // The label ends with the ID, and the `$` keeps a longer ID from matching: for SMB12 the
      // pattern accepts "Unblock … SMB12" but not "Unblock … SMB123".
      await button(page, new RegExp(`^Unblock .*${blocked.custId}$`)).first().click();
      await text(page, 'You have not blocked anyone.').first().waitFor();
      await button(page, 'Go back').first().click();
      // "Go back" leads to the drawer, which is still open; Escape closes it so that the
      // dashboard's "Search By Id" can be reached again.
      await page.keyboard.press('Escape');
      await waitForScreen(page, 'Profile');
      await searchById(page, blocked.custId);
      assert.equal(await found(page, blocked.custId), true, 'unblocked, she is found again');
    });
  });

  test(`an identity document at ${at}: sent from the app, verified by staff, the badge on a result card`, async () => {
    const sender = await createMember(j.server.baseUrl, { fname: 'Kavita', gender: 'Female', age: '28' });
    const viewer = await createMember(j.server.baseUrl, { fname: 'Nikhil', gender: 'Male', age: '30' });
    await onPhone(j, `safety-verify-${at}`, async ({ page }) => {
      await page.setViewportSize(size);
      await waitForHome(page);
      await logInThroughApp(page, sender.mobile, sender.password);
      await openDrawerEntry(page, 'Verify my profile', 'Verify my profile');
      await text(page, /^Your profile is not verified yet\./).first().waitFor();
      await screenshot(page, `safety-verify-${at}`);
      await expectNoSeriousViolations(page, `the verification screen at ${at}`);
      await radio(page, 'Aadhaar').click();
      // The click is handed over as a function because a browser's file chooser opens in answer to
      // it, so whoever handles the chooser must be listening before the click happens.
      await pickFile(page, () => button(page, 'Choose a photo of the document').first().click());
      // The button changes its label once the photo has been taken in. Waiting for the new label
      // keeps "Send document" from being pressed with no photo chosen.
      await button(page, 'Choose another photo').first().waitFor();
      await button(page, 'Send document').first().click();
      await closeMessage(page, 'Thank you. The bureau will check your document and tell you here.');
      await text(page, /^Your document has reached the bureau/).first().waitFor();
      await screenshot(page, `safety-verify-waiting-${at}`);
    });

    const staff = await staffSignedIn(j, `Meena${size.width}`);
    await staff.getByRole('link', { name: 'Verification', exact: true }).click();
    const doc = staff.getByRole('article').filter({ hasText: sender.custId });
    await doc.getByRole('button', { name: 'Verify', exact: true }).click();
    // The viewer's walk relies on this: the badge can show on the card once the verification is
    // stored, so the search must not start earlier.
    await staff.getByRole('status').getByText(`${sender.custId} is verified.`).waitFor();
    await staff.context().close();

    await onPhone(j, `safety-badge-${at}`, async ({ page }) => {
      await page.setViewportSize(size);
      await waitForHome(page);
      await logInThroughApp(page, viewer.mobile, viewer.password);
      await searchById(page, sender.custId);
      await text(page, new RegExp(`^${sender.custId}\\b`)).first().waitFor();
      await visible(page.getByTestId('verified-badge')).first().waitFor();
      // A search by ID gives one card, so there must be exactly one badge. The waits above make
      // sure the card and its badge are drawn before they are counted.
      assert.equal(await visible(page.getByTestId('verified-badge')).count(), 1);
      await screenshot(page, `safety-badge-card-${at}`);
    });
  });

  test(`photo privacy "Members" at ${at} hides the photo from a guest's quick search`, async () => {
    // Each size has an age of its own, 57 at width 390 and 59 otherwise, and the guest searches
    // from that age to that same age. The member left by the other size therefore stays out of the
    // result, where her card could upset the photo checks. The `age` used by the search below must
    // stay equal to this one.
    const member = await createMember(j.server.baseUrl, { fname: 'Pallavi', gender: 'Female', age: size.width === 390 ? '57' : '59', religion: 'Buddisht' });
    const pic = readFileSync(photoFixture).toString('base64');
    const upload = await postForm(j.server.baseUrl, 'app/uploadImage.php?apicall=uploadpic', [['custId', member.custId], ['pic', pic]], member.token);
    assert.equal(upload.status, 200, upload.text);
    // The upload alone leaves the photo waiting for staff; it has to be approved before a guest
    // can see it in the first search.
    await j.server.admin('photo', 'approve', '--member', member.custId);
    const age = size.width === 390 ? '57' : '59';

    // Runs the same search, without a login, before and after the setting is changed, so the two
    // results can be compared. It returns once the member's card is there. The open menu must be
    // gone before "Search" is pressed, since it lies over the form.
    const guestSearch = async (page: Page) => {
      await visible(page.getByRole('radio', { name: 'Female', exact: true })).first().click();
      await visible(page.getByTestId('age-from')).first().fill(age);
      await visible(page.getByTestId('age-to')).first().fill(age);
      await button(page, 'Religion').first().click();
      await visible(page.getByRole('menuitem', { name: 'Buddisht', exact: true })).first().click();
      await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
      await button(page, 'Search').first().click();
      await waitForScreen(page, 'Matches Found', 30_000);
      await text(page, member.custId).first().waitFor();
    };

    // Shows that a guest does see the photo at first. Without this walk, a photo that had never
    // appeared would pass the last check as hidden.
    await onPhone(j, `safety-photo-before-${at}`, async ({ page }) => {
      await page.setViewportSize(size);
      await waitForHome(page);
      await guestSearch(page);
      await visible(page.getByRole('button', { name: /^Enlarge photo of / })).first().waitFor();
    });

    await onPhone(j, `safety-photo-privacy-${at}`, async ({ page }) => {
      await page.setViewportSize(size);
      await waitForHome(page);
      await logInThroughApp(page, member.mobile, member.password);
      await openDrawerEntry(page, 'Photo privacy', 'Photo privacy');
      // A member who has chosen nothing starts with "Everyone", which agrees with what the guest
      // saw in the walk before.
      assert.equal(await radio(page, 'Everyone').getAttribute('aria-checked'), 'true');
      await screenshot(page, `safety-photo-privacy-${at}`);
      await expectNoSeriousViolations(page, `the photo privacy screen at ${at}`);
      await radio(page, 'Members').click();
      await button(page, 'Save').first().click();
      await closeMessage(page, 'Your photo privacy is saved.');
    });

    await onPhone(j, `safety-photo-after-${at}`, async ({ page }) => {
      await page.setViewportSize(size);
      await waitForHome(page);
      await guestSearch(page);
      // The placeholder stands where the photo was. Waiting for it first means that the count of 0
      // is taken on a finished card and not on one still loading.
      await visible(page.getByTestId('card-placeholder')).first().waitFor();
      assert.equal(await visible(page.getByRole('button', { name: /^Enlarge photo of / })).count(), 0);
      await screenshot(page, `safety-photo-guest-${at}`);
    });
  });

  test(`the terms of use at ${at}: a member who has not accepted them sees only them and "Logout" until "I accept"`, async () => {
    // Made without accepting the terms, unlike the members of the other tests. The walk first
    // reads the terms as a guest from the drawer, then meets them again after the login.
    const member = await createMember(j.server.baseUrl, { fname: 'Gauri', gender: 'Female' }, { acceptTerms: false });
    await onPhone(j, `safety-terms-${at}`, async ({ page }) => {
      await page.setViewportSize(size);
      await waitForHome(page);
      await button(page, 'Open menu').first().click();
      await button(page, 'Terms of use').first().click();
      await waitForScreen(page, 'Terms of use');
      await text(page, /within 24 hours/).first().waitFor();
      await screenshot(page, `safety-terms-page-${at}`);
      await expectNoSeriousViolations(page, `the terms page at ${at}`);
      await button(page, 'Go back').first().click();
      await page.keyboard.press('Escape');
      await waitForScreen(page, 'Home');

      await button(page, 'Member Login').first().click();
      await waitForScreen(page, 'Member Login');
      await field(page, 'Mobile No. / Match ID').first().fill(member.mobile);
      await field(page, 'Password').first().fill(member.password);
      await button(page, 'Login').first().click();
      // The right password leads to the terms and not to the dashboard, which is why the login is
      // typed in here step by step.
      await waitForScreen(page, 'Terms of use', 30_000);
      await button(page, 'I accept').first().waitFor();
      await button(page, 'Logout').first().waitFor();
      assert.equal(await button(page, 'Open menu').count(), 0, 'no drawer before the terms are accepted');
      await screenshot(page, `safety-terms-gate-${at}`);
      await expectNoSeriousViolations(page, `the terms to accept at ${at}`);
      await button(page, 'I accept').first().click();
      // Accepting goes straight on to the dashboard in the same session, without a second login.
      await waitForScreen(page, 'Profile', 30_000);
    });
  });
}

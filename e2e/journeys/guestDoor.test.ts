// The guest's front door: the home with the bureau's pictures, welcome line and success stories,
// the quick search, every page of the guest drawer, a story, and the enquiry form, against the
// service's demo data. The home, rules and contact pages are photographed at phone size.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { getJson, type Json } from '../support/api.ts';
import { waitForHome } from '../support/app.ts';
import { expectNoSeriousViolations } from '../support/axe.ts';
import { onPhone as watchedWalk } from '../support/watchedWalk.ts';
import { startJourney, type Journey, type Phone } from '../support/journey.ts';
import { button, screenshot, screenTitle, text, visible, waitForScreen } from '../support/ui.ts';

let j: Journey;

before(async () => {
  j = await startJourney();
});

after(async () => {
  await j?.close();
});

const WELCOME = 'Welcome To The Only Matrimony Portal For Sorvi Marriage Bureau Contact No : ';

/** The list under `key` of a guest GET reply. */
async function serviceList(path: string, key: string): Promise<Json[]> {
  const reply = await getJson(j.server.baseUrl, path);
  const value = reply.body[key];
  assert.ok(Array.isArray(value), `${path} gave no "${key}" list: ${reply.text}`);
  return value as Json[];
}

/** Pictures from the photo folder that the page shows and that have loaded. */
async function loadedPictures(page: Page, namePart: string): Promise<string[]> {
  return page.evaluate((part) => {
    const seen = new Set<string>();
    for (const img of Array.from(document.querySelectorAll('img'))) {
      const r = img.getBoundingClientRect();
      if (img.src.includes(part) && img.complete && img.naturalWidth > 0 && r.width > 0 && r.height > 0) {
        seen.add(img.src.slice(img.src.lastIndexOf('/') + 1));
      }
    }
    return [...seen].sort();
  }, namePart);
}

/** The one of `names` whose picture is nearest the middle of the screen, across. */
async function centrePicture(page: Page, names: string[]): Promise<string | undefined> {
  return page.evaluate((wanted) => {
    let best: { name: string; off: number } | undefined;
    for (const img of Array.from(document.querySelectorAll('img'))) {
      const name = img.src.slice(img.src.lastIndexOf('/') + 1);
      if (!wanted.includes(name)) continue;
      const r = img.getBoundingClientRect();
      if (r.width === 0) continue;
      const off = Math.abs(r.left + r.width / 2 - window.innerWidth / 2);
      if (!best || off < best.off) best = { name, off };
    }
    return best?.name;
  }, names);
}

/** Scrolls the scrolling column of the screen on top by `dy` pixels (as a finger or wheel would). */
async function scrollBy(page: Page, dy: number): Promise<void> {
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(400);
}

/** An entry of the open drawer (drawn after the screen's body, whose buttons may bear the same name). */
function drawerEntry(page: Page, label: string) {
  return button(page, label).last();
}

/** The wedding date as the story page writes it: "MMMM d, y" in en-US. */
function writtenDate(isoDate: string): string {
  const [y, m, d] = isoDate.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d).toLocaleDateString('en-US', { year: 'numeric', month: 'long', day: 'numeric' });
}

/** A guest's walk from the home page: every refusal and every message on the page counts. */
const onPhone = (name: string, walk: (phone: Phone) => Promise<void>) =>
  watchedWalk(j, name, async (phone) => {
    await waitForHome(phone.page);
    await walk(phone);
  }, { refusals: 'all', errors: 'all' });

test('the guest home shows the bureau\'s pictures, welcome line and stories, and a quick search opens result cards', async () => {
  const homeImages = (await serviceList('/app/getData.php?apicall=homeImages', 'data')).map((r) => String(r.imgpath));
  const stories = await serviceList('/app/getDetails.php?apicall=stories', 'user');
  assert.ok(homeImages.length > 0 && stories.length > 0, 'the demo data has home pictures and stories');

  await onPhone('home', async (phone) => {
    const { page } = phone;

    // The home pictures, every one of them, loaded from the service's photo folder.
    const deadline = Date.now() + 10_000;
    let shown: string[] = [];
    while (Date.now() < deadline) {
      shown = await loadedPictures(page, '/CP/');
      if (homeImages.every((name) => shown.includes(name))) break;
      await page.waitForTimeout(250);
    }
    for (const name of homeImages) assert.ok(shown.includes(name), `the home picture ${name} shows (shown: ${shown.join(', ')})`);
    assert.equal(await visible(page.getByLabel('Loading pictures')).count(), 0, 'the progress indicator is gone');

    // The pictures move on by themselves (every 3 s).
    const first = await centrePicture(page, homeImages);
    assert.ok(first, 'a home picture is in the middle');
    const turnedBy = Date.now() + 5_000;
    let next: string | undefined = first;
    while (next === first && Date.now() < turnedBy) {
      await page.waitForTimeout(250);
      next = await centrePicture(page, homeImages);
    }
    assert.notEqual(next, first, 'the home pictures advance by themselves');

    // The welcome line with the bureau's number, moving as a ticker.
    const ticker = visible(page.locator(`[aria-label^="${WELCOME}"]`)).first();
    await ticker.waitFor();
    const line = (await ticker.getAttribute('aria-label')) ?? '';
    assert.match(line.slice(WELCOME.length), /^\+?[\d ]{10,}$/, `the line ends with a phone number: ${line}`);
    const moving = ticker.locator(':scope > div').first();
    const x1 = (await moving.boundingBox())?.x ?? 0;
    await page.waitForTimeout(600);
    const x2 = (await moving.boundingBox())?.x ?? 0;
    assert.ok(x2 < x1 - 20, `the welcome line scrolls to the left (x ${x1} then ${x2})`);

    // The story strip: one card per story of the service (only the centre one is announced, so
    // the cards beside it are hidden from screen readers).
    for (const story of stories) {
      const label = `Story of ${String(story.groom_name)} & ${String(story.bride_name)}`;
      const cards = page.getByRole('button', { name: label, exact: true, includeHidden: true });
      assert.ok((await cards.count()) > 0, `${label} is in the strip`);
    }
    await visible(page.getByRole('button', { name: /^Story of / })).first().waitFor();
    await screenshot(page, 'guest-home');
    await expectNoSeriousViolations(page, 'the guest home');

    // Quick search: the form is below the pictures; its answer opens the result cards.
    await visible(page.getByRole('radio', { name: 'Male', exact: true })).first().click();
    await visible(page.getByTestId('age-from')).first().fill('25');
    await visible(page.getByTestId('age-to')).first().fill('35');
    await button(page, 'Religion').first().click();
    await visible(page.getByRole('menuitem', { name: 'Hindu', exact: true })).first().click();
    // The list fades out before the form is pressed again, as a person waits for it to.
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    await button(page, 'Search').first().click();
    await waitForScreen(page, 'Matches Found', 30_000);
    await button(page, /^View Details of /).first().waitFor();
    assert.ok((await button(page, /^View Details of /).count()) >= 2, 'several result cards show');
    const search = phone.requests.find((r) => r.url().includes('apicall=homeSearch_n'));
    assert.deepEqual([...new URLSearchParams(search?.postData() ?? '').entries()], [
      ['ageTo', '35'],
      ['ageFrom', '25'],
      ['gender', 'Male'],
      ['religion', 'Hindu'],
    ]);
    await screenshot(page, 'guest-results');
    await expectNoSeriousViolations(page, 'the guest result list');

    // A guest's "View Details" leads to the login; back on the home the form is empty again.
    await button(page, /^View Details of /).first().click();
    await waitForScreen(page, 'Member Login');
    await button(page, 'Go back').first().click();
    await waitForScreen(page, 'Matches Found');
    await button(page, 'Go back').first().click();
    await waitForScreen(page, 'Home');
    assert.equal(await visible(page.getByTestId('age-from')).first().inputValue(), '');
    assert.equal(await visible(page.getByTestId('age-to')).first().inputValue(), '');
    await button(page, 'Religion').first().waitFor();
    assert.equal(await visible(page.getByRole('radio', { checked: true })).count(), 0, 'no gender is chosen');
  });
});

test('every entry of the guest drawer opens its page, and the drawer is still open on coming back', async () => {
  const entries: Array<[string, string]> = [
    ['About  US', 'About Us'],
    ['Free SignUp', 'Privacy notice'],
    ['Member Login', 'Member Login'],
    ['Membership', 'Membership'],
    ['Contact Us', 'Contact Us'],
    ['Rules And Regulations', 'Rules and Regulations'],
    ['Enquiry Form', 'Enquiry Form'],
    ['Terms of use', 'Terms of use'],
    ['Privacy policy', 'Privacy policy'],
    ['Grievance', 'Grievance'],
  ];
  await onPhone('drawer', async (phone) => {
    const { page } = phone;
    await button(page, 'Open menu').first().click();
    await text(page, 'Hi, Guest!').first().waitFor();
    const shownLabels = await visible(page.getByRole('button')).evaluateAll((els) =>
      els.map((e) => e.getAttribute('aria-label') ?? '').filter((l) => l && l !== 'Close menu' && l !== 'Open menu'),
    );
    for (const [label] of entries) assert.ok(shownLabels.includes(label), `the drawer has "${label}" (it has ${shownLabels.join(' | ')})`);
    await screenshot(page, 'guest-drawer');
    await expectNoSeriousViolations(page, 'the guest drawer');

    for (const [label, title] of entries) {
      await drawerEntry(page, label).click();
      await waitForScreen(page, title);
      assert.equal(await screenTitle(page, 'Home').count(), 0, `"${label}" covers the home`);
      await expectNoSeriousViolations(page, `the page "${title.trim()}" from the drawer`);
      if (title === 'Rules and Regulations') {
        await text(page, 'नियम व अटी').first().waitFor({ state: 'attached' });
        // The Marathi rules are marked as Marathi, so that a screen reader speaks them in Marathi.
        assert.equal(await visible(page.locator('[lang="mr"]')).filter({ hasText: 'नियम व अटी' }).count(), 1);
        assert.equal(await visible(page.locator('[lang="mr"]')).filter({ hasText: 'Rules and Regulations' }).count(), 0);
        const numbers = await text(page, /^\d{1,2}\.$/).allTextContents();
        const eleven = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
        assert.deepEqual(numbers, [...[1, 2, 3, 4, 5, 6], ...eleven, ...eleven].map((n) => `${n}.`), 'six English, eleven Marathi and eleven Hindi rules');
        // The Hindi rules, last, are marked as Hindi.
        assert.equal(await visible(page.locator('[lang="hi"]')).filter({ hasText: 'नियम और शर्तें' }).count(), 1);
        await screenshot(page, 'rules-1');
        await scrollBy(page, 2000);
        await screenshot(page, 'rules-2');
      }
      if (title === 'Contact Us') {
        for (const shown of ['Contact Person', 'Call Timing', 'Address', 'Mobile No.', 'Email Id', 'A/C Holder Name']) {
          await text(page, shown).first().waitFor();
        }
        await screenshot(page, 'contact');
      }
      if (title === 'About Us') await screenshot(page, 'about');
      await button(page, 'Go back').first().click();
      // The drawer is still open, so the home beneath it is hidden from the accessibility tree.
      await page.getByRole('heading', { name: 'Home', exact: true, includeHidden: true }).first().waitFor({ state: 'attached' });
      await text(page, 'Hi, Guest!').first().waitFor();
      assert.equal(await screenTitle(page, title).count(), 0, `"${title}" is gone again`);
    }
  });
});

test('a story opens with the couple and the wedding date, and an enquiry reaches the bureau', async () => {
  await onPhone('story-enquiry', async (phone) => {
    const { page } = phone;
    const stories = await serviceList('/app/getDetails.php?apicall=stories', 'user');

    // The story card in the middle of the strip, tapped just after the strip has moved on (so it
    // stands still for a while), as a person waits for the card they want.
    const centreStory = async () =>
      (await visible(page.getByRole('button', { name: /^Story of / })).first().getAttribute('aria-label', { timeout: 5_000 })) ?? '';
    const before = await centreStory();
    const movedBy = Date.now() + 4_000;
    while ((await centreStory()) === before && Date.now() < movedBy) await page.waitForTimeout(100);
    await page.waitForTimeout(900); // the slide takes 800 ms
    const chosen = await centreStory();
    assert.notEqual(chosen, before, 'the story strip moves on by itself');
    const story = stories.find((s) => `Story of ${String(s.groom_name)} & ${String(s.bride_name)}` === chosen);
    assert.ok(story, `the chosen card "${chosen}" is a story of the service`);
    await visible(page.getByRole('button', { name: chosen, exact: true })).first().click({ timeout: 2_000 });
    await waitForScreen(page, 'Story');
    await text(page, `${String(story.groom_name)} & ${String(story.bride_name)}`).first().waitFor();
    await text(page, writtenDate(String(story.marriage_dt))).first().waitFor();
    await text(page, String(story.description)).first().waitFor();
    await text(page, 'Description :').first().waitFor();
    const photo = await loadedPictures(page, String(story.imagep));
    assert.deepEqual(photo, [String(story.imagep)], 'the couple\'s photo shows');
    await screenshot(page, 'story');
    await button(page, 'Go back').first().click();
    await waitForScreen(page, 'Home');

    // The enquiry form checks its fields, then sends the enquiry to the bureau.
    await button(page, 'Open menu').first().click();
    await drawerEntry(page, 'Enquiry Form').click();
    await waitForScreen(page, 'Enquiry Form');
    await button(page, 'Submit').first().click();
    for (const message of ['Please Enter your Name', 'Please Enter your Email', 'Please Enter your Mobile No.', 'Please Enter your Message']) {
      await text(page, message).first().waitFor();
    }
    const name = visible(page.getByLabel('Name', { exact: true })).first();
    const email = visible(page.getByLabel('Email', { exact: true })).first();
    const mobile = visible(page.getByLabel('Mobile No.', { exact: true })).first();
    const message = visible(page.getByLabel('Message', { exact: true })).first();
    await name.fill('Sunita Gokhale');
    await email.fill('sunita.gokhale@example.com');
    await mobile.pressSequentially('98a2345b67890');
    assert.equal(await mobile.inputValue(), '9823456789', 'letters are dropped and an eleventh digit cannot be typed');
    await message.fill('We would like to visit the bureau on Saturday with our daughter\'s bio-data.');
    await page.waitForTimeout(400); // the labels float up over the typed text
    await screenshot(page, 'enquiry-filled');
    await button(page, 'Submit').first().click();
    await text(page, 'Thank you for your enquiry. The bureau will get in touch with you soon.').first().waitFor({ timeout: 15_000 });
    await button(page, 'Close').first().click();
    for (const field of [name, email, mobile, message]) assert.equal(await field.inputValue(), '');

    const listed = await j.server.admin('enquiry', 'list');
    assert.match(listed, /Sunita Gokhale\s+sunita\.gokhale@example\.com\s+9823456789/);
    assert.match(listed, /We would like to visit the bureau on Saturday with our daughter's bio-data\./);
  });
});

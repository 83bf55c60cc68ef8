// What the first visit downloads: the guest home's own code, not the code of what it never draws
// (the virtualised lists' engine, every other choice list, the stack's own header), and still the
// home works as before: its drop-down, opened at once, lists its entries (the lists' code is
// fetched on demand) and a pick shows in the field.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startJourney, type Journey } from '../support/journey.ts';
import { button, choose, field, screenshot, text, visible, waitForScreen } from '../support/ui.ts';

let j: Journey;

before(async () => {
  j = await startJourney();
});

after(async () => {
  await j?.close();
});

/** Texts only each left-out part of the code holds, as the minified scripts keep them. */
const leftOut = [
  ['the virtualised lists', 'VirtualizedList'],
  ['the choice lists of the forms', 'Lingayat'],
  ["the stack's header", 'HeaderSearchBar'],
] as const;

test('the first visit leaves out the lists, the forms\' choice lists and the stack header; the home\'s drop-down still works at once', async () => {
  const phone = await j.openApp();
  try {
    await waitForScreen(phone.page, 'Home', 30_000);
    const scripts = phone.requests.filter((r) => r.resourceType() === 'script').map((r) => r.url());
    assert.ok(scripts.some((u) => /\/index-[0-9a-f]{32}\.js$/.test(u)), scripts.join('\n'));
    const bodies = await Promise.all(scripts.map(async (u) => (await phone.page.request.get(u)).text()));
    for (const [part, marker] of leftOut) {
      const carrying = scripts.filter((_, i) => bodies[i].includes(marker));
      assert.deepEqual(carrying, [], `the first visit carries ${part}`);
    }

    // At once, before the quiet prefetch: the list comes with its own download.
    await choose(phone.page, 'Religion', 'Buddisht');
    await screenshot(phone.page, 'first-visit-religion-chosen');
  } finally {
    await phone.close();
  }
});

test('when the lists\' code cannot be fetched, the open drop-down says so in its place, and "Try Again" brings the list', async () => {
  const phone = await j.openApp();
  const listCode = /\/virtualListsKit-[0-9a-f]{32}\.js$/;
  await phone.page.route(listCode, (route) => route.abort('connectionfailed'));
  try {
    await waitForScreen(phone.page, 'Home', 30_000);
    await field(phone.page, 'From').first().fill('25');
    await button(phone.page, 'Religion').first().click();
    await text(phone.page, 'This field could not be shown.').waitFor();

    await phone.page.unroute(listCode);
    await button(phone.page, 'Try Again').first().click();
    await visible(phone.page.getByRole('menuitem', { name: 'Gujarati', exact: true })).first().click();
    await button(phone.page, 'Religion: Gujarati').first().waitFor();
    // What was typed on the home stayed.
    assert.equal(await field(phone.page, 'From').first().inputValue(), '25');
  } finally {
    await phone.close();
  }
});

// The app in Marathi and in Hindi, as a phone set to that language opens it: the guest home, the
// wizard's first page, the dashboard, a section editor, a search and its results. On each screen
// no English is left but what members typed, their names and match IDs, and the bureau's name;
// every screen's layout is checked as it shows (waitForScreen), so no longer text is cut.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createMember, type NewMember } from '../support/api.ts';
import { waitForHome } from '../support/app.ts';
import { startJourney, type Journey, type Phone } from '../support/journey.ts';
import { choiceShown, englishFindings, keyText, type Language } from '../support/languages.ts';
import { onPhone } from '../support/watchedWalk.ts';
import { button, field, screenshot, visible, waitForScreen } from '../support/ui.ts';

let j: Journey;
let member: NewMember;
let other: NewMember;

// What the members typed: shown as typed in every language.
const typed = {
  fname: 'Sunil', mname: 'Ganesh', lname: 'Pawar',
  place: 'Nashik', district: 'Nashik', eduDetail: 'Civil engineering', gouthram: 'Kashyap',
  knownLang: 'Marathi, Hindi', weight: '70 kg',
};
const otherTyped = { fname: 'Kavita', mname: 'Suresh', lname: 'Patil' };

before(async () => {
  j = await startJourney();
  member = await createMember(j.server.baseUrl, { ...typed, gender: 'Male', age: '30' });
  other = await createMember(j.server.baseUrl, { ...otherTyped, ...pick(typed, 'place', 'district', 'eduDetail', 'gouthram', 'knownLang'), weight: '52 kg', gender: 'Female', age: '27' });
});

after(async () => {
  await j?.close();
});

function pick<T extends Record<string, string>>(o: T, ...keys: Array<keyof T>): Partial<T> {
  return Object.fromEntries(keys.map((k) => [k, o[k]])) as Partial<T>;
}

const locales: Record<Exclude<Language, 'en'>, string> = { mr: 'mr-IN', hi: 'hi-IN' };

/** Fails with every English word left on the screen, but what `allowed` covers. */
async function expectNoEnglish(page: Page, where: string, allowed: ReadonlyArray<string | RegExp> = []): Promise<void> {
  const findings = await englishFindings(page, [
    'Sorvi Marriage Bureau',
    // Match IDs, e-mail addresses and the like, as stored.
    /\bSMB\d+\b/,
    /[\w.+-]+@[\w.-]+/,
    // A success story is named after its couple, as the staff wrote them.
    /[A-Z][a-z]+(?: [A-Z][a-z]+)* & [A-Z][a-z]+(?: [A-Z][a-z]+)*/,
    ...allowed,
  ]);
  assert.deepEqual(findings, [], `English left on ${where}`);
}

const memberValues = (m: NewMember, values: Record<string, string>) => [m.custId, m.mobile, ...Object.values(values)];

/**
 * What the members shown typed themselves, read from the service's replies: every text of their
 * records that is not a choice value (a choice value has its own words in each language, and
 * must be shown in them). Longest first, so a longer value is taken out before a part of it.
 */
async function typedInReply(phone: Phone, language: Language): Promise<string[]> {
  const values = new Set<string>();
  for (const request of phone.requests) {
    if (!request.url().includes('/app/')) continue;
    const body = (await (await request.response())?.json().catch(() => undefined)) as { user?: unknown } | undefined;
    if (!Array.isArray(body?.user)) continue;
    for (const record of body.user as Array<Record<string, unknown>>) {
      for (const value of Object.values(record)) {
        if (typeof value === 'string' && value.trim() && choiceShown(language, value) === value) values.add(value.trim());
      }
    }
  }
  return [...values].sort((a, b) => b.length - a.length);
}

for (const language of ['mr', 'hi'] as const) {
  const t = (ns: string, key: string, values?: Record<string, string | number>) => keyText(language, ns, key, values);

  test(`${language}: the guest home and the wizard's first page`, async () => {
    await onPhone(j, `languages-${language}-guest`, async ({ page }) => {
      await waitForHome(page, t('common', 'home.title'));
      await expectNoEnglish(page, 'the guest home');
      await screenshot(page, `languages-${language}-home`);

      await button(page, t('common', 'quickSearch.register')).first().click();
      await waitForScreen(page, t('register', 'privacyConsent.title'));
      await expectNoEnglish(page, 'the privacy notice');
      await button(page, t('info', 'privacy.agree')).first().click();
      await waitForScreen(page, t('register', 'signUp.title'));
      await expectNoEnglish(page, "the wizard's first page");
      await screenshot(page, `languages-${language}-wizard`);
    }, { locale: locales[language], refusals: 'none' });
  });

  test(`${language}: the dashboard, a section editor, a search and its results`, async () => {
    await onPhone(j, `languages-${language}-member`, async (phone) => {
      const { page } = phone;
      await waitForHome(page, t('common', 'home.title'));
      await button(page, t('common', 'quickSearch.login')).first().click();
      await waitForScreen(page, t('account', 'login.title'));
      await field(page, t('account', 'login.identifier')).first().fill(member.mobile);
      await field(page, t('account', 'login.password')).first().fill(member.password);
      await button(page, t('account', 'login.button')).first().click();
      await waitForScreen(page, t('dashboard', 'dashboard.title'), 30_000);
      await visible(page.getByText(member.custId)).first().waitFor();
      const own = memberValues(member, typed);
      await expectNoEnglish(page, 'the dashboard', own);
      await screenshot(page, `languages-${language}-dashboard`);

      await button(page, t('dashboard', 'profile.edit', { section: t('forms', 'display.basic.title').trim() })).first().click();
      await waitForScreen(page, t('dashboard', 'editBasic.title'));
      await expectNoEnglish(page, 'the basic details editor', own);
      await screenshot(page, `languages-${language}-editor`);
      await button(page, t('common', 'bar.goBack')).first().click();
      await waitForScreen(page, t('dashboard', 'dashboard.title'));

      await button(page, t('dashboard', 'search.simple')).first().click();
      await waitForScreen(page, t('search', 'simple.title'));
      await visible(page.getByTestId('field-ageFrom')).first().fill('20');
      await visible(page.getByTestId('field-ageTo')).first().fill('45');
      const religion = t('search', 'field.religionHint');
      await button(page, religion).first().click();
      await visible(page.getByRole('menuitem', { name: choiceShown(language, 'Hindu'), exact: true })).first().click();
      await expectNoEnglish(page, 'the simple search');
      await screenshot(page, `languages-${language}-search`);
      await button(page, t('search', 'search.button')).first().click();
      await waitForScreen(page, t('member', 'results.title'), 30_000);
      await visible(page.getByText(other.custId)).first().waitFor();
      // A card names its member by initials and surname ("M D Kulkarni").
      await expectNoEnglish(page, 'the results', [...(await typedInReply(phone, language)), /\b(?:[A-Z] )+[A-Z][a-z]+\b/]);
      await screenshot(page, `languages-${language}-results`);
    }, { locale: locales[language], refusals: 'none' });
  });
}

test("mr: a screen whose texts could not come says so and is tried again, never drawn as its keys", async () => {
  await onPhone(j, 'languages-mr-texts-failed', async (phone) => {
    const { page } = phone;
    const t = (ns: string, key: string) => keyText('mr', ns, key);
    // The account screens' texts (and every other group's) fail to arrive, then come.
    let refuse = true;
    await page.route(/\/_expo\/static\/js\/web\/(account|register|dashboard|member|search|info|forms|membership|choices)-/, (r) =>
      refuse ? r.abort() : r.continue(),
    );
    await waitForHome(page, t('common', 'home.title'));
    await button(page, t('common', 'quickSearch.login')).first().click();
    await visible(page.getByText(t('common', 'errorPage.title'), { exact: true })).first().waitFor();
    assert.equal(await page.getByText('login.title', { exact: true }).count(), 0);
    refuse = false;
    await button(page, t('common', 'errorPage.tryAgain')).first().click();
    await waitForScreen(page, t('account', 'login.title'));
    // Its strip of last added members holds their names and what they typed.
    await expectNoEnglish(page, 'the login screen once its texts came', await typedInReply(phone, 'mr'));
  }, { locale: locales.mr, refusals: 'none', errors: 'page' });
});

// Roads through the app that many journeys start with, done as a person does them.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { button, field, screenTitle, visible, waitForScreen } from './ui.ts';

/** A small portrait JPEG to upload as a member's photo. */
export const photoFixture = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'photo.jpg');

/** How long the app's splash shows at least (SPLASH_MS of client/src/app/splashScreen.tsx). */
export const SPLASH_MS = 5_000;

/**
 * Moves the page's clock past the splash's fixed wait, as if it had been showing that long: the
 * start-up then goes on at once (the version check, the choice of the first screen, its reveal
 * all run as usual). For journeys about what follows the splash; the start-up journey itself waits
 * the real time. Needs the clock the journey's phones install (support/journey.ts).
 */
export async function skipSplashWait(page: Page, homeTitle = 'Home'): Promise<void> {
  // Once the app's splash has mounted, its timer is set (or about to be: then it finds the time
  // already up). A page past the splash is left alone.
  const splash = page.getByTestId('splash');
  await splash.or(screenTitle(page, homeTitle)).first().waitFor({ state: 'attached', timeout: 30_000 });
  if ((await splash.count()) > 0) await page.clock.fastForward(SPLASH_MS);
}

/** The guest home once the splash is over (its fixed wait skipped); `title` in the phone's language. */
export async function waitForHome(page: Page, title = 'Home'): Promise<void> {
  await skipSplashWait(page, title);
  await waitForScreen(page, title, 30_000);
}

/** From the guest home: "Member Login", fill the form, "Login", and wait for the dashboard. */
export async function logInThroughApp(page: Page, identifier: string, password: string): Promise<void> {
  await button(page, 'Member Login').first().click();
  await waitForScreen(page, 'Member Login');
  await field(page, 'Mobile No. / Match ID').first().fill(identifier);
  await field(page, 'Password').first().fill(password);
  await button(page, 'Login').first().click();
  await waitForScreen(page, 'Profile', 30_000);
}

/** On the registration's first page: ticks "I accept the terms of use". */
export async function acceptTermsOfUse(page: Page): Promise<void> {
  const box = visible(page.getByRole('checkbox', { name: 'I accept the terms of use', exact: true })).first();
  await box.click();
  await visible(page.getByRole('checkbox', { name: 'I accept the terms of use', checked: true })).first().waitFor();
}

/** Presses `trigger` (which opens the file picker) and picks `file`. */
export async function pickFile(page: Page, trigger: () => Promise<void>, file = photoFixture): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
  await trigger();
  await (await chooser).setFiles(file);
}

/** "Register" on the guest home, the privacy notice agreed to, and the wizard's first page. */
export async function startRegistration(page: Page): Promise<void> {
  await button(page, 'Register').first().click();
  await waitForScreen(page, 'Privacy notice');
  await button(page, 'I agree').first().click();
  await waitForScreen(page, 'Personal Details');
}

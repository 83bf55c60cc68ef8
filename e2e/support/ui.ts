// Finding things on the page as a person sees them. Screens lower in the stack stay in the DOM
// (hidden), so every lookup here keeps visible elements only.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expectSoundLayout } from './layout.ts';
import { repoRoot } from './server.ts';

// The small phone's pass (E2E_PHONE) keeps its own folder: `npm test` runs both sizes at once.
export const screenshotDir = path.join(repoRoot, 'e2e', 'screenshots', ...(process.env.E2E_PHONE ? [process.env.E2E_PHONE] : []));

export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** The app bar title of the screen on top (a heading on the web). */
export function screenTitle(page: Page, title: string): Locator {
  return visible(page.getByRole('heading', { name: title.trim(), exact: true }));
}

/**
 * Waits until the screen with this app bar title is showing, then checks its layout as it stands
 * (touch targets and clipped or overlapping text: see layout.ts), so every screen a journey
 * reaches is checked.
 */
export async function waitForScreen(page: Page, title: string, timeoutMs = 20_000): Promise<void> {
  await screenTitle(page, title).first().waitFor({ state: 'visible', timeout: timeoutMs });
  await expectSoundLayout(page, `the "${title}" screen`);
}

export function button(page: Page, name: string | RegExp): Locator {
  return visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
}

export function text(page: Page, value: string | RegExp): Locator {
  return visible(page.getByText(value, { exact: typeof value === 'string' }));
}

/** A text field by its hint (placeholder) or label. */
export function field(page: Page, hintOrLabel: string): Locator {
  return visible(page.getByPlaceholder(hintOrLabel, { exact: true }).or(page.getByLabel(hintOrLabel, { exact: true })));
}

/** A dialog on top: its title and message are read with `text` inside it. */
export function dialog(page: Page): Locator {
  return visible(page.getByRole('dialog')).or(visible(page.getByRole('alertdialog')));
}

/** Saves a phone-size screenshot as e2e/screenshots/[<E2E_PHONE>/]<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** A radio button of the visible screen, by its exact name. */
export function radio(page: Page, name: string): Locator {
  return visible(page.getByRole('radio', { name, exact: true })).first();
}

/** Picks `entry` from the drop-down `fieldName` and waits until the field shows it. */
export async function choose(page: Page, fieldName: string, entry: string): Promise<void> {
  await button(page, fieldName).first().click();
  await visible(page.getByRole('menuitem', { name: entry, exact: true })).first().click();
  await button(page, `${fieldName}: ${entry}`).first().waitFor();
  // The list fades out; a press on the next field before it has gone lands on the fading list.
  await visible(page.getByRole('menuitem')).first().waitFor({ state: 'hidden', timeout: 5_000 });
}

/** The two phone sizes a journey walks. */
export const phones = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/** Opens the drawer (unless it is open) and one of its entries, until `title` shows. */
export async function openDrawerEntry(page: Page, label: string, title: string): Promise<void> {
  if ((await button(page, 'Close menu').count()) === 0) await button(page, 'Open menu').first().click();
  await button(page, label).first().click();
  await waitForScreen(page, title);
}

/** The app bar's back arrow of the screen on top, until `title` shows. */
export async function backTo(page: Page, title: string): Promise<void> {
  await button(page, 'Go back').first().click();
  await waitForScreen(page, title);
}

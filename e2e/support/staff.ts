// The bureau's staff console in a browser, as staff use it: a staff member made with the admin
// command, signed in on a window without JavaScript that reaches the console only.
import type { Browser, Page } from 'playwright-core';
import type { Journey } from './journey.ts';

/** A console window of this size, signed in as a new staff member called `name`. */
export async function staffSignedIn(j: Journey, name: string, size = { width: 1280, height: 800 }): Promise<Page> {
  const printed = await j.server.admin('staff', 'add', '--name', name);
  const password = /^Password: (\S+)$/m.exec(printed)?.[1];
  if (!password) throw new Error(`the staff command printed no password: ${printed}`);
  const page = await staffWindow(j.browser, j.server.origin, size);
  await page.goto(`${j.server.origin}/staff/`);
  await page.getByLabel('Name', { exact: true }).fill(name);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.getByRole('heading', { name: 'Overview', exact: true }).waitFor();
  return page;
}

async function staffWindow(browser: Browser, origin: string, size: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport: size, javaScriptEnabled: false, locale: 'en-US' });
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort('blockedbyclient'),
  );
  return context.newPage();
}

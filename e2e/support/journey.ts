// One journey file's world: the real service on its own data, one Chromium, and a fresh phone
// (new browser context, empty storage) for each person who opens the app.
//
//   let j: Journey;
//   before(async () => { j = await startJourney(); });
//   after(async () => { await j?.close(); });
//   test('...', async () => { const phone = await j.openApp(); ... await phone.close(); });
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { launchBrowser, openPhone } from './browser.ts';
import { startServer, type RunningServer } from './server.ts';

export type Phone = {
  context: BrowserContext;
  page: Page;
  /** Every request the page made, in order. */
  requests: Request[];
  /** Uncaught errors and console errors of the page. */
  errors: string[];
  /** Requests to anywhere but the service, which were refused. */
  outsideRequests: string[];
  close: () => Promise<void>;
};

export type Journey = {
  server: RunningServer;
  browser: Browser;
  /**
   * A fresh phone that has opened the web app at `path` (default: the start page); `locale` is
   * the phone's language (default en-US).
   */
  openApp: (path?: string, locale?: string) => Promise<Phone>;
  close: () => Promise<void>;
};

export async function startJourney(options: { env?: Record<string, string> } = {}): Promise<Journey> {
  const server = await startServer({ env: options.env });
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (err) {
    await server.stop();
    throw err;
  }
  const phones: Phone[] = [];

  const openApp = async (path = '', locale?: string): Promise<Phone> => {
    const { context, page, outsideRequests } = await openPhone(browser, server.origin, locale);
    const requests: Request[] = [];
    const errors: string[] = [];
    page.on('request', (r) => requests.push(r));
    page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console error: ${m.text()}`);
    });
    const phone: Phone = {
      context,
      page,
      requests,
      errors,
      outsideRequests,
      close: async () => {
        await context.close();
      },
    };
    phones.push(phone);
    // The page's clock is Playwright's (time flows as usual), so that a journey that does not look
    // at the splash can skip its fixed wait (skipSplashWait): nothing in the app itself changes.
    await context.clock.install();
    await page.goto(server.baseUrl + path.replace(/^\//, ''), { waitUntil: 'domcontentloaded' });
    return phone;
  };

  const close = async () => {
    for (const phone of phones) await phone.close().catch(() => undefined);
    await browser.close().catch(() => undefined);
    await server.stop();
  };

  return { server, browser, openApp, close };
}

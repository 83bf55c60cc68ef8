// The system Chromium, driven by playwright-core, with the phone the journeys use.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** CHROMIUM_PATH when set, else `chromium` or `chromium-browser` found on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'Chromium was not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}

// Keeps Chromium from reaching out to the network on its own.
const quietFlags = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  // playwright-core starts Chromium without its sandbox unless asked (so root works, as in CI).
  return chromium.launch({ executablePath: findChromium(), headless: true, args: quietFlags });
}

/**
 * The phone's screen in CSS px: 390 × 844, or E2E_PHONE as "<width>x<height>" (the suite's small
 * run uses 360x640).
 */
export function phoneSize(): { width: number; height: number } {
  const set = process.env.E2E_PHONE;
  if (!set) return { width: 390, height: 844 };
  const m = /^(\d+)x(\d+)$/.exec(set);
  if (!m) throw new Error(`E2E_PHONE should read like 360x640, not "${set}"`);
  return { width: Number(m[1]), height: Number(m[2]) };
}

/** A phone-sized page in a fresh context (empty storage), allowed to reach only `origin`. */
export async function openPhone(
  browser: Browser,
  origin: string,
  /** The phone's language (navigator.languages and the browser's Accept-Language). */
  locale = 'en-US',
): Promise<{ context: BrowserContext; page: Page; outsideRequests: string[] }> {
  const context = await browser.newContext({
    viewport: phoneSize(),
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    timezoneId: 'Asia/Kolkata',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) ' +
      'Chrome/120.0.0.0 Mobile Safari/537.36',
  });
  // The app must work from its own service alone: anything else is refused and noted.
  const outsideRequests: string[] = [];
  await context.route(
    (url) => url.origin !== origin,
    (route) => {
      outsideRequests.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  const page = await context.newPage();
  return { context, page, outsideRequests };
}

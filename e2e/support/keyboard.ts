// The keyboard's view of a page: what has the focus, named as a screen reader would name it, and
// the stops that Tab visits in turn.
import type { Page } from 'playwright-core';

export type FocusStop = {
  /** aria-label, else a field's label or hint, else the words shown (icon glyphs left out). */
  name: string;
  /** The ARIA role, or the element's tag in lower case when it has none. */
  role: string;
  /** aria-checked as written ("true"/"false"), or null. */
  checked: string | null;
  /** The aria-label of the dialog that holds the focus, or null when it is in none. */
  dialog: string | null;
  /** Whether the focused element, or one around it, is hidden from screen readers. */
  hidden: boolean;
};

export async function focused(page: Page): Promise<FocusStop | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const glyphs = /[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g;
    const input = el as HTMLInputElement;
    const name = (
      el.getAttribute('aria-label') ??
      (input.placeholder || undefined) ??
      el.innerText ??
      ''
    )
      .replace(glyphs, '')
      .replace(/\s+/g, ' ')
      .trim();
    let hidden = false;
    let dialog: string | null = null;
    for (let e: HTMLElement | null = el; e; e = e.parentElement) {
      if (e.getAttribute('aria-hidden') === 'true') hidden = true;
      if (dialog === null && e.getAttribute('role') === 'dialog') dialog = e.getAttribute('aria-label') ?? '';
    }
    return { name, role: el.getAttribute('role') ?? el.tagName.toLowerCase(), checked: el.getAttribute('aria-checked'), dialog, hidden };
  });
}

/** Presses Tab `count` times (Shift+Tab when `backwards`) and returns where the focus stood each time. */
export async function tabStops(page: Page, count: number, backwards = false): Promise<Array<FocusStop | null>> {
  const stops: Array<FocusStop | null> = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    stops.push(await focused(page));
  }
  return stops;
}

/** Tabs until the control named `name` has the focus (at most `limit` presses). */
export async function tabTo(page: Page, name: string | RegExp, limit = 30): Promise<FocusStop> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop && (typeof name === 'string' ? stop.name === name : name.test(stop.name))) return stop;
  }
  throw new Error(`Tab never reached "${String(name)}" in ${limit} presses`);
}

// A journey on a fresh phone that also checks what the journey itself does not look at: no page
// error, no request outside the service, and no refusal of the app's own requests (bar the ones
// a journey expects). On failure it keeps a screenshot and tells what the page said.
import assert from 'node:assert/strict';
import type { Journey, Phone } from './journey.ts';
import { screenshot } from './ui.ts';

/** What a walk checks besides its own steps; the defaults suit a member's journeys. */
export interface WalkChecks {
  /** Refused requests that are failures: the app's own (default), every one, or none. */
  refusals?: 'app' | 'all' | 'none';
  /** Refusals of the app's requests that the journey expects. */
  allowed?: RegExp[];
  /** Every message the page logged, or only page errors (default). */
  errors?: 'page' | 'all';
  /** Requests outside the service fail the walk (default true). */
  outsideRequests?: boolean;
  /** Before the screenshot's name. */
  screenshotPrefix?: string;
  /** The phone's language (default en-US). */
  locale?: string;
}

export async function onPhone(j: Journey, name: string, walk: (phone: Phone) => Promise<void>, checks: WalkChecks = {}): Promise<void> {
  const { refusals = 'app', allowed = [], errors = 'page', outsideRequests = true, screenshotPrefix = 'failed-', locale } = checks;
  const phone = await j.openApp('', locale);
  const refused: string[] = [];
  phone.page.on('response', (r) => {
    if (r.status() >= 400) refused.push(`${r.status()} ${r.request().method()} ${r.url()}`);
  });
  try {
    await walk(phone);
    if (refusals !== 'none') {
      // Pictures are left out of 'app': the upload screen tries the address of a photo the member lacks.
      const unexpected = refused.filter((r) => (refusals === 'all' || r.includes('/app/')) && !allowed.some((a) => a.test(r)));
      assert.deepEqual(unexpected, [], "the service refused none of the app's requests");
    }
    assert.deepEqual(errors === 'all' ? phone.errors : phone.errors.filter((e) => e.startsWith('page error')), [], 'no errors on the page');
    if (outsideRequests) assert.deepEqual(phone.outsideRequests, []);
  } catch (err) {
    await screenshot(phone.page, `${screenshotPrefix}${name}`).catch(() => undefined);
    const said = [
      phone.errors.length ? `page errors:\n${phone.errors.join('\n')}` : '',
      refused.length ? `refused requests:\n${refused.join('\n')}` : '',
    ].filter(Boolean).map((t) => '\n' + t).join('');
    throw Object.assign(err as Error, { message: `${(err as Error).message}${said}` });
  } finally {
    await phone.close();
  }
}

// A journey on a fresh phone that also checks what the journey itself does not look at: no page
// error, no request outside the service, and no refusal of the app's own requests (bar the ones
// a journey expects). On failure it keeps a screenshot and tells what the page said.
import assert from 'node:assert/strict';
import type { Journey, Phone } from './journey.ts';
import { screenshot } from './ui.ts';

export async function onPhone(j: Journey, name: string, walk: (phone: Phone) => Promise<void>, allowed: RegExp[] = []): Promise<void> {
  const phone = await j.openApp();
  const refused: string[] = [];
  phone.page.on('response', (r) => {
    if (r.status() >= 400) refused.push(`${r.status()} ${r.request().method()} ${r.url()}`);
  });
  try {
    await walk(phone);
    // Pictures are left out: the upload screen tries the address of a photo the member lacks.
    const unexpected = refused.filter((r) => r.includes('/app/') && !allowed.some((a) => a.test(r)));
    assert.deepEqual(unexpected, [], "the service refused none of the app's requests");
    assert.deepEqual(phone.errors.filter((e) => e.startsWith('page error')), []);
    assert.deepEqual(phone.outsideRequests, []);
  } catch (err) {
    await screenshot(phone.page, `failed-${name}`).catch(() => undefined);
    const said = [
      phone.errors.length ? `page errors:\n${phone.errors.join('\n')}` : '',
      refused.length ? `refused requests:\n${refused.join('\n')}` : '',
    ].filter(Boolean).map((t) => '\n' + t).join('');
    throw Object.assign(err as Error, { message: `${(err as Error).message}${said}` });
  } finally {
    await phone.close();
  }
}

// What the log says about each request: one line once it is answered, with no secret in it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { get, post, startService, type TestService } from './support/service.ts';

// Sends a success, a refusal and an unknown address, and checks that each leaves exactly one line
// in the captured log with the right method, address and status.
describe('request log', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  // Lines are picked by address before parsing, so the count holds only while no two cases share
  // an address.
  const linesAbout = (url: string) =>
    s.logs
      .flatMap((chunk) => chunk.split('\n'))
      .filter((line) => line.includes(url))
      .map((line) => JSON.parse(line) as { msg: string; req?: { method: string; url: string }; res?: { statusCode: number }; responseTime?: number });

  test('each request is one line, written when it is answered, with method, address and status', async () => {
    // The requests are wrapped in functions so that each is sent in its own turn of the loop, just
    // before its line is looked for.
    const cases: [string, () => Promise<{ statusCode: number }>, string, string, number][] = [
      ['a reply', () => get(s, '/app/appversion.php?apicall=version&ver=1.0'), 'GET', '/app/appversion.php?apicall=version&ver=1.0', 200],
      ['a refusal', () => post(s, '/app/searchDetails.php?apicall=homeSearch_n', [['ageFrom', 'x'], ['ageTo', '60']]), 'POST', '/app/searchDetails.php?apicall=homeSearch_n', 400],
      ['an unknown address', () => get(s, '/app/nowhere.php'), 'GET', '/app/nowhere.php', 404],
    ];
    for (const [name, send, method, url, status] of cases) {
      const res = await send();
      assert.equal(res.statusCode, status, name);
      const lines = linesAbout(url);
      assert.equal(lines.length, 1, `${name}: ${JSON.stringify(lines)}`);
      const [line] = lines;
      assert.equal(line.msg, 'request completed', name);
      assert.deepEqual([line.req?.method, line.req?.url, line.res?.statusCode], [method, url, status], name);
      // The duration differs from run to run, so only its type is checked.
      assert.equal(typeof line.responseTime, 'number', name);
    }
  });
});

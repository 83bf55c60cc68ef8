// Every reply carries X-Request-Id and every log line of that request the same id; no log line
// ever holds a password, token, recovery code, mobile number or e-mail address, even at trace.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { scrubText, scrubUrl, serializeError } from '../src/http/logScrub.ts';
import { waitingMessages } from '../src/mail/mail.ts';
import { signupFields } from './support/forms.ts';
import { get, post, startService, type TestService } from './support/service.ts';

/**
 * Runs the service with its log captured in memory and compares what a client is told with what
 * the log holds. The first group reads the X-Request-Id header of replies and looks for the same
 * id in the log, the second takes one member from sign-up to a contact change and then searches
 * the whole log for every secret used on the way. The last group calls the scrubbing functions
 * directly with fixed texts. The second group's steps depend on one another: the reset needs the
 * mailed code, and the contact change needs the token of the login after it.
 */
interface LogLine {
  reqId?: string;
  msg: string;
  req?: { url: string };
}
/**
 * A captured chunk may hold several log lines or end in a line break, so the chunks are split and
 * blank pieces dropped before parsing. A line that is not JSON makes the parse throw and fails the
 * test.
 */
const linesOf = (s: TestService): LogLine[] =>
  s.logs.flatMap((chunk) => chunk.split('\n')).filter((l) => l.trim() !== '').map((l) => JSON.parse(l) as LogLine);

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('request ids', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  test('every reply carries one, a fresh one each time: replies, refusals, unknown addresses, unreadable ones', async () => {
    const seen = new Set<string>();
    for (const [url, status] of [
      ['/app/appversion.php?apicall=version&ver=1.0', 200],
      ['/app/searchDetails.php?apicall=homeSearch_n', 405],
      ['/app/nowhere.php', 404],
      ['/CP/nobody.jpg', 404],
      ['/app/getDetails.php%?apicall=stories', 400],
      ['/healthz', 200],
    ] as const) {
      const res = await get(s, url);
      assert.equal(res.statusCode, status, url);
      const id = String(res.headers['x-request-id']);
      assert.match(id, UUID, url);
      seen.add(id);
    }
    // Six addresses must give six different ids. An id used twice would collapse in the set and
    // leave it smaller.
    assert.equal(seen.size, 6);
  });

  test("a balancer's sane id is kept; anything else is replaced", async () => {
    const cases: [string, boolean][] = [
      ['lb-7f3a9c21d0e4', true],
      ['0b6c1f3e-2a4d-4e8f-9c71-5d2e8a0f4b13', true],
      ['short', false],
      ['has space in it', false],
      ['x'.repeat(129), false],
      ['<script>alert(1)</script>', false],
    ];
    // A kept id must come back unchanged, while a replaced one must have the UUID form, which none
    // of the four refused values has.
    for (const [given, kept] of cases) {
      const res = await get(s, '/app/appversion.php?apicall=version&ver=1.0', { headers: { 'x-request-id': given } });
      const id = String(res.headers['x-request-id']);
      if (kept) assert.equal(id, given);
      else assert.match(id, UUID, given);
      // The line is looked up by the id from the reply, not by the one sent, so for a replaced id
      // this proves that the log uses the replacement too.
      const line = linesOf(s).find((l) => l.reqId === id && l.msg === 'request completed');
      assert.ok(line, `the log line of ${given} carries the reply's id`);
    }
  });
});

describe('the log at LOG_LEVEL=trace through sign-up, login, recovery and a contact change', () => {
  let s: TestService;
  before(async () => {
    s = await startService({ LOG_LEVEL: 'trace' });
  });
  after(() => s.close());

  test('holds no secret and no contact detail, and each line of a request carries its id', async () => {
    // Values are added as the flow produces them and searched for once at the end, so a secret
    // used in an early step is also looked for in the lines of later steps.
    const secrets: string[] = [];
    const mobile = '9823011122';
    const email = 'meera.kulkarni@example.org';
    const password = 'meera-first-pass';
    const custId = (await get(s, '/app/registerApp.php?apicall=custId')).json().user as string;
    const signup = await post(s, '//app/registerApp.php?apicall=signup', signupFields(custId, { mobile, email, pwd: password }));
    assert.equal(signup.statusCode, 200, signup.body);
    secrets.push(mobile, email, password);

    const login = await post(s, '//app/registerApp.php?apicall=login', [['mobile', mobile], ['pwd', password]]);
    assert.equal(login.statusCode, 200, login.body);
    const { token, deviceKey } = login.json() as { token: string; deviceKey: string };
    secrets.push(token, deviceKey);
    // A failed login must not leak what was typed either, so the wrong password joins the list.
    assert.equal((await post(s, '//app/registerApp.php?apicall=login', [['mobile', mobile], ['pwd', 'a-wrong-one']])).statusCode, 400);
    secrets.push('a-wrong-one');

    const recoveryId = 'lb-recovery-0001';
    const forgot = await post(s, '/app/forgot.php?apicall=forgotPass', [['email', email], ['matchId', custId]], { headers: { 'x-request-id': recoveryId } });
    assert.equal(forgot.statusCode, 200, forgot.body);
    // The recovery code is read from the messages waiting in the database, because the reset below
    // cannot go through without it.
    const [message] = await waitingMessages(s.handle.db, s.clock.now);
    secrets.push(message.code);
    const newPassword = 'meera-second-pass';
    const reset = await post(s, '//app/forgot.php?apicall=updatePass', [['email', email], ['matchId', custId], ['code', message.code], ['newpass', newPassword]]);
    assert.equal(reset.statusCode, 200, reset.body);
    secrets.push(newPassword);

    const fresh = (await post(s, '//app/registerApp.php?apicall=login', [['mobile', mobile], ['pwd', newPassword]])).json().token as string;
    secrets.push(fresh);
    const newMobile = '9765432109';
    const newEmail = 'meera.k@example.net';
    const contact = await post(s, '/app/update.php?apicall=contact', [['custId', custId], ['mobile', newMobile], ['email', newEmail]], { token: fresh });
    assert.equal(contact.statusCode, 200, contact.body);
    secrets.push(newMobile, newEmail);

    // A client that puts the fields in the address instead of the body.
    await get(s, `/app/forgot.php?apicall=forgotPass&email=${encodeURIComponent(newEmail)}&mobile=${newMobile}&token=${fresh}&code=${message.code}`);
    // The answer's status does not matter here, just what the request leaves in the log.
    await get(s, `/app/registerApp.php?apicall=login&mobile=${newMobile}&pwd=${newPassword}`);

    const text = s.logs.join('');
    // An empty log would pass every check below without proving anything.
    assert.ok(text.includes('request completed'), 'the requests were logged');
    for (const secret of secrets) assert.equal(text.includes(secret), false, `the log holds "${secret}"`);
    assert.equal(/@example\.(org|net)/.test(text), false, 'no e-mail address at all');

    // The search covers the whole serialized line, so a line that mentions the id somewhere other
    // than in reqId is found as well and then fails the last check.
    const ofRecovery = linesOf(s).filter((l) => JSON.stringify(l).includes(recoveryId));
    assert.deepEqual(ofRecovery.map((l) => l.msg).sort(), ['recovery code sent', 'request completed']);
    assert.ok(ofRecovery.every((l) => l.reqId === recoveryId));
  });
});

describe('the scrub of free text in log lines', () => {
  test('hides contact details and tokens, and leaves names, times and counts alone', () => {
    // The last case guards against hiding too much: ten digits between letters in a file name, a
    // 13-digit time and a ten-digit number with a decimal part stay as they are.
    const cases: [string, string][] = [
      ['Key (mobile)=(9876543210) already exists.', 'Key (mobile)=([mobile]) already exists.'],
      ['Can\'t send mail - all recipients were rejected: 550 <Meera.K@example.org>', 'Can\'t send mail - all recipients were rejected: 550 <[e-mail]>'],
      ['call +919823011122 or 09823011122', 'call [mobile] or [mobile]'],
      ['authorization: Bearer AbC-123_xyz.tok', 'authorization: Bearer [hidden]'],
      ['/CP/p9876543210abc.jpg at 1767351234567 ms, 6000000000.5 bytes', '/CP/p9876543210abc.jpg at 1767351234567 ms, 6000000000.5 bytes'],
    ];
    for (const [text, shown] of cases) assert.equal(scrubText(text), shown);
    // Parameter names match in either case, so Pwd is hidden like pwd, and the name itself stays
    // readable. The version number is left alone.
    assert.equal(scrubUrl('/app/x.php?apicall=login&mobile=98&Pwd=abc&ver=1.0&code=123456'), '/app/x.php?apicall=login&mobile=[hidden]&Pwd=[hidden]&ver=1.0&code=[hidden]');
    // The address sits in the detail of an inner error, so the scrub has to follow cause and still
    // keep the code.
    const err = Object.assign(new Error('duplicate key value violates unique constraint'), { code: '23505', detail: 'Key (email)=(a@b.org) already exists.' });
    const shownErr = serializeError(new Error('insert failed', { cause: err })) as { message: string; cause: { code: string; detail: string } };
    assert.equal(shownErr.cause.detail, 'Key (email)=([e-mail]) already exists.');
    assert.equal(shownErr.cause.code, '23505');
  });
});

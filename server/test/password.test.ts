import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addMember, loginToken, PASSWORD, post, startService, type MemberFixture, type TestService } from './support/service.ts';

const FORGOT = '/app/forgot.php?apicall=forgotPass';
const RESET = '/app/forgot.php?apicall=updatePass';
const CHANGE = 'app/update.php?apicall=updatePass';
const LOGIN = '//app/registerApp.php?apicall=login';

const canLogin = async (s: TestService, m: MemberFixture, password: string) =>
  (await post(s, LOGIN, [['mobile', m.mobile], ['pwd', password]])).statusCode === 200;

describe('password recovery', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  test('match ID with e-mail or with mobile number recognises the member and hands out a resetToken', async () => {
    const m = await addMember(s, {}, { email: 'Ravi@Example.org' });
    for (const contact of ['ravi@example.org', m.mobile]) {
      const res = await post(s, FORGOT, [['email', contact], ['matchId', m.matchId.toLowerCase()]]);
      assert.equal(res.statusCode, 200);
      const body = res.json();
      assert.deepEqual(body.user, [{ CustID: m.matchId }]);
      assert.match(body.resetToken, /^[A-Za-z0-9_-]{43}$/);
    }
  });

  test('a wrong pair is refused with the screen\'s words, for known and unknown match IDs alike', async () => {
    const m = await addMember(s);
    const replies = [
      await post(s, FORGOT, [['email', 'someone@else.org'], ['matchId', m.matchId]]),
      await post(s, FORGOT, [['email', m.email], ['matchId', 'SMB999999']]),
      await post(s, FORGOT, [['email', m.email], ['matchId', 'junk']]),
    ];
    for (const res of replies) {
      assert.equal(res.statusCode, 404);
      assert.deepEqual(res.json(), { error: true, message: 'Please check your Email Id and Match Id' });
    }
  });

  test('the token sets a new password once; old sessions end', async () => {
    const m = await addMember(s);
    const oldToken = await loginToken(s, m);
    const resetToken = (await post(s, FORGOT, [['email', m.mobile], ['matchId', m.matchId]])).json().resetToken;
    const fields: [string, string][] = [['email', m.mobile], ['matchId', m.matchId], ['resetToken', resetToken], ['newpass', 'brand-new-pass']];
    const res = await post(s, RESET, fields);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().message, 'Password Updated Successfully!!!');
    assert.ok(await canLogin(s, m, 'brand-new-pass'));
    assert.equal(await canLogin(s, m, PASSWORD), false);
    assert.equal((await post(s, '/app/getDetails.php?apicall=basic', [['custId', m.matchId]], { token: oldToken })).statusCode, 401);

    const again = await post(s, RESET, [['email', m.mobile], ['matchId', m.matchId], ['resetToken', resetToken], ['newpass', 'third-password']]);
    assert.equal(again.statusCode, 400, 'single use');
    assert.ok(await canLogin(s, m, 'brand-new-pass'));
  });

  test('a token expires after 15 minutes', async () => {
    const m = await addMember(s);
    const resetToken = (await post(s, FORGOT, [['email', m.email], ['matchId', m.matchId]])).json().resetToken;
    s.clock.advance(16 * 60 * 1000);
    const res = await post(s, RESET, [['email', m.email], ['matchId', m.matchId], ['resetToken', resetToken], ['newpass', 'too-late-pass']]);
    assert.equal(res.statusCode, 400);
    assert.match(res.json().message, /expired/);
    assert.ok(await canLogin(s, m, PASSWORD));
  });

  test("one member's token does not reset another member's password", async () => {
    const a = await addMember(s);
    const b = await addMember(s);
    const tokenA = (await post(s, FORGOT, [['email', a.email], ['matchId', a.matchId]])).json().resetToken;
    const res = await post(s, RESET, [['email', b.email], ['matchId', b.matchId], ['resetToken', tokenA], ['newpass', 'hijacked-pass']]);
    assert.equal(res.statusCode, 400);
    assert.ok(await canLogin(s, b, PASSWORD));
  });

  const resetRefusals: [string, (t: string) => [string, string][], RegExp][] = [
    ['a new password of 7 characters', (t) => [['resetToken', t], ['newpass', 'short12']], /at least 8/],
    ['no resetToken', () => [['newpass', 'long-enough-pass']], /missing/],
    ['no newpass', (t) => [['resetToken', t]], /missing/],
  ];
  for (const [label, extra, message] of resetRefusals) {
    test(`reset refuses ${label} and keeps the token usable`, async () => {
      const m = await addMember(s);
      const resetToken = (await post(s, FORGOT, [['email', m.email], ['matchId', m.matchId]])).json().resetToken;
      const res = await post(s, RESET, [['email', m.email], ['matchId', m.matchId], ...extra(resetToken)]);
      assert.equal(res.statusCode, 400);
      assert.match(res.json().message, message);
      const ok = await post(s, RESET, [['email', m.email], ['matchId', m.matchId], ['resetToken', resetToken], ['newpass', 'long-enough-pass']]);
      assert.equal(ok.statusCode, 200);
    });
  }

  test('recovery attempts per address are limited', async () => {
    const address = '10.250.0.1';
    let last = 0;
    for (let i = 0; i < 31; i++) last = (await post(s, FORGOT, [['email', 'x@y.org'], ['matchId', `SMB${5000 + i}`]], { address })).statusCode;
    assert.equal(last, 429);
  });
});

describe('password change', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  test('changes the password, keeps this session and ends the others', async () => {
    const m = await addMember(s);
    const here = await loginToken(s, m);
    const elsewhere = await loginToken(s, m);
    const res = await post(s, CHANGE, [['custId', m.matchId], ['oldPass', PASSWORD], ['newpass', 'changed-pass-1']], { token: here });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { error: false, message: 'Password Updated Successfully!!!' });
    assert.ok(await canLogin(s, m, 'changed-pass-1'));
    assert.equal(await canLogin(s, m, PASSWORD), false);
    const basic = (token: string) => post(s, '/app/getDetails.php?apicall=basic', [['custId', m.matchId]], { token });
    assert.equal((await basic(here)).statusCode, 200);
    assert.equal((await basic(elsewhere)).statusCode, 401);
  });

  const refusals: [string, [string, string][], RegExp][] = [
    ['a wrong old password', [['oldPass', 'not-my-password'], ['newpass', 'changed-pass-1']], /old password is not correct/],
    ['a short new password', [['oldPass', PASSWORD], ['newpass', 'abc']], /at least 8/],
    ['an empty old password', [['oldPass', ''], ['newpass', 'changed-pass-1']], /Old Password/],
  ];
  for (const [label, fields, message] of refusals) {
    test(`refuses ${label} with a "message" the screen shows`, async () => {
      const m = await addMember(s);
      const token = await loginToken(s, m);
      const res = await post(s, CHANGE, [['custId', m.matchId], ...fields], { token });
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().error, true);
      assert.match(res.json().message, message);
      assert.ok(await canLogin(s, m, PASSWORD));
    });
  }
});

/*
 * Tests the password-change route by its effects: which password logs in afterwards and which
 * session tokens still work. Each test creates its own member, so a changed password cannot
 * disturb another test on the shared service. The refusal cases run from a table and share one
 * body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addMember, loginToken, PASSWORD, post, startService, type MemberFixture, type TestService } from './support/service.ts';

const CHANGE = 'app/update.php?apicall=updatePass';
const LOGIN = '//app/registerApp.php?apicall=login';

/**
 * Each successful call also opens a new session. Any status but 200 counts as a failed login.
 */
const canLogin = async (s: TestService, m: MemberFixture, password: string) =>
  (await post(s, LOGIN, [['mobile', m.mobile], ['pwd', password]])).statusCode === 200;

describe('password change', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  test('changes the password, keeps this session and ends the others', async () => {
    const m = await addMember(s);
    const here = await loginToken(s, m);
    // Both sessions must exist before the change; the request below uses the first, so only the
    // second should end.
    const elsewhere = await loginToken(s, m);
    const res = await post(s, CHANGE, [['custId', m.matchId], ['oldPass', PASSWORD], ['newpass', 'changed-pass-1']], { token: here });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { error: false, message: 'Password Updated Successfully!!!' });
    assert.ok(await canLogin(s, m, 'changed-pass-1'));
    assert.equal(await canLogin(s, m, PASSWORD), false);
    // Any route that needs a token would do: 200 means that the session lives, 401 that it has
    // ended.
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
      // The status alone would not show that nothing was written, so the old password has to log
      // in again.
      assert.ok(await canLogin(s, m, PASSWORD));
    });
  }
});

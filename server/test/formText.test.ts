// How form texts are decoded and measured before any route sees them.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { checkStaffName, checkStaffPassword } from '../src/staff/accounts.ts';
import { memberWithToken, post, startService, type TestService } from './support/service.ts';

describe('form texts', () => {
  let s: TestService;
  let me: Awaited<ReturnType<typeof memberWithToken>>;
  before(async () => {
    s = await startService();
    me = await memberWithToken(s, { country: 'India', bi_state: 'Kerala', bi_district: 'Kochi' });
  });
  after(() => s.close());

  const rawPost = (url: string, body: string) =>
    s.app.inject({
      method: 'POST',
      url,
      payload: body,
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', authorization: `Bearer ${me.token}` },
    });
  const location = async () =>
    s.handle.db.selectFrom('members').select(['bi_state', 'bi_district']).where('id', '=', me.id).executeTakeFirstOrThrow();

  // "Pu" + the first two bytes of a three-byte letter + "ne": one bad escape among valid letters.
  const broken: [string, string, string][] = [
    ['a letter cut short', 'country=India&state=Goa&city=Pu%E0%A4ne', 'city'],
    ['a "%" with no digits', 'country=India&state=100%&city=Pune', 'state'],
    ['a "%" with letters', 'country=India&state=Goa&city=%ZZPune', 'city'],
  ];
  test('a value with a percent escape that does not decode is refused by name and nothing is stored', async () => {
    for (const [label, body, field] of broken) {
      const res = await rawPost('/app/update.php?apicall=location', `custId=${me.matchId}&${body}`);
      assert.equal(res.statusCode, 400, `${label}: ${res.body}`);
      assert.equal(res.json().error, true, label);
      assert.equal(res.json().message, `The field "${field}" holds a character that could not be read. Please type it again.`, label);
      assert.deepEqual(await location(), { bi_state: 'Kerala', bi_district: 'Kochi' }, label);
    }
  });

  test('well-formed escapes, plus signs and Devanagari letters still arrive as typed', async () => {
    const res = await rawPost(
      '/app/update.php?apicall=location',
      `custId=${me.matchId}&country=India&state=Tamil+Nadu&city=${encodeURIComponent('पुणे 100%')}`,
    );
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(await location(), { bi_state: 'Tamil Nadu', bi_district: 'पुणे 100%' });
  });

  test('a query value that does not decode is refused by name too', async () => {
    const res = await rawPost('/app/update.php?apicall=loca%E0tion', `custId=${me.matchId}`);
    assert.equal(res.statusCode, 400, res.body);
    assert.match(res.json().message, /^The field "apicall" holds a character that could not be read/);
  });

  // Each text is exactly at the 200-character limit as a person counts it, and longer in code units.
  const atLimit: [string, string][] = [
    ['Devanagari syllables', 'क्षि'.repeat(200)],
    ['emoji of several code points', '👩‍👩‍👧'.repeat(200)],
    ['accented letters with combining marks', 'e\u0301'.repeat(200)],
  ];
  test('length limits count characters as a person sees them', async () => {
    for (const [label, text] of atLimit) {
      assert.ok(text.length > 200, label);
      const ok = await post(s, '/app/update.php?apicall=location', { custId: me.matchId, country: 'India', state: 'Goa', city: text }, { token: me.token });
      assert.equal(ok.statusCode, 200, `${label}: ${ok.body}`);
      assert.equal((await location()).bi_district, text, label);
      const over = await post(s, '/app/update.php?apicall=location', { custId: me.matchId, country: 'India', state: 'Goa', city: `${text}a` }, { token: me.token });
      assert.equal(over.statusCode, 400, label);
      assert.equal(over.json().message, 'The field "city" is too long (at most 200 characters).', label);
    }
  });
});

test("staff names and passwords are measured in characters as their messages say", () => {
  assert.deepEqual(checkStaffName('क्षि'.repeat(60)), { ok: true, name: 'क्षि'.repeat(60) });
  assert.deepEqual(checkStaffName('क्षि'.repeat(61)), { ok: false, reason: 'A staff name has at most 60 characters.' });
  assert.equal(checkStaffPassword('👩‍👩‍👧'.repeat(200)), undefined);
  assert.equal(checkStaffPassword('👩‍👩‍👧'.repeat(201)), 'A staff password has at most 200 characters.');
});

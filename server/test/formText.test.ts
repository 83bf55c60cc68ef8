// How form texts are decoded and measured before any route sees them.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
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
});

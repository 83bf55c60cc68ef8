/*
 * Exercises the path from a reserved match ID to a stored profile: ask for an ID, post the sign-up
 * form with it, then read the result back through the details calls or straight from the database.
 * The order matters, because sign-up refuses an ID that was not handed out first, and the family
 * form needs the token that sign-up returns. Each describe group starts one service and shares it
 * among its tests, so rows written by one test are still there for the next. That is why the
 * sign-ups use mobile numbers of their own: a number already registered is refused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addMember, get, loginToken, post, startService, type TestService } from './support/service.ts';
import { familyFields, signupFields } from './support/forms.ts';

/**
 * Both paths start with two slashes, while the details and family calls below use one, so these
 * tests also depend on the service routing the doubled form.
 */
const SIGNUP = '//app/registerApp.php?apicall=signup';
const CUSTID = '//app/registerApp.php?apicall=custId';

/** "dd/MM/yyyy" of the day `years` years ago, plus one day (so not yet that old). */
function birthDayYearsAgo(years: number): string {
  const d = new Date();
  d.setUTCFullYear(d.getUTCFullYear() - years);
  // The day is added after the year is changed, and setUTCDate carries over a month's end. With 17
  // years on 31 December 2026, the date goes to 31 December 2009 and then to 01/01/2010, so the
  // person is still 16.
  d.setUTCDate(d.getUTCDate() + 1);
  return `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCFullYear()}`;
}

describe('match IDs and sign-up', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  test('custId hands out a fresh "SMB" ID on every call', async () => {
    const ids = [];
    for (let i = 0; i < 3; i++) {
      const res = await get(s, CUSTID);
      assert.equal(res.statusCode, 200);
      ids.push(res.json().user);
    }
    // The pattern asks for at least four digits and sets no upper limit: SMB1234 and SMB123456
    // both pass, SMB123 does not.
    for (const id of ids) assert.match(id, /^SMB\d{4,}$/);
    assert.equal(new Set(ids).size, 3);
  });

  test('concurrent custId calls never share an ID', async () => {
    // All 12 requests are started before any reply is awaited, so the service has to hand out
    // numbers while other requests are in progress. If two of them read the same next number, the
    // set below would hold fewer than 12 entries.
    const replies = await Promise.all(Array.from({ length: 12 }, () => get(s, CUSTID)));
    const ids = replies.map((r) => r.json().user);
    assert.equal(new Set(ids).size, 12);
  });

  test('sign-up on a reserved ID creates the member, stores the profile and returns a working token', async () => {
    // The ID must come from this call: the refusals below show that sign-up answers 400 to one
    // that was not handed out.
    const custId = (await get(s, CUSTID)).json().user;
    const res = await post(s, SIGNUP, signupFields(custId));
    assert.equal(res.statusCode, 200, res.body);
    const body = res.json();
    assert.equal(body.error, false);
    assert.equal(body.user[0].CustID, custId);
    // Reading the member's own details with the returned token proves two things at once: the
    // token is accepted, and the profile was stored rather than merely echoed in the sign-up
    // reply.
    const basic = await post(s, '/app/getDetails.php?apicall=basic', [['custId', custId]], { token: body.token });
    const me = basic.json().user[0];
    assert.equal(me.bi_name, 'Kavya Suresh Joshi');
    // Birth dates are sent day first, as the refusal cases below do, but are read back year first:
    // 14 February 2000 comes back as 2000-02-14.
    assert.equal(me.bi_Dob, '2000-02-14');
    assert.equal(me.bi_district, 'Solapur');
    assert.equal(me.so_gothram, 'Kashyap');
    assert.equal(me.so_nakshatra, 'Rohini');
    assert.equal(me.phs_weight, '52 kg');
    assert.equal(me.mobile, '9823000001');
    assert.equal(me.email, 'kavya@example.org');
    // ID is a second identifier beside CustID: digits only, without the SMB prefix, and delivered
    // as text.
    assert.match(me.ID, /^\d+$/);
    // The login field is called mobile, yet it is given the match ID here, so login has to accept
    // either kind of value in that field.
    const login = await post(s, '//app/registerApp.php?apicall=login', [['mobile', custId], ['pwd', 'kavya-pass-1']]);
    assert.equal(login.statusCode, 200);
  });

  test('sign-up never overwrites a member: a used ID is refused and the member keeps their data', async () => {
    const existing = await addMember(s, { bi_fname: 'Original' });
    // The mobile number and e-mail differ from the existing member's, which leaves the used match
    // ID as the only ground for the 409.
    const res = await post(s, SIGNUP, signupFields(existing.matchId, { mobile: '9823000002', email: 'other@example.org' }));
    assert.equal(res.statusCode, 409);
    assert.equal(res.json().error, true);
    // The row is read directly by its database id, so the check does not depend on what any API
    // reply chooses to show.
    const row = await s.handle.db.selectFrom('members').selectAll().where('id', '=', existing.id).executeTakeFirstOrThrow();
    assert.equal(row.bi_fname, 'Original');
    assert.equal(row.mobile, existing.mobile);
  });

  // Each row holds a label, a function that builds the form from a freshly reserved ID, the
  // expected status and a pattern for the message. A row spoils one value, so the message shows
  // which rule refused it. The row expecting "26 years" rests on a birth date of 14 February 2000,
  // which gives 26 while the service's date lies between 14 February 2026 and 13 February 2027.
  const refusals: [string, (id: string) => [string, string][], number, RegExp][] = [
    ['an ID that was never handed out', () => signupFields('SMB999999', { mobile: '9823000010' }), 400, /not given out/],
    ['a missing match ID', () => signupFields('', { mobile: '9823000011' }), 400, /match ID/],
    ['a password of 7 characters', (id) => signupFields(id, { pwd: 'short12', mobile: '9823000012' }), 400, /at least 8/],
    ['a mobile number of 9 digits', (id) => signupFields(id, { mobile: '982300001' }), 400, /10 digits/],
    ['an e-mail address without "@"', (id) => signupFields(id, { email: 'kavya.example.org', mobile: '9823000013' }), 400, /e-mail/],
    ['a date of birth that is no date', (id) => signupFields(id, { dob: '31/02/2000', mobile: '9823000014' }), 400, /date of birth/],
    ['a gender other than Male or Female', (id) => signupFields(id, { gender: 'x', mobile: '9823000015' }), 400, /Male or Female/],
    ['an empty first name', (id) => signupFields(id, { fname: '  ', mobile: '9823000016' }), 400, /First Name/],
    ['an age under 18', (id) => signupFields(id, { age: '17', mobile: '9823000017' }), 400, /at least 18/],
    ['a date of birth less than 18 years ago', (id) => signupFields(id, { dob: birthDayYearsAgo(17), mobile: '9823000018' }), 400, /at least 18/],
    ['a weight of 0 kg', (id) => signupFields(id, { weight: '0 kg', mobile: '9823000019' }), 400, /Weight/],
    ['a weight that is no number', (id) => signupFields(id, { weight: 'heavy kg', mobile: '9823000021' }), 400, /Weight/],
    ['a weight of 999 kg', (id) => signupFields(id, { weight: '999 kg', mobile: '9823000025' }), 400, /Weight in kg \(from 30 to 200\)/],
    ['an age of 200 beside a 2000 birth date', (id) => signupFields(id, { age: '200', mobile: '9823000026' }), 400, /age does not agree with the date of birth \(26 years\)/],
    ['an age of 18 beside a 2000 birth date', (id) => signupFields(id, { age: '18', mobile: '9823000027' }), 400, /age does not agree/],
    ['a degree that is not on the list', (id) => signupFields(id, { education: 'Astronaut', mobile: '9823000022' }), 400, /highest education/],
    ['a body type that is not on the list', (id) => signupFields(id, { bodyType: 'Fat', mobile: '9823000023' }), 400, /body type/],
    ['a horoscope answer that is not on the list', (id) => signupFields(id, { horoscope: 'Maybe', mobile: '9823000024' }), 400, /horoscope/],
  ];
  for (const [label, fields, status, message] of refusals) {
    test(`refuses ${label}`, async () => {
      // A new ID is reserved for every case, so no case can be refused because an earlier one used
      // up the ID.
      const custId = (await get(s, CUSTID)).json().user;
      const res = await post(s, SIGNUP, fields(custId));
      assert.equal(res.statusCode, status, res.body);
      assert.match(res.json().message, message);
      // The database keeps the number without its prefix: slice(3) turns "SMB1234" into "1234",
      // and match_no is compared with the number 1234. An empty result means the refusal came
      // before anything was written.
      const count = await s.handle.db.selectFrom('members').select('id').where('match_no', '=', Number(custId.slice(3))).execute();
      assert.equal(count.length, 0, 'no member was created');
    });
  }

  test('the weight is kept as "<n> kg" whether or not the unit was sent; unchosen lists are stored empty', async () => {
    // Both spellings must end as the same stored text: "72" gains the unit, and "72 kg" must not
    // become "72 kg kg".
    for (const [weight, mobile] of [['72', '9823000040'], ['72 kg', '9823000041']]) {
      const custId = (await get(s, CUSTID)).json().user;
      // The two ways an unchosen list can arrive are both covered: diet and bodyType as empty
      // text, height as the four-letter word "null".
      const res = await post(s, SIGNUP, signupFields(custId, { weight, mobile, diet: '', bodyType: '', height: 'null' }));
      assert.equal(res.statusCode, 200, res.body);
      const me = (await post(s, '/app/getDetails.php?apicall=basic', [['custId', custId]], { token: res.json().token })).json().user[0];
      assert.equal(me.phs_weight, '72 kg');
      // The fallback lets null, a field left out and empty text all count as "nothing stored", but
      // the literal word "null" would still fail the check.
      assert.equal(me.diet ?? '', '');
      assert.equal(me.bodytype ?? '', '');
      assert.equal(me.phs_height ?? '', '');
    }
  });

  test('the same sign-up sent again (its answer lost) answers as the first did; a changed password or mobile is refused', async () => {
    const custId = (await get(s, CUSTID)).json().user;
    // The form is built once and kept, so that the second request repeats the first one exactly.
    const fields = signupFields(custId, { mobile: '9823000440', email: 'again@example.org' });
    assert.equal((await post(s, SIGNUP, fields)).statusCode, 200);
    // No token is sent, as a client that lost the answer has none. The ID is in use by now, and an
    // unrelated sign-up on it would get 409; this one gets 200 because its details agree with the
    // stored member.
    const again = await post(s, SIGNUP, fields);
    assert.equal(again.statusCode, 200, again.body);
    assert.equal(again.json().message, 'Registration successful');
    assert.equal(again.json().user[0].CustID, custId);
    assert.equal(again.json().user[0].mobile, '9823000440');
    // The repeated answer must carry a token that works, not just a success message, or the client
    // could not go on to the family page.
    const basic = await post(s, '/app/getDetails.php?apicall=basic', [['custId', custId]], { token: again.json().token });
    assert.equal(basic.statusCode, 200);
    // The first row keeps the registered mobile number and changes only the password; the second
    // changes the mobile number and keeps the password from the form's defaults. Each therefore
    // shows that one difference alone is enough for a refusal.
    const refused: [string, Record<string, string>][] = [
      ['another password', { mobile: '9823000440', pwd: 'other-pass-99' }],
      ['another mobile number', { mobile: '9823000441' }],
    ];
    for (const [label, changes] of refused) {
      const res = await post(s, SIGNUP, signupFields(custId, { email: 'again@example.org', ...changes }));
      assert.equal(res.statusCode, 409, label);
    }
    // One row after four requests shows that the repeat was answered from the existing member and
    // did not insert a second one.
    const rows = await s.handle.db.selectFrom('members').select('id').where('match_no', '=', Number(custId.slice(3))).execute();
    assert.equal(rows.length, 1);
  });

  test('sent again after the member went back and changed a page: the first session applies the change, without it nothing is claimed saved', async () => {
    const custId = (await get(s, CUSTID)).json().user;
    const mobile = '9823000450';
    const first = await post(s, SIGNUP, signupFields(custId, { mobile }));
    assert.equal(first.statusCode, 200, first.body);
    // The mobile number is part of the changed details but has its first value, so the refusal
    // that follows is due to the career fields and not to the number.
    const career = { education: 'Doctorate', eduDetail: 'Ph.D. Botany', occupation: 'Professor', mobile };
    // This is a function rather than a value because the row has to be read anew after each
    // attempt.
    const stored = async () =>
      s.handle.db.selectFrom('members').selectAll().where('match_no', '=', Number(custId.slice(3))).executeTakeFirstOrThrow();

    // No session: refused, and the first values stay.
    const blind = await post(s, SIGNUP, signupFields(custId, career));
    assert.equal(blind.statusCode, 409, blind.body);
    assert.equal(blind.json().error, true);
    assert.match(blind.json().message, /saved before with other details/);
    // "M.Sc." comes from the first sign-up; finding it here shows that the refused request left
    // the row as it was.
    assert.equal((await stored()).ed_details, 'M.Sc.');

    // Another member's session proves nothing about this one.
    const other = (await get(s, CUSTID)).json().user;
    // This second member serves twice: its token is tried on the first member just below, and its
    // mobile number is the one already taken in the last step.
    const otherToken = (await post(s, SIGNUP, signupFields(other, { mobile: '9823000452' }))).json().token;
    // A valid token of somebody else gets the same 409 as no token at all, so only the member's
    // own session can turn a repeated sign-up into a change.
    assert.equal((await post(s, SIGNUP, signupFields(custId, career), { token: otherToken })).statusCode, 409);

    // The session of the first sign-up: the new values are what the service keeps and reads back.
    const again = await post(s, SIGNUP, signupFields(custId, { ...career, email: 'new@example.org', pwd: 'kavya-pass-2' }), { token: first.json().token });
    assert.equal(again.statusCode, 200, again.body);
    assert.equal(again.json().user[0].ed_details, 'Ph.D. Botany');
    const me = (await post(s, '/app/getDetails.php?apicall=basic', [['custId', custId]], { token: again.json().token })).json().user[0];
    // The details are read back with the token from the latest answer. The e-mail is included
    // because the change covers the whole form, not only the career page.
    assert.deepEqual([me.ed_education, me.ed_details, me.ed_occupation, me.email], ['Doctorate', 'Ph.D. Botany', 'Professor', 'new@example.org']);
    // Logging in with the second password shows that the password was replaced together with the
    // other values.
    const login = await post(s, '//app/registerApp.php?apicall=login', [['mobile', custId], ['pwd', 'kavya-pass-2']]);
    assert.equal(login.statusCode, 200, login.body);
    // The change must update the existing row; a second row for this match number would mean a
    // duplicate member.
    const rows = await s.handle.db.selectFrom('members').select('id').where('match_no', '=', Number(custId.slice(3))).execute();
    assert.equal(rows.length, 1);

    // Even with the session, a mobile number another member holds is refused.
    const taken = await post(s, SIGNUP, signupFields(custId, { ...career, mobile: '9823000452', pwd: 'kavya-pass-2' }), { token: first.json().token });
    // The career details and password sent here are the ones already stored, which leaves the
    // mobile number held by the other member as the cause of the refusal.
    assert.equal(taken.statusCode, 409, taken.body);
    assert.equal((await stored()).mobile, mobile);
  });

  test('a second sign-up with a registered mobile number is refused', async () => {
    const first = (await get(s, CUSTID)).json().user;
    assert.equal((await post(s, SIGNUP, signupFields(first, { mobile: '9823000020' }))).statusCode, 200);
    // The second sign-up gets an ID of its own, so that only the mobile number collides. The reply
    // is 409, as for a used ID, where a malformed value gets 400.
    const second = (await get(s, CUSTID)).json().user;
    const res = await post(s, SIGNUP, signupFields(second, { mobile: '9823000020', fname: 'Copy' }));
    assert.equal(res.statusCode, 409);
    assert.match(res.json().message, /mobile number is already registered/);
  });

  test('two sign-ups at once on one ID: exactly one wins', async () => {
    const custId = (await get(s, CUSTID)).json().user;
    // The two mobile numbers differ, so the requests can clash on the match ID alone. Both are
    // sent before either is answered, which a check followed by a separate insert might let
    // through twice.
    const [a, b] = await Promise.all([
      post(s, SIGNUP, signupFields(custId, { mobile: '9823000030', fname: 'First' })),
      post(s, SIGNUP, signupFields(custId, { mobile: '9823000031', fname: 'Second' })),
    ]);
    // Either request may win, so the codes are sorted before comparing. The default sort compares
    // them as text, which gives the right order for codes of three digits.
    assert.deepEqual([a.statusCode, b.statusCode].sort(), [200, 409]);
    const rows = await s.handle.db.selectFrom('members').select('bi_fname').where('match_no', '=', Number(custId.slice(3))).execute();
    assert.equal(rows.length, 1);
  });

  test('sign-ups at once on fresh IDs all get different IDs', async () => {
    const ids = await Promise.all(Array.from({ length: 6 }, async () => (await get(s, CUSTID)).json().user as string));
    // The index is padded to two digits so that each number has ten: the first member gets
    // 9823000100 and the sixth 9823000105.
    const replies = await Promise.all(ids.map((id, i) => post(s, SIGNUP, signupFields(id, { mobile: `98230001${String(i).padStart(2, '0')}` }))));
    assert.deepEqual(replies.map((r) => r.statusCode), [200, 200, 200, 200, 200, 200]);
    assert.equal(new Set(replies.map((r) => r.json().user[0].CustID)).size, 6);
  });
});

describe('family registration', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  // Reserves an ID and signs up a member, giving the token that the family form needs. The mobile
  // number is the prefix 98240 plus five random digits, padded on the left: 42 becomes 9824000042.
  async function signedUp() {
    const custId = (await get(s, CUSTID)).json().user;
    const res = await post(s, SIGNUP, signupFields(custId, { mobile: `98240${String(Math.floor(Math.random() * 1e5)).padStart(5, '0')}` }));
    return { custId, token: res.json().token as string };
  }

  // The custId values are given as functions because this table is built while the tests are being
  // registered, before the hook has set s. A request made here directly would find no service.
  const subjects: [string, (own: string) => Promise<string>][] = [
    ['the own match ID', async (own) => own],
    ['a fresh reserved ID that names nobody', async () => (await get(s, CUSTID)).json().user],
    ['"null" (the family page had no ID)', async () => 'null'],
    ['nothing', async () => ''],
  ];
  for (const [label, custIdFor] of subjects) {
    test(`stores the family and partner details for the token's member when custId is ${label}`, async () => {
      const { custId, token } = await signedUp();
      // Whatever custId the row supplies, the token decides whose family is stored. That lets the
      // form go through even when the page lost the ID and sends "null" or nothing.
      const res = await post(s, '/app/registerFamily.php?apicall=signup', familyFields(await custIdFor(custId)), { token });
      assert.equal(res.statusCode, 200, res.body);
      // The read always asks with the member's real ID, so it finds the details only if they were
      // filed under the token's member.
      const family = (await post(s, '/app/getDetails.php?apicall=family', [['custId', custId]], { token })).json().user[0];
      assert.equal(family.fd_details, '12, Station Road, Solapur');
      assert.equal(family.fd_type, 'Joint Family');
      assert.equal(family.fd_bmarried, '', 'an unchosen drop-down ("null") is stored empty');
      assert.equal(family.fd_malive, 'Not Alive');
      assert.equal(family.pf_agefrm, '25');
      assert.equal(family.pf_ageto, '30');
      assert.equal(family.pf_looks, 'Unmarried');
      assert.equal(family.pf_religion, 'Hindu');
      assert.equal(family.pf_expectations, 'Kind and educated');
      const basic = (await post(s, '/app/getDetails.php?apicall=basic', [['custId', custId]], { token })).json().user[0];
      // The family form also carries the body type, but it belongs to the basic details and is
      // read back from there.
      assert.equal(basic.bodytype, 'Atheletic');
    });
  }

  test('an address and expectations of several sentences are kept whole', async () => {
    const { custId, token } = await signedUp();
    // Ten repeats of 54 characters, less the trailing space, give 539 characters; the expectations
    // below come to 607. Trimming here keeps the later comparison exact even if the service trims
    // its input.
    const address = 'Flat 4, Sai Krupa Apartments, near the old bus stand, '.repeat(10).trim();
    const expectation = 'Educated, kind and respectful towards elders; willing to settle in Solapur. '.repeat(8).trim();
    const fields = familyFields(custId).map(([name, value]): [string, string] =>
      name === 'address' ? [name, address] : name === 'expectation' ? [name, expectation] : [name, value],
    );
    const res = await post(s, '/app/registerFamily.php?apicall=signup', fields, { token });
    assert.equal(res.statusCode, 200, res.body);
    const family = (await post(s, '/app/getDetails.php?apicall=family', [['custId', custId]], { token })).json().user[0];
    assert.equal(family.fd_details, address);
    assert.equal(family.pf_expectations, expectation);
  });

  // Changes are keyed by form field name and take effect only for names the form has. An empty
  // string does replace the value, since only a missing key falls back to the default.
  const withChanges = (custId: string, changes: Record<string, string>): [string, string][] =>
    familyFields(custId).map(([name, value]): [string, string] => [name, changes[name] ?? value]);
  // Collects what a family request can alter: the family record and the body type kept with the
  // basic details. The family part may be undefined for a member who has not registered one yet,
  // hence the optional access.
  const stored = async (token: string, custId: string) => ({
    family: (await post(s, '/app/getDetails.php?apicall=family', [['custId', custId]], { token })).json().user?.[0],
    bodytype: (await post(s, '/app/getDetails.php?apicall=basic', [['custId', custId]], { token })).json().user[0].bodytype,
  });

  // The keys are form names such as type and country, not the column names fd_type and
  // pf_countryliving. Both age cases send numbers, but for different rules: 999 to 5 leaves the
  // range of 18 to 99, while 35 to 25 lies inside it in the wrong order.
  const outOfBounds: [string, Record<string, string>, RegExp][] = [
    ['a family type off the list', { type: 'Mansion' }, /^Please choose the family type from the list\.$/],
    ['a negative number of sisters', { numSisters: '-3' }, /number of sisters/],
    ["a father's living status off the list", { fLive: 'Zombie' }, /father's living status/],
    ['a partner age range of 999 to 5', { ageFrom: '999', ageTo: '5' }, /18 to 99/],
    ['a partner age range upside down', { ageFrom: '35', ageTo: '25' }, /lower age/],
    ['a country off the list', { country: 'Narnia' }, /country/],
    ['a partner education off the list', { education: 'Wizardry' }, /education/],
    ['a body type off the list', { bodytype: 'Hovercraft' }, /body type/],
  ];
  test('refuses values outside the lists and ranges the editors use, and stores nothing of the request', async () => {
    const { custId, token } = await signedUp();
    // This snapshot is compared after every refused request. A partial write, such as saving the
    // body type before the family type is checked, would show up as a difference.
    const before = await stored(token, custId);
    for (const [label, changes, message] of outOfBounds) {
      const res = await post(s, '/app/registerFamily.php?apicall=signup', withChanges(custId, changes), { token });
      assert.equal(res.statusCode, 400, `${label}: ${res.body}`);
      assert.equal(res.json().error, true, label);
      assert.match(res.json().message, message, label);
      assert.deepEqual(await stored(token, custId), before, label);
    }
    // what the wizard refused, the family editor does not take up either
    const edit = await post(s, '/app/update.php?apicall=family', [['custId', custId], ['type', 'Mansion']], { token });
    assert.equal(edit.statusCode, 400, edit.body);
  });

  test('a value the records hold from an older list is kept when sent back; the same value new from a request is not', async () => {
    // These three values are put in the records by the helper, not through the form, because the
    // form would not take them from a new member, as the second half shows for the family type.
    const older = await addMember(s, { bodytype: 'Muscular' }, { family: { fd_type: 'Nuclear Family', pf_countryliving: 'Burma' } });
    const token = await loginToken(s, older);
    const res = await post(s, '/app/registerFamily.php?apicall=signup', withChanges(older.matchId, { type: 'Nuclear Family', country: 'Burma', bodytype: 'Muscular' }), { token });
    assert.equal(res.statusCode, 200, res.body);
    const kept = await stored(token, older.matchId);
    assert.equal(kept.family.fd_type, 'Nuclear Family');
    assert.equal(kept.family.pf_countryliving, 'Burma');
    assert.equal(kept.bodytype, 'Muscular');

    const { custId, token: fresh } = await signedUp();
    // The same "Nuclear Family" is refused for a member whose record does not hold it. What counts
    // is the member's own stored value, not whether the text occurs somewhere in the records.
    const refused = await post(s, '/app/registerFamily.php?apicall=signup', withChanges(custId, { type: 'Nuclear Family' }), { token: fresh });
    assert.equal(refused.statusCode, 400, refused.body);
  });

  test("refuses a custId naming another member and leaves that member's family alone", async () => {
    const other = await addMember(s, {}, { family: { fd_details: 'Their address' } });
    const { token } = await signedUp();
    const res = await post(s, '/app/registerFamily.php?apicall=signup', familyFields(other.matchId), { token });
    // An ID that names nobody is ignored in the cases above, but one that names another member is
    // refused with 403, so details meant for one person are not filed under another.
    assert.equal(res.statusCode, 403);
    const row = await s.handle.db.selectFrom('families').selectAll().where('member_id', '=', other.id).executeTakeFirstOrThrow();
    assert.equal(row.fd_details, 'Their address');
  });
});

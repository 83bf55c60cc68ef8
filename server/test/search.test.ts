/*
 * Fills a test service with members of known gender, age, religion, height and district, then
 * checks which of them each search returns and in what order. The first suite shares one set of
 * members and translates match IDs into short labels, so an expected result reads as F30, F25.
 * Replies are ordered newest first, which makes the order of insertion part of what is tested. The
 * later tests start and close a service of their own, because they need other members: odd words,
 * awkward names, or more than a hundred of them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { publicRecord, publicRecordKeys } from '../src/members/records.ts';
import { addMember, get, loginToken, post, startService, type TestService } from './support/service.ts';

// The tests here only search and change no member, so they do not depend on each other's order.
// They all depend on the setup below and on its insertion order.
describe('searches', () => {
  let s: TestService;
  let token: string;
  /** Fixture members by label, and the label of each match ID. */
  const label = new Map<string, string>();
  const idOf = new Map<string, string>();

  before(async () => {
    s = await startService();
    // The searcher is added first and so is the oldest. A Hindu woman of 27 from Solapur, 5ft 1in
    // tall, she would fit many of the searches below; her absence from those results shows that
    // the searcher is left out, not filtered out.
    const me = await addMember(s, { bi_fname: 'Me', bi_gender: 'Female', bi_age: '27', so_religion: 'Hindu', bi_district: 'Solapur', phs_height: '5ft 1in' });
    token = await loginToken(s, me);
    label.set(me.matchId, 'Me');
    idOf.set('Me', me.matchId);
    // Labels give gender and age. Inserted in this order, the newest-first result for everyone is
    // F22, M40, M28, F35, F30, F25; with F22 last, that order cannot be confused with sorting by
    // age. F30 is stored with 'hindu ' and ' SOLAPUR ', so she is found only if case and
    // surrounding blanks are ignored.
    const fixtures: [string, Record<string, string>][] = [
      ['F25', { bi_gender: 'Female', bi_age: '25', so_religion: 'Hindu', so_caste: 'Lingayat', phs_height: '5ft 2in', bi_district: 'Solapur', so_marry: 'Never Married', ed_education: 'Masters', ed_occupation: 'Teacher' }],
      ['F30', { bi_gender: 'Female', bi_age: '30', so_religion: 'hindu ', so_caste: 'Maratha', phs_height: '5ft', bi_district: ' SOLAPUR ', so_marry: 'Divorced', ed_education: 'Under Graduate', ed_occupation: 'Bank Employee' }],
      ['F35', { bi_gender: 'Female', bi_age: '35', so_religion: 'Muslim', so_caste: 'Sunni', phs_height: 'Below 4ft', bi_district: 'Pune', so_marry: 'Widowed', ed_education: 'Bachelors', ed_occupation: 'Engineer(Mechanical)' }],
      ['M28', { bi_gender: 'Male', bi_age: '28', so_religion: 'Hindu', so_caste: 'Lingayat', phs_height: '6ft 0in', bi_district: 'Solapur', so_marry: 'Never Married' }],
      ['M40', { bi_gender: 'Male', bi_age: '40', so_religion: 'Christian', so_caste: 'Catholic', phs_height: 'above 7ft', bi_district: 'Mumbai', so_marry: 'Looking for Second Marriage' }],
      ['F22', { bi_gender: 'Female', bi_age: '22', so_religion: 'Buddhist', so_caste: 'Buddhist', phs_height: '5ft 6in', bi_district: 'Latur', so_marry: 'Never Married' }],
    ];
    // The members are added one at a time, because adding them in parallel could give them ids in
    // another order and upset the expected lists.
    for (const [name, profile] of fixtures) {
      const m = await addMember(s, { bi_fname: name, ...profile });
      label.set(m.matchId, name);
      idOf.set(name, m.matchId);
    }
  });
  after(() => s.close());

  // A reply without "user" becomes an empty list, so a search without matches can be compared with
  // []. A match ID that is not among the fixtures becomes undefined and makes the comparison fail.
  const names = (body: { user?: { CustID: string }[] }) => (body.user ?? []).map((r) => label.get(r.CustID));

  // Builds the complete form from short filter names; what a case leaves out gets a value that
  // excludes none of the women. The defaults use ??, so an empty string survives: gender '' is
  // really sent as '', while no gender at all means Female. The occupation filter goes out under
  // the name eduDetail.
  function advanced(f: Partial<Record<string, string>>): [string, string][] {
    return [
      ['gender', f.gender ?? 'Female'], ['marital_sts', f.marital ?? ''], ['ageFrom', f.from ?? '18'], ['ageTo', f.to ?? '60'],
      ['heightFrom', f.hFrom ?? ''], ['heightTo', f.hTo ?? ''], ['religion', f.religion ?? 'Any'], ['caste', f.caste ?? 'Any'],
      ['education', f.education ?? ''], ['eduDetail', f.occupation ?? ''], ['city', f.city ?? ''],
    ];
  }

  // Each row is a title, the filters that differ from the defaults, and the expected labels,
  // newest first. Heights need converting to be compared: 5ft 0in to 5ft 2in is 60 to 62 inches,
  // which takes F30 ("5ft", 60) and F25 (62) but not F22 (66). In the row with all filters, F30
  // fits age, religion, height and city and falls out only because she is divorced, which leaves
  // F25.
  const advancedCases: [string, Partial<Record<string, string>>, string[]][] = [
    ['women of any religion, newest first, without the searcher', {}, ['F22', 'F35', 'F30', 'F25']],
    ['men only', { gender: 'Male' }, ['M40', 'M28']],
    ['either gender when "" is sent', { gender: '' }, ['F22', 'M40', 'M28', 'F35', 'F30', 'F25']],
    ['ages inclusive at both ends', { from: '25', to: '30' }, ['F30', 'F25']],
    ['a reversed age range', { from: '30', to: '25' }, ['F30', 'F25']],
    ['religion regardless of case and spaces', { religion: 'Hindu' }, ['F30', 'F25']],
    ['the list spelling "Buddisht"', { religion: 'Buddisht' }, ['F22']],
    ['the list spelling "Cristian"', { gender: 'Male', religion: 'Cristian' }, ['M40']],
    ['caste', { caste: 'Lingayat' }, ['F25']],
    ['heights stored as "5ft 2in" and "5ft"', { hFrom: '5ft 0in', hTo: '5ft 2in' }, ['F30', 'F25']],
    ['a reversed height range', { hFrom: '5ft 2in', hTo: '5ft 0in' }, ['F30', 'F25']],
    ['"Below 4ft" as the lower bound', { hFrom: 'Below 4ft', hTo: '4ft 6in' }, ['F35']],
    ['only a lower bound of "above 7ft"', { gender: 'Male', hFrom: 'above 7ft' }, ['M40']],
    ['"Below 4ft" to "above 7ft" keeps everyone with a height', { hFrom: 'Below 4ft', hTo: 'above 7ft' }, ['F22', 'F35', 'F30', 'F25']],
    ['city ignoring case and surrounding spaces', { city: 'solapur ' }, ['F30', 'F25']],
    ['marital status "Widow" finds "Widowed"', { marital: 'Widow' }, ['F35']],
    ['marital status "Divorced"', { marital: 'Divorced' }, ['F30']],
    ['education "Undergraguates" finds "Under Graduate"', { education: 'Undergraguates' }, ['F30']],
    ['occupation sent as "eduDetail"', { occupation: 'Engineer (Mechanical)' }, ['F35']],
    ['"Banke Employee" finds "Bank Employee"', { occupation: 'Banke Employee' }, ['F30']],
    ['all filters together', { from: '20', to: '40', religion: 'hindu', caste: 'Any', hFrom: '4ft 10in', hTo: '5ft 6in', city: 'SOLAPUR', marital: 'Never Married' }, ['F25']],
    ['SQL in a filter is only text', { city: "Solapur' OR '1'='1" }, []],
  ];
  // These tests are registered while the suite's body runs, before the setup has added any member.
  // The rows can therefore hold labels, but no match IDs.
  for (const [title, filters, expected] of advancedCases) {
    test(`advanced search: ${title}`, async () => {
      const res = await post(s, '/app/searchDetails.php?apicall=advanceSearch_n', advanced(filters), { token });
      assert.equal(res.statusCode, 200, res.body);
      assert.deepEqual(names(res.json()), expected);
    });
  }

  // An empty height means no bound, as the cases above show, but an unknown one is an error and is
  // not quietly ignored.
  test('advanced search refuses a height that is not in the lists', async () => {
    const res = await post(s, '/app/searchDetails.php?apicall=advanceSearch_n', advanced({ hFrom: 'tall' }), { token });
    assert.equal(res.statusCode, 400);
  });

  // The oldest fixture is 40, so 50 to 55 matches nobody. The whole body is compared: "user" must
  // be absent, and an empty array would fail.
  test('no match leaves "user" out', async () => {
    const res = await post(s, '/app/searchDetails.php?apicall=advanceSearch_n', advanced({ from: '50', to: '55' }), { token });
    assert.deepEqual(res.json(), { error: false });
  });

  // The arguments run from, to, while the form lists ageTo before ageFrom. Callers should go by
  // the parameter order.
  const basic = (gender: string, from: string, to: string, religion: string): [string, string][] => [
    ['gender', gender], ['ageTo', to], ['ageFrom', from], ['religion', religion],
  ];

  test('simple search: gender, ages and religion', async () => {
    const res = await post(s, '/app/searchDetails.php?apicall=simpleSearch_n', basic('Female', '20', '40', 'Hindu'), { token });
    assert.deepEqual(names(res.json()), ['F30', 'F25']);
  });

  // Without a token there is no searcher to leave out, so the woman of 27 called Me appears, last
  // because she was added first. The lower age '00' is accepted as a number, and F35 lies above
  // the upper limit of 30.
  test('quick search for guests: "Any" religion, and the guest is nobody to leave out', async () => {
    const res = await post(s, '/app/searchDetails.php?apicall=homeSearch_n', basic('Female', '00', '30', 'Any'));
    assert.deepEqual(names(res.json()), ['F22', 'F30', 'F25', 'Me']);
  });

  // The counterpart of the guest search: the same women match, but the token now removes Me.
  test('quick search with a member token leaves that member out', async () => {
    const res = await post(s, '/app/searchDetails.php?apicall=homeSearch_n', basic('Female', '20', '30', 'Any'), { token });
    assert.deepEqual(names(res.json()), ['F22', 'F30', 'F25']);
  });

  // An empty or non-numeric age is refused at either end with a message naming the age field,
  // unlike '00' in the guest search, which passes.
  for (const [from, to] of [['', '30'], ['abc', '30'], ['20', '']]) {
    test(`quick search refuses the ages "${from}" to "${to}"`, async () => {
      const res = await post(s, '/app/searchDetails.php?apicall=homeSearch_n', basic('Female', from, to, 'Any'));
      assert.equal(res.statusCode, 400);
      assert.match(res.json().message, /Please Enter (From|To) Age/);
    });
  }

  // Here religion defaults to '' and not to 'Any'. Both mean no religion filter, as the case with
  // unset filters shows by returning all four women.
  const marital = (f: Partial<Record<string, string>>): [string, string][] => [
    ['gender', f.gender ?? 'Female'], ['ageFrom', f.from ?? '18'], ['ageTo', f.to ?? '60'], ['religion', f.religion ?? ''], ['marital_sts', f.marital ?? ''],
  ];
  // With gender '' the status alone decides, so M28 appears between F22 and F25 by age of record.
  // A status that nobody has is no error: the reply is still 200 and its list is empty.
  const maritalCases: [string, Partial<Record<string, string>>, string[]][] = [
    ['a divorced woman', { marital: 'Divorced' }, ['F30']],
    ['"Widow" finds "Widowed"', { marital: 'Widow' }, ['F35']],
    ['the opposite gender only', { gender: 'Male', marital: 'Looking for Second Marriage' }, ['M40']],
    ['religion and marital status together', { religion: 'Hindu', marital: 'Never Married' }, ['F25']],
    ['no gender stored: either gender, newest first', { gender: '', marital: 'Never Married' }, ['F22', 'M28', 'F25']],
    ['ages inclusive at both ends', { from: '30', to: '35' }, ['F35', 'F30']],
    ['unset filters ignored', {}, ['F22', 'F35', 'F30', 'F25']],
    ['a status nobody has', { marital: 'Khula' }, []],
  ];
  for (const [title, filters, expected] of maritalCases) {
    test(`marital status search: ${title}`, async () => {
      const res = await post(s, '/app/searchDetails.php?apicall=maritalStatusSearch', marital(filters), { token });
      assert.equal(res.statusCode, 200, res.body);
      assert.deepEqual(names(res.json()), expected);
    });
  }

  test('marital status search answers with the matches and a readable "qry"', async () => {
    const res = await post(s, '/app/searchDetails.php?apicall=maritalStatusSearch', [
      ['gender', 'Female'], ['ageFrom', '20'], ['ageTo', '40'], ['religion', ''], ['marital_sts', 'Never Married'],
    ], { token });
    const body = res.json();
    assert.deepEqual(names(body), ['F22', 'F25']);
    assert.equal(typeof body.qry, 'string');
    // The empty religion leaves no trace in the sentence: the ages are followed directly by the
    // marital status. The next check keeps query language out of a text that is sent to the app.
    assert.match(body.qry, /Female members aged 20 to 40, marital status Never Married/);
    assert.doesNotMatch(body.qry, /select|where|from members/i);
  });

  // The IDs are given as functions because idOf is still empty when this table is built; they are
  // called inside the tests, after the setup. slice(3) cuts off the SMB prefix and leaves the
  // digits. The searcher's own number finds nobody, as in the other searches made with a token.
  const byId: [string, () => string, string[]][] = [
    ['the digits the app sends', () => idOf.get('M28')!.slice(3), ['M28']],
    ['a full match ID', () => idOf.get('M28')!, ['M28']],
    ['an unknown number', () => '999999', []],
    ['blanks around the full ID', () => ` ${idOf.get('M28')!} `, ['M28']],
    ['blanks around the digits (the app keeps them)', () => ` ${idOf.get('M28')!.slice(3)} `, ['M28']],
    ['the searcher\'s own number', () => idOf.get('Me')!.slice(3), []],
  ];
  for (const [title, custId, expected] of byId) {
    test(`search by ID with ${title}`, async () => {
      const res = await post(s, '/app/searchDetails.php?apicall=searchById', [['custId', custId()]], { token });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(names(res.json()), expected);
    });
  }

  // "1 or 1=1" begins with a digit, so it must be rejected as a whole and not read as the number
  // 1. None of these inputs is an error: each gets the same reply as a search without matches.
  test('search by ID finds nobody for an empty or non-numeric ID (the prefix alone arrives as "")', async () => {
    for (const custId of ['', ' ', 'abc', 'smb', "1 or 1=1"]) {
      const res = await post(s, '/app/searchDetails.php?apicall=searchById', [['custId', custId]], { token });
      assert.equal(res.statusCode, 200, custId);
      assert.deepEqual(res.json(), { error: false }, custId);
    }
  });

  test('result records carry what the cards show and no contact data or secrets', async () => {
    const res = await post(s, '/app/searchDetails.php?apicall=advanceSearch_n', advanced({ gender: '' }), { token });
    // An empty gender brings in women and men alike. The in operator tests for the key itself, so
    // a forbidden field fails even when its value is null, while a required field may be null as
    // long as it is present.
    for (const record of res.json().user) {
      for (const key of ['mobile', 'email', 'password_hash', 'token']) assert.equal(key in record, false, key);
      assert.match(record.ID, /^\d+$/);
      assert.match(record.CustID, /^SMB\d+$/);
      for (const key of ['bi_fname', 'bi_mname', 'bi_lname', 'bi_age', 'phs_height', 'so_religion', 'bi_district', 'photo', 'profile_display_sts', 'marriage_sts']) {
        assert.ok(key in record, key);
      }
    }
  });

  test('the last-added strip shows the newest members first', async () => {
    // The address starts with two slashes and must still reach the same route. No token is sent,
    // and both genders appear, in order of joining alone.
    const res = await s.app.inject({ method: 'GET', url: '//app/getDetails.php?apicall=lastAddedProfiles' });
    assert.deepEqual(names(res.json()).slice(0, 3), ['F22', 'M40', 'M28']);
    assert.equal(res.json().user.some((r: Record<string, unknown>) => 'mobile' in r), false);
  });
});

// A lookup table kept as a plain object answers for inherited names too: reading its 'constructor'
// gives a function where an unknown word should give undefined. Words like these therefore have to
// pass through storing, editing and searching like any other text.
describe('search words that are also names of built-in object members', () => {
  test('"Constructor" or "toString" is stored, shown and searched as plain text', async () => {
    const s = await startService();
    try {
      const searcher = await addMember(s, { bi_gender: 'Male' });
      const token = await loginToken(s, searcher);
      // This woman holds such a word in each of three fields that the advanced search below
      // filters on. The other woman's education is a different one of these words, so a correct
      // search returns this one alone.
      const found = await addMember(s, { bi_gender: 'Female', so_religion: 'Constructor', so_marry: 'toString', ed_education: 'valueOf' });
      const me = await addMember(s, { bi_gender: 'Female', ed_education: 'hasOwnProperty', ed_occupation: 'constructor' });
      const myToken = await loginToken(s, me);
      // Values the record already holds go back unchanged; the same words as a new choice are
      // refused as off the list, never a server error.
      const edit = await post(s, '/app/update.php?apicall=profession', [
        ['custId', me.matchId], ['education', 'hasOwnProperty'], ['educationDetails', 'X'], ['employed', 'Private'], ['occupation', 'constructor'], ['income', ''],
      ], { token: myToken });
      assert.equal(edit.statusCode, 200, edit.body);
      const refused = await post(s, '/app/update.php?apicall=profession', [
        ['custId', me.matchId], ['education', 'toString'], ['educationDetails', 'X'], ['employed', '__proto__'], ['occupation', ''], ['income', ''],
      ], { token: myToken });
      assert.equal(refused.statusCode, 400, refused.body);
      const res = await post(s, '/app/searchDetails.php?apicall=advanceSearch_n', [
        ['gender', 'Female'], ['marital_sts', 'toString'], ['ageFrom', '18'], ['ageTo', '60'], ['heightFrom', ''], ['heightTo', ''],
        ['religion', 'Constructor'], ['caste', 'Any'], ['education', 'valueOf'], ['eduDetail', ''], ['city', ''],
      ], { token });
      assert.equal(res.statusCode, 200, res.body);
      assert.deepEqual(res.json().user.map((r: { CustID: string }) => r.CustID), [found.matchId]);
      // The lower-case spelling is the actual name of the built-in member, and it must still find
      // the religion stored as 'Constructor', since case is ignored.
      const quick = await post(s, '/app/searchDetails.php?apicall=homeSearch_n', [['ageTo', '60'], ['ageFrom', '18'], ['gender', 'Female'], ['religion', 'constructor']]);
      assert.deepEqual(quick.json().user.map((r: { CustID: string }) => r.CustID), [found.matchId]);
    } finally {
      await s.close();
    }
  });
});

describe('the records of a search reply', () => {
  test('are the public records of the members, key for key and in reply order, names and empty values included', async () => {
    const s = await startService();
    try {
      // Between them these cover blanks around a name, empty parts, a part of a single blank,
      // parts left out, and characters that JSON has to escape or that are not ASCII.
      const people: Record<string, string>[] = [
        { bi_fname: '  Asha ', bi_mname: '', bi_lname: 'Patil ' },
        { bi_fname: '', bi_mname: 'Kumar', bi_lname: '' },
        { bi_fname: 'Ré"né \\ </script>', bi_mname: ' ', bi_lname: 'D\'Souza' },
        { bi_fname: 'Only' },
      ];
      // Name parts left out are absent (null) in the database.
      for (const [i, p] of people.entries()) {
        // Photos approved, waiting for approval, and none.
        const photo = i === 3 ? {} : { photo: `p${i}.jpg`, photoStatus: i === 1 ? ('0' as const) : ('1' as const) };
        // The two undefined values come before the spread, so they replace any default of the
        // helper, and a person's own parts then replace them. Only the last person gives neither
        // part and ends up with both absent.
        await addMember(s, { bi_gender: 'Female', bi_age: '30', bi_mname: undefined, bi_lname: undefined, ...p }, photo);
      }
      // Read in descending id order, the order the replies use, and turned into records as a guest
      // sees them, because both requests below carry no token.
      const rows = await s.handle.db.selectFrom('members').selectAll().orderBy('id', 'desc').execute();
      const expected = rows.map((row) => publicRecord(row, 'guest'));

      const searched = await post(s, '/app/searchDetails.php?apicall=homeSearch_n', [['ageTo', '60'], ['ageFrom', '18'], ['gender', 'Female'], ['religion', 'Any']]);
      const lastAdded = await get(s, '/app/getDetails.php?apicall=lastAddedProfiles');
      for (const res of [searched, lastAdded]) {
        assert.equal(res.statusCode, 200, res.body);
        const records = res.json().user as Record<string, unknown>[];
        assert.deepEqual(records, expected);
        // deepEqual does not look at the order of keys, so that is checked separately here. The
        // comparison of the raw body after it also pins down spacing and escaping, which are lost
        // once the reply is parsed.
        for (const record of records) assert.deepEqual(Object.keys(record), [...publicRecordKeys]);
        assert.equal(res.body, JSON.stringify({ error: false, user: expected }));
      }
      // Written out by hand, because the checks above would still pass if publicRecord itself were
      // wrong. Newest first, the values are null for no photo, the file name for an approved one,
      // '' for one awaiting approval, and a file name again.
      assert.deepEqual(expected.map((r) => r.photo), [null, 'p2.jpg', '', 'p0.jpg']);
      // Parts are trimmed, and empty, blank or absent ones are dropped before joining, so '  Asha
      // ', '' and 'Patil ' give 'Asha Patil' with a single space.
      assert.deepEqual(expected.map((r) => r.bi_name), ['Only', 'Ré"né \\ </script> D\'Souza', 'Kumar', 'Asha Patil']);
    } finally {
      await s.close();
    }
  });
});

// Compared as text, "99" sorts above "101", so a descending sort on the text would put member 99
// before member 101. With fewer than a hundred members such a mistake is easier to miss. The count
// of 101 also shows that the reply is not cut off at a hundred.
test('results are newest first past the hundredth member, by number, not by the text of the id', async () => {
  const s = await startService();
  try {
    for (let i = 0; i < 101; i++) await addMember(s, { bi_gender: 'Male', bi_age: '30' });
    const res = await post(s, '/app/searchDetails.php?apicall=homeSearch_n', [['ageTo', '60'], ['ageFrom', '18'], ['gender', 'Male'], ['religion', 'Any']]);
    const ids = (res.json().user as { ID: string }[]).map((r) => Number(r.ID));
    assert.equal(ids.length, 101);
    // The spread makes a copy to sort. Sorting works in place, so without the copy ids would be
    // reordered too and the comparison would pass whatever the order of the reply.
    assert.deepEqual(ids, [...ids].sort((a, b) => b - a));
  } finally {
    await s.close();
  }
});

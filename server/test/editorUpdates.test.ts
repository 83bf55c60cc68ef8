import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addMember, memberWithToken, post, startService, type TestService } from './support/service.ts';

const UPDATE = '/app/update.php?apicall=';

type Fields = Record<string, string>;

/** A complete, valid request per editor; a case changes one or two fields of it. */
const valid: Record<string, Fields> = {
  basic: {
    fname: 'Rohan', mname: 'D', lname: 'Mane', dob: '09/03/1994', age: '32', gender: 'Male', height: '5ft 10in',
    weight: '72 kg', bodytype: 'Atheletic', complexion: 'Wheatish', diet: '', motherLang: '', married: 'Divorced',
  },
  contact: { mobile: '9765432199', email: 'rohan@example.org' },
  location: { country: 'India', state: 'Karnataka', city: 'Bijapur' },
  profession: { education: 'Masters', educationDetails: 'M.Tech', employed: 'Private', occupation: '', income: '' },
  religion: { religion: 'Hindu', caste: 'Maratha', subcaste: '96 Kuli', gohtram: 'Bharadwaj', rasi: 'Simha (Leo)', nakshtra: 'Magha' },
  family: {
    address: 'Pune', value: 'Liberal', type: 'Joint Family', status: 'Rich', numbro: '2', bmarry: 'One married brother',
    numsis: 'null', smarry: 'null', fatherName: 'D', flive: 'Alive', foccup: 'Farmer', motherName: 'S', mlive: 'Not Alive', moccup: 'Home',
  },
  partner: {
    religion: 'Hindu', caste: 'Lingayat', looks: 'Unmarried', ageTo: '30', ageFrom: '25', expectation: 'Kind',
    country: 'India', height: '5ft 4in', residentStatus: 'Citizen', complexion: 'Fair',
  },
  hobbies: { hobby: 'Cooking', interest: 'Music', otherHobby: 'Chess', otherInterest: 'Films' },
};

const yearsAgo = (years: number) => {
  const d = new Date('2026-03-15T10:00:00Z');
  return `15/03/${d.getUTCFullYear() - years + 1}`;
};

describe('profile updates are checked as the sign-up is', () => {
  let s: TestService;
  let me: Awaited<ReturnType<typeof memberWithToken>>;
  before(async () => {
    s = await startService();
    me = await memberWithToken(s, {
      bi_gender: 'Male', bodytype: 'Athelatic', phs_weight: '62 kg', phs_height: 'About six feet', ed_education: 'Bachelors',
    });
  });
  after(() => s.close());

  const send = (section: string, fields: Fields, token = me.token) =>
    post(s, UPDATE + section, [['custId', me.matchId], ...Object.entries(fields)], { token });
  const basic = async () => (await post(s, '/app/getDetails.php?apicall=basic', [['custId', me.matchId]], { token: me.token })).json().user[0];
  const family = async () => (await post(s, '/app/getDetails.php?apicall=family', [['custId', me.matchId]], { token: me.token })).json().user?.[0];

  test('the lists are real: each valid request passes', async () => {
    for (const [section, fields] of Object.entries(valid)) {
      const res = await send(section, fields);
      assert.equal(res.statusCode, 200, `${section}: ${res.body}`);
      assert.equal(res.json().error, false);
    }
  });

  const refusals: [string, string, Fields, RegExp][] = [
    ['basic', 'an age under 18', { age: '17', gender: 'Female' }, /at least 18/],
    ['basic', 'a date of birth less than 18 years back', { dob: yearsAgo(18), gender: 'Female' }, /at least 18/],
    ['basic', 'a date of birth that is no day', { dob: '31/02/1990' }, /date of birth/],
    ['basic', 'a weight of 0', { weight: '0 kg' }, /Weight/],
    ['basic', 'a weight that is no number', { weight: 'sixty kg' }, /Weight/],
    ['basic', 'a weight with the unit twice', { weight: '62 kg kg' }, /Weight/],
    ['basic', 'a weight of 999 kg', { weight: '999 kg' }, /^Please Enter your Weight in kg \(from 30 to 200\)\.$/],
    ['basic', 'a weight of 29 kg', { weight: '29' }, /from 30 to 200/],
    ['basic', 'an age of 200 beside a 1994 birth date', { age: '200' }, /^The age does not agree with the date of birth \(32 years\)\. Please check both\.$/],
    ['basic', 'an age two years off the birth date', { age: '34' }, /does not agree with the date of birth/],
    ['basic', 'an empty last name', { lname: '  ' }, /Last Name/],
    ['basic', 'no gender', { gender: '' }, /Male or Female/],
    ['basic', 'a body type off the list', { bodytype: 'Muscular' }, /body type/],
    ['basic', 'a marital status off the list', { married: 'Engaged' }, /marital status/],
    ['basic', 'a height off the list', { height: '9ft' }, /height/],
    ['contact', 'a mobile number with letters', { mobile: '98765abcde' }, /10 digits/],
    ['contact', 'an e-mail address without "@"', { email: 'rohan.example.org' }, /e-mail/],
    ['location', 'a country off the list', { country: 'Atlantis' }, /country/],
    ['location', 'an empty state', { state: '' }, /State/],
    ['profession', 'a degree off the list', { education: 'Astronaut' }, /highest education/],
    ['profession', 'no education details', { educationDetails: ' ' }, /Education Details/],
    ['religion', 'a star off the list', { nakshtra: 'Sirius' }, /star/],
    ['religion', 'no religion', { religion: '' }, /Religion/],
    ['family', 'a family type off the list', { type: 'Big' }, /family type/],
    ['family', 'a living status off the list', { flive: 'Maybe' }, /living status/],
    ['family', 'an address over 2,000 characters', { address: 'x'.repeat(2001) }, /too long/],
    ['partner', 'an age under 18', { ageFrom: '16' }, /18 to 99/],
    ['partner', 'an age that is no number', { ageTo: 'old' }, /18 to 99/],
    ['partner', 'a lower age above the upper', { ageFrom: '35', ageTo: '30' }, /lower age/],
    ['partner', 'a religion off the list', { religion: 'Jedi' }, /religion/],
    ['hobbies', 'a hobby off the list', { hobby: 'Sleeping' }, /hobby/],
    ['hobbies', 'an interest off the list', { interest: 'Nothing' }, /interest/],
  ];
  test('basic accepts an age a year off the birth date and the weights at both ends of the range', async () => {
    for (const change of [{ age: '31' }, { age: '33' }, { weight: '30 kg' }, { weight: '200' }] as Fields[]) {
      const res = await send('basic', { ...valid.basic, ...change });
      assert.equal(res.statusCode, 200, `${JSON.stringify(change)}: ${res.body}`);
    }
  });

  for (const [section, label, change, message] of refusals) {
    test(`${section} refuses ${label} with 400 and changes nothing`, async () => {
      const [own, fam] = [await basic(), await family()];
      const res = await send(section, { ...valid[section], ...change });
      assert.equal(res.statusCode, 400, res.body);
      assert.equal(res.json().error, true);
      assert.match(res.json().message, message);
      assert.deepEqual(await basic(), own);
      assert.deepEqual(await family(), fam);
    });
  }

  test('a value the record already holds is accepted back, though the lists no longer have it', async () => {
    const other = await memberWithToken(s, { bi_gender: 'Female', phs_height: 'About six feet ', ed_education: 'Bachelors of old' });
    const res = await post(s, UPDATE + 'basic', [['custId', other.matchId], ...Object.entries({ ...valid.basic, gender: 'Female', height: 'About six feet ' })], { token: other.token });
    assert.equal(res.statusCode, 200, res.body);
    const prof = await post(s, UPDATE + 'profession', [['custId', other.matchId], ...Object.entries({ ...valid.profession, education: 'Bachelors of old' })], { token: other.token });
    assert.equal(prof.statusCode, 200, prof.body);
    const [own] = (await post(s, '/app/getDetails.php?apicall=basic', [['custId', other.matchId]], { token: other.token })).json().user;
    assert.equal(own.phs_height, 'About six feet ', 'kept exactly as it was');
    assert.equal(own.ed_education, 'Bachelors of old');
  });

  test('both spellings of the third body type are kept as sent', async () => {
    for (const word of ['Athelatic', 'Atheletic']) {
      assert.equal((await send('basic', { ...valid.basic, bodytype: word })).statusCode, 200);
      assert.equal((await basic()).bodytype, word);
    }
  });

  test('the partner update writes the partner values of the family record and leaves the family values alone', async () => {
    await send('family', valid.family);
    const res = await send('partner', { ...valid.partner, ageFrom: '24', ageTo: '29' });
    assert.equal(res.statusCode, 200, res.body);
    const rec = await family();
    assert.equal(rec.pf_agefrm, '24');
    assert.equal(rec.pf_ageto, '29');
    assert.equal(rec.pf_looks, 'Unmarried');
    assert.equal(rec.pf_countryliving, 'India');
    assert.equal(rec.fd_type, 'Joint Family', 'the family values stay');
    assert.equal(rec.fd_details, 'Pune');
  });

  test('the hobbies update shows on the own record and in the family record', async () => {
    const res = await send('hobbies', valid.hobbies);
    assert.equal(res.statusCode, 200, res.body);
    const own = await basic();
    assert.equal(own.bi_hobby, 'Cooking');
    assert.equal(own.bi_interest, 'Music');
    const rec = await family();
    assert.equal(rec.pf_otherhobby, 'Chess');
    assert.equal(rec.pf_otherinterest, 'Films');
    assert.equal(rec.pf_hobby, 'Cooking');
  });

  test('a member without a family record gets one from the partner or hobbies update', async () => {
    for (const section of ['partner', 'hobbies']) {
      const fresh = await memberWithToken(s);
      const res = await post(s, UPDATE + section, [['custId', fresh.matchId], ...Object.entries(valid[section])], { token: fresh.token });
      assert.equal(res.statusCode, 200, res.body);
      const rec = (await post(s, '/app/getDetails.php?apicall=family', [['custId', fresh.matchId]], { token: fresh.token })).json().user[0];
      assert.ok(rec.pf_religion === 'Hindu' || rec.pf_otherhobby === 'Chess', section);
    }
  });

  test("the new updates act for the token's member only: another custId is refused, no token is 401", async () => {
    const other = await addMember(s, {}, { family: { pf_agefrm: '40', pf_otherhobby: 'Golf' } });
    for (const section of ['partner', 'hobbies']) {
      const named = await post(s, UPDATE + section, [['custId', other.matchId], ...Object.entries(valid[section])], { token: me.token });
      assert.equal(named.statusCode, 403, section);
      const anonymous = await post(s, UPDATE + section, [['custId', me.matchId], ...Object.entries(valid[section])]);
      assert.equal(anonymous.statusCode, 401, section);
    }
    const [rec] = (await post(s, '/app/getDetails.php?apicall=family', [['custId', other.matchId]], { token: me.token })).json().user;
    assert.equal(rec.pf_agefrm, '40');
    assert.equal(rec.pf_otherhobby, 'Golf');
  });
});

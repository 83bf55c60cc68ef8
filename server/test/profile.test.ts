import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addMember, memberWithToken, post, startService, type TestService } from './support/service.ts';

describe('profile sections', () => {
  let s: TestService;
  let me: Awaited<ReturnType<typeof memberWithToken>>;
  before(async () => {
    s = await startService();
    me = await memberWithToken(s, { bi_gender: 'Male', bi_district: 'Pune' });
  });
  after(() => s.close());

  const basic = async () => (await post(s, '/app/getDetails.php?apicall=basic', [['custId', me.matchId]], { token: me.token })).json().user[0];
  const family = async (custId = me.matchId, token = me.token) => (await post(s, '/app/getDetails.php?apicall=family', [['custId', custId]], { token })).json().user;

  const sections: [string, [string, string][], Record<string, string>][] = [
    ['basic', [['fname', ' Rohan '], ['mname', 'Dattatray'], ['lname', 'Mane'], ['dob', '09/03/1994'], ['age', '32'], ['gender', 'Male'], ['height', '5ft 10in'], ['weight', '72 kg'], ['bodytype', 'Atheletic'], ['complexion', 'Wheatish'], ['diet', 'NonVeg'], ['motherLang', 'Marathi'], ['married', 'Divorced']],
      { bi_fname: 'Rohan', bi_name: 'Rohan Dattatray Mane', bi_Dob: '1994-03-09', bi_age: '32', phs_height: '5ft 10in', phs_weight: '72 kg', bodytype: 'Atheletic', diet: 'NonVeg', so_mothertongue: 'Marathi', so_marry: 'Divorced', marriage_sts: 'Divorced' }],
    ['contact', [['mobile', '9765432100'], ['email', 'rohan@example.org']], { mobile: '9765432100', email: 'rohan@example.org' }],
    ['location', [['country', 'India'], ['state', 'Karnataka'], ['city', ' Bijapur']], { country: 'India', bi_state: 'Karnataka', bi_district: ' Bijapur' }],
    ['profession', [['education', 'Masters'], ['educationDetails', 'M.Tech'], ['employed', 'Private'], ['occupation', 'Engineer(Project)'], ['income', 'Rs.5,00,001 - 7,50,000']],
      { ed_education: 'Masters', ed_details: 'M.Tech', ed_employed: 'Private', ed_occupation: 'Engineer(Project)', ed_income: 'Rs.5,00,001 - 7,50,000' }],
    ['religion', [['religion', 'Hindu'], ['caste', 'Maratha'], ['subcaste', '96 Kuli'], ['gohtram', 'Bharadwaj'], ['rasi', 'Simha (Leo)'], ['nakshtra', 'Magha']],
      { so_religion: 'Hindu', so_caste: 'Maratha', so_subcaste: '96 Kuli', so_gothram: 'Bharadwaj', so_moonsign: 'Simha (Leo)', so_nakshatra: 'Magha' }],
  ];
  for (const [section, fields, expected] of sections) {
    test(`the ${section} editor's request changes what the dashboard reads`, async () => {
      const res = await post(s, `/app/update.php?apicall=${section}`, [['custId', me.matchId], ...fields], { token: me.token });
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.json().error, false);
      const record = await basic();
      for (const [key, value] of Object.entries(expected)) assert.equal(record[key], value, key);
    });
  }

  test('an edited profile is found by the new values', async () => {
    const viewer = await memberWithToken(s, { bi_gender: 'Female' });
    const res = await post(s, '/app/searchDetails.php?apicall=advanceSearch_n', [
      ['gender', 'Male'], ['marital_sts', 'Divorced'], ['ageFrom', '30'], ['ageTo', '35'], ['heightFrom', '5ft 9in'], ['heightTo', '5ft 11in'],
      ['religion', 'Hindu'], ['caste', 'Maratha'], ['education', 'Masters'], ['eduDetail', 'Engineer (Project)'], ['city', 'bijapur'],
    ], { token: viewer.token });
    assert.deepEqual(res.json().user.map((r: Record<string, string>) => r.CustID), [me.matchId]);
  });

  test('the family editor creates and then updates the family record', async () => {
    const fields = (address: string): [string, string][] => [
      ['custId', me.matchId], ['address', address], ['value', 'Liberal'], ['type', 'Joint Family'], ['status', 'Rich'], ['numbro', '2'],
      ['bmarry', 'One married brother'], ['numsis', '0'], ['smarry', 'null'], ['fatherName', 'Dattatray'], ['flive', 'Alive'],
      ['foccup', 'Farmer'], ['motherName', 'Sunanda'], ['mlive', 'Not Alive'], ['moccup', 'Home maker'],
    ];
    assert.equal(await family(), undefined, 'no family yet: "user" left out');
    await post(s, '/app/update.php?apicall=family', fields('Old address'), { token: me.token });
    const address = 'House 12, Shivaji Nagar, behind the Hanuman temple, '.repeat(8).trim();
    assert.equal((await post(s, '/app/update.php?apicall=family', fields(address), { token: me.token })).statusCode, 200);
    const [record] = await family();
    assert.equal(record.fd_details, address, 'a long address is kept whole');
    assert.equal(record.fd_brothers, '2');
    assert.equal(record.fd_smarried, '');
    assert.equal(record.fd_malive, 'Not Alive');
  });

  test("another member's family record is readable, without the family's address", async () => {
    const other = await addMember(s, {}, { family: { fd_details: 'Secret street 5', fd_type: 'Joint Family', pf_agefrm: '25' } });
    const [record] = await family(other.matchId);
    assert.equal(record.fd_type, 'Joint Family');
    assert.equal(record.pf_agefrm, '25');
    assert.equal('fd_details' in record, false);
    for (const key of ['mobile', 'email']) assert.equal(key in record, false);
    const missing = await post(s, '/app/getDetails.php?apicall=family', [['custId', 'SMB999999']], { token: me.token });
    assert.equal(missing.statusCode, 404);
  });

  test("a mobile number another member registered is refused", async () => {
    const other = await addMember(s);
    const res = await post(s, '/app/update.php?apicall=contact', [['custId', me.matchId], ['mobile', other.mobile], ['email', 'x@example.org']], { token: me.token });
    assert.equal(res.statusCode, 409);
    assert.notEqual((await basic()).mobile, other.mobile);
  });

  const invalid: [string, string, [string, string][]][] = [
    ['basic', 'a date of birth in the future', [['fname', 'A'], ['mname', 'B'], ['lname', 'C'], ['dob', '01/01/2999'], ['age', '30'], ['gender', 'Male'], ['height', ''], ['weight', ' kg'], ['bodytype', 'Slim'], ['complexion', ''], ['diet', ''], ['motherLang', ''], ['married', '']]],
    ['basic', 'an age that is no number', [['fname', 'A'], ['mname', 'B'], ['lname', 'C'], ['dob', '01/01/1990'], ['age', 'old'], ['gender', 'Male'], ['height', ''], ['weight', ' kg'], ['bodytype', 'Slim'], ['complexion', ''], ['diet', ''], ['motherLang', ''], ['married', '']]],
    ['contact', 'an e-mail address without a domain', [['mobile', '9765432100'], ['email', 'rohan@']]],
    ['location', 'an empty city', [['country', 'India'], ['state', 'MH'], ['city', '']]],
  ];
  for (const [section, label, fields] of invalid) {
    test(`the ${section} editor refuses ${label} and changes nothing`, async () => {
      const before = await basic();
      const res = await post(s, `/app/update.php?apicall=${section}`, [['custId', me.matchId], ...fields], { token: me.token });
      assert.equal(res.statusCode, 400);
      assert.deepEqual(await basic(), before);
    });
  }
});

describe('enquiries', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  const enquiry = (changes: Record<string, string> = {}, address?: string) =>
    post(s, '/app/enquiry.php?apicall=insert', { name: 'Sunita Pawar', email: 'sunita@example.org', mobile: '9822012345', message: 'Please call me about the Gold plan.', ...changes }, address ? { address } : {});

  test('an enquiry is stored for the bureau', async () => {
    const res = await enquiry();
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().error, false);
    const rows = await s.handle.db.selectFrom('enquiries').selectAll().execute();
    assert.equal(rows.length, 1);
    assert.equal(rows[0].message, 'Please call me about the Gold plan.');
  });

  const refusals: [string, Record<string, string>, RegExp][] = [
    ['an empty name', { name: ' ' }, /Please Enter your Name/],
    ['an e-mail address that is none', { email: 'sunita' }, /e-mail/],
    ['a mobile number of 9 digits', { mobile: '982201234' }, /10 digits/],
    ['letters in the mobile number', { mobile: '98220abcde' }, /10 digits/],
    ['an empty message', { message: '' }, /Please Enter your Message/],
    ['a message beyond 2,000 characters', { message: 'x'.repeat(2001) }, /too long/],
  ];
  for (const [label, changes, message] of refusals) {
    test(`refuses ${label}`, async () => {
      const res = await enquiry(changes);
      assert.equal(res.statusCode, 400);
      assert.match(res.json().message, message);
    });
  }

  test('ten enquiries an hour per address', async () => {
    const address = '10.200.0.9';
    for (let i = 0; i < 10; i++) assert.equal((await enquiry({}, address)).statusCode, 200);
    assert.equal((await enquiry({}, address)).statusCode, 429);
  });
});

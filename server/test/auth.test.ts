import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { memberByMatchNo } from '../src/members/members.ts';
import { waitingMessages } from '../src/mail/mail.ts';
import { picture } from './support/pictures.ts';
import { addMember, freshAddress, get, loginToken, PASSWORD, post, startService, type MemberFixture, type TestService } from './support/service.ts';

const LOGIN = '//app/registerApp.php?apicall=login';

describe('login', () => {
  let s: TestService;
  let m: MemberFixture;
  before(async () => {
    s = await startService();
    m = await addMember(s, { bi_fname: 'Asha', bi_gender: 'Female' });
  });
  after(() => s.close());

  const ways: [string, () => string][] = [
    ['mobile number', () => m.mobile],
    ['match ID', () => m.matchId],
    ['match ID in lower case', () => m.matchId.toLowerCase()],
  ];
  for (const [label, identifier] of ways) {
    test(`accepts the ${label} in "mobile"`, async () => {
      const res = await post(s, LOGIN, [['mobile', identifier()], ['pwd', PASSWORD]]);
      assert.equal(res.statusCode, 200);
      const body = res.json();
      assert.equal(body.error, false);
      assert.equal(body.user.length, 1);
      assert.equal(body.user[0].CustID, m.matchId);
      assert.equal(body.user[0].bi_gender, 'Female');
      assert.equal(body.user[0].mobile, m.mobile, 'the own record carries the contact data');
      assert.match(body.token, /^[A-Za-z0-9_-]{43}$/, '32 random bytes');
      assert.equal(body.user[0].password_hash, undefined);
    });
  }

  test('a wrong password and an unknown account get the same refusal', async () => {
    const wrong = await post(s, LOGIN, [['mobile', m.mobile], ['pwd', 'not-the-password']]);
    const unknown = await post(s, LOGIN, [['mobile', '9000000099'], ['pwd', 'not-the-password']]);
    const unknownId = await post(s, LOGIN, [['mobile', 'SMB999999'], ['pwd', 'whatever1']]);
    for (const res of [wrong, unknown, unknownId]) {
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { error: true, message: 'Please check your Mobile No. / Match ID and Password' });
    }
  });

  test('every login hands out a new token', async () => {
    const a = await loginToken(s, m);
    const b = await loginToken(s, m);
    assert.notEqual(a, b);
  });

  test('empty fields are refused with the screen\'s words', async () => {
    const res = await post(s, LOGIN, [['mobile', ''], ['pwd', '']]);
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().message, 'Please Enter your Mobile No. / Match ID');
  });

  test('30 failures per address in ten minutes, then 429; right logins do not count', async () => {
    const address = freshAddress();
    // Members behind one carrier address log in many times.
    for (let i = 0; i < 60; i++) {
      assert.equal((await post(s, LOGIN, [['mobile', m.mobile], ['pwd', PASSWORD]], { address })).statusCode, 200, `login ${i + 1}`);
    }
    for (let i = 0; i < 30; i++) {
      const res = await post(s, LOGIN, [['mobile', `90000001${String(i).padStart(2, '0')}`], ['pwd', 'wrong-pass']], { address });
      assert.equal(res.statusCode, 400, `attempt ${i + 1}`);
    }
    const blocked = await post(s, LOGIN, [['mobile', m.mobile], ['pwd', PASSWORD]], { address });
    assert.equal(blocked.statusCode, 429);
    assert.equal(blocked.json().error, true);
    assert.ok(Number(blocked.headers['retry-after']) > 0);
    // Another address (another family) is not affected.
    assert.equal((await post(s, LOGIN, [['mobile', m.mobile], ['pwd', PASSWORD]])).statusCode, 200);
  });
});

describe('guessing an account\'s password', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  const attackers = Array.from({ length: 20 }, () => freshAddress());
  /** Wrong tries from the attackers' addresses in turn, `stepMs` apart; returns how many were checked. */
  const storm = async (login: string, tries: number, stepMs: number) => {
    let checked = 0;
    for (let i = 0; i < tries; i++) {
      const res = await post(s, LOGIN, [['mobile', login], ['pwd', `guess-${i}-x`]], { address: attackers[i % attackers.length] });
      if (res.statusCode === 400) checked++;
      else assert.equal(res.statusCode, 429, res.body);
      s.clock.advance(stepMs);
    }
    return checked;
  };

  test('a storm of wrong tries never keeps the owner out: the right password from a fresh address gets in within 30 s', async () => {
    const owner = await addMember(s);
    const checked = await storm(owner.mobile, 300, 200);
    assert.ok(checked <= 20, `${checked} of 300 wrong tries were checked`);
    s.waits.length = 0;
    const res = await post(s, LOGIN, [['mobile', owner.mobile], ['pwd', PASSWORD]], { address: freshAddress() });
    assert.equal(res.statusCode, 200, res.body);
    assert.ok(s.waits.reduce((a, b) => a + b, 0) <= 30_000, `waited ${s.waits.join('+')} ms`);
  });

  test('the attackers\' addresses stay held back, with Retry-After, even with the right password and after the owner logged in', async () => {
    const owner = await addMember(s);
    await storm(owner.matchId, 100, 100);
    assert.equal((await post(s, LOGIN, [['mobile', owner.mobile], ['pwd', PASSWORD]], { address: freshAddress() })).statusCode, 200);
    const res = await post(s, LOGIN, [['mobile', owner.mobile], ['pwd', PASSWORD]], { address: attackers[0] });
    assert.equal(res.statusCode, 429);
    assert.deepEqual(res.json(), { error: true, message: 'Too many attempts. Please wait a few minutes and try again.' });
    assert.ok(Number(res.headers['retry-after']) >= 1);
  });

  const hourly: [string, () => Promise<string>][] = [
    ['a member', async () => (await addMember(s)).mobile],
    ['an unknown account', async () => '9111111111'],
  ];
  for (const [label, account] of hourly) {
    test(`an hour of tries every 2 s against ${label} gets at most about 100 checked`, async () => {
      const checked = await storm(await account(), 1800, 2000);
      assert.ok(checked <= 100, `${checked} wrong tries checked in an hour`);
      assert.ok(checked >= 20, 'guessing is slowed, not stopped');
    });
  }

  test('a few wrong tries cost nothing', async () => {
    const owner = await addMember(s);
    assert.equal(await storm(owner.mobile, 5, 1000), 5);
    s.waits.length = 0;
    assert.equal((await post(s, LOGIN, [['mobile', owner.mobile], ['pwd', PASSWORD]], { address: attackers[0] })).statusCode, 200);
    assert.deepEqual(s.waits, []);
  });
});

describe('member requests', () => {
  let s: TestService;
  let a: MemberFixture & { token: string };
  let b: MemberFixture;
  before(async () => {
    s = await startService();
    const am = await addMember(s, { bi_fname: 'Anand', bi_gender: 'Male' });
    a = { ...am, token: await loginToken(s, am) };
    b = await addMember(s, { bi_fname: 'Bhavana', bi_gender: 'Female', bi_district: 'Pune' });
  });
  after(() => s.close());

  // Every member endpoint with a field that names the acting member.
  const own = (custId: () => string): [string, [string, string][]][] => [
    ['/app/getDetails.php?apicall=basic', [['custId', custId()]]],
    ['/app/getPlanDetails.php?apicall=getData', [['custId', custId()]]],
    ['/app/searchDetails.php?apicall=whoLikedMyProfile', [['custId', custId()]]],
    ['/app/searchDetails.php?apicall=LikedProfileList', [['custId', custId()]]],
    ['/app/searchDetails.php?apicall=InsertLikedProfile', [['liked_date', '26-03-15'], ['custId', custId()], ['likedCustId', a.matchId]]],
    ['/app/searchDetails.php?apicall=InsertDislikedProfile', [['likedCustId', a.matchId], ['custId', custId()]]],
    ['app/update.php?apicall=updateViewedProfile', [['custId', custId()], ['viewedProfile', '1'], ['viewedId', String(a.id)]]],
    ['app/update.php?apicall=updatePass', [['custId', custId()], ['oldPass', PASSWORD], ['newpass', 'new-password-1']]],
    ['/app/update.php?apicall=basic', [['custId', custId()], ['fname', 'X'], ['mname', 'Y'], ['lname', 'Z'], ['dob', '01/02/1995'], ['age', '31'], ['gender', 'Female'], ['height', '5ft'], ['weight', '50 kg'], ['bodytype', 'Slim'], ['complexion', 'Fair'], ['diet', 'Veg'], ['motherLang', 'Marathi'], ['married', 'Never Married']]],
    ['/app/update.php?apicall=contact', [['custId', custId()], ['mobile', '9999999999'], ['email', 'x@example.org']]],
    ['/app/update.php?apicall=location', [['custId', custId()], ['country', 'India'], ['state', 'X'], ['city', 'Y']]],
    ['/app/update.php?apicall=profession', [['custId', custId()], ['education', 'Masters'], ['educationDetails', 'X'], ['employed', 'MNC'], ['occupation', 'Doctor'], ['income', '-No Income-']]],
    ['/app/update.php?apicall=religion', [['custId', custId()], ['religion', 'X'], ['caste', 'Y'], ['subcaste', 'Z'], ['gohtram', 'G'], ['rasi', 'Tula (Libra)'], ['nakshtra', 'Swati']]],
    ['/app/update.php?apicall=family', [['custId', custId()], ['address', 'Somewhere'], ['value', 'Liberal'], ['type', 'Joint Family'], ['status', 'Rich'], ['numbro', '1'], ['bmarry', 'No married brother'], ['numsis', '0'], ['smarry', 'No Sisters'], ['fatherName', 'F'], ['flive', 'Alive'], ['foccup', 'Farmer'], ['motherName', 'M'], ['mlive', 'Alive'], ['moccup', 'Teacher']]],
    ['/app/uploadImage.php?apicall=uploadpic', [['custId', custId()], ['pic', '/9j/4AAQSkZJRg==']]],
    ['/app/getData.php?apicall=getViewedProfiles', [['custId', custId()]]],
  ];
  const others: [string, [string, string][]][] = [
    ['/app/getDetails.php?apicall=family', [['custId', 'SMB1001']]],
    ['/app/searchDetails.php?apicall=simpleSearch_n', [['gender', 'Female'], ['ageTo', '40'], ['ageFrom', '20'], ['religion', 'Hindu']]],
    ['/app/searchDetails.php?apicall=advanceSearch_n', [['gender', 'Female'], ['marital_sts', ''], ['ageFrom', '20'], ['ageTo', '40'], ['heightFrom', ''], ['heightTo', ''], ['religion', 'Hindu'], ['caste', 'Any'], ['education', ''], ['eduDetail', ''], ['city', '']]],
    ['/app/searchDetails.php?apicall=maritalStatusSearch', [['gender', 'Female'], ['ageFrom', '20'], ['ageTo', '40'], ['religion', ''], ['marital_sts', 'Divorced']]],
    ['/app/searchDetails.php?apicall=searchById', [['custId', '1001']]],
    ['/app/registerFamily.php?apicall=signup', [['custId', 'SMB1001'], ['address', 'x']]],
  ];

  test('every member request without a valid token gets 401', async () => {
    for (const [url, fields] of [...own(() => a.matchId), ...others]) {
      for (const authorization of [undefined, 'Bearer not-a-real-token-at-all-xxxxxx', 'Basic abc', `Bearer ${a.token}x`]) {
        const res = await post(s, url, fields, { headers: authorization ? { authorization } : {} });
        assert.equal(res.statusCode, 401, `${url} with ${authorization ?? 'no header'}`);
        assert.deepEqual(res.json(), { error: true, message: 'Your session has ended. Please log in again.' });
      }
    }
  });

  test("a token with someone else's custId gets 403 and changes nothing", async () => {
    const before = await memberByMatchNo(s.handle.db, b.matchNo);
    for (const [url, fields] of own(() => b.matchId)) {
      const res = await post(s, url, fields, { token: a.token });
      assert.equal(res.statusCode, 403, url);
      assert.equal(res.json().error, true);
    }
    const afterwards = await memberByMatchNo(s.handle.db, b.matchNo);
    assert.deepEqual(afterwards, before);
    const likes = await s.handle.db.selectFrom('likes').selectAll().execute();
    assert.equal(likes.length, 0);
  });

  test('the own custId (any case) and an empty custId act for the token\'s member', async () => {
    for (const custId of [a.matchId, a.matchId.toLowerCase(), '']) {
      const res = await post(s, '/app/getDetails.php?apicall=basic', [['custId', custId]], { token: a.token });
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().user[0].CustID, a.matchId);
    }
  });

  test('a session expires after 180 days', async () => {
    const m = await addMember(s);
    const token = await loginToken(s, m);
    assert.equal((await post(s, '/app/getDetails.php?apicall=basic', [['custId', m.matchId]], { token })).statusCode, 200);
    s.clock.advance(181 * 24 * 3600 * 1000);
    assert.equal((await post(s, '/app/getDetails.php?apicall=basic', [['custId', m.matchId]], { token })).statusCode, 401);
  });

  test('guest requests need no token', async () => {
    for (const url of ['/app/getDetails.php?apicall=lastAddedProfiles', '/app/getData.php?apicall=homeImages', '/app/getDetails.php?apicall=stories', '/app/getPlanDetails.php?apicall=getMembershipPlans', '/app/registerApp.php?apicall=custId']) {
      const res = await get(s, url);
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.json().error, false);
    }
  });
});

describe('logs', () => {
  test('a whole session leaves no password, token or photo in the log', async () => {
    const s = await startService();
    try {
      const custId = (await get(s, '//app/registerApp.php?apicall=custId')).json().user;
      const secret = 'Very-Secret-Pass-42';
      const signup = await post(s, '//app/registerApp.php?apicall=signup', [
        ['custId', custId], ['fname', 'Log'], ['mname', 'T'], ['lname', 'Test'], ['email', 'log@example.org'], ['pwd', secret],
        ['gender', 'Male'], ['age', '30'], ['place', 'Pune'], ['birthTime', '10:00 AM'], ['country', 'India'], ['state', 'MH'],
        ['district', 'Pune'], ['education', 'Masters'], ['eduDetail', 'MBA'], ['occupation', 'Manager'], ['employed', 'MNC'],
        ['religion', 'Hindu'], ['caste', 'Maratha'], ['subcaste', ''], ['gouthram', ''], ['motherLang', 'Marathi'], ['knownLang', 'Hindi'],
        ['star', 'Swati'], ['moonsign', 'Tula (Libra)'], ['horoscope', 'No'], ['height', '5ft 8in'], ['weight', '70 kg'],
        ['bloodgroup', 'O+'], ['complexion', 'Fair'], ['bodyType', 'Average'], ['diet', 'Veg'], ['mobile', '9812345678'],
        ['dob', '01/01/1996'], ['income', 'Rs.5,00,001-6,00,000'],
      ]);
      assert.equal(signup.statusCode, 200, signup.body);
      const signupToken = signup.json().token;
      const login = await post(s, LOGIN, [['mobile', '9812345678'], ['pwd', secret]]);
      const token = login.json().token;
      await post(s, '/app/getDetails.php?apicall=basic', [['custId', custId]], { token });
      const photo = (await picture('png', 40, 30)).toString('base64');
      assert.equal((await post(s, '/app/uploadImage.php?apicall=uploadpic', [['custId', custId], ['pic', photo]], { token })).statusCode, 200);
      const newSecret = 'Another-Secret-77';
      await post(s, 'app/update.php?apicall=updatePass', [['custId', custId], ['oldPass', secret], ['newpass', newSecret]], { token });
      const recovery = await post(s, '/app/forgot.php?apicall=forgotPass', [['email', 'log@example.org'], ['matchId', custId]]);
      assert.equal(recovery.statusCode, 200, recovery.body);
      const [{ code }] = await waitingMessages(s.handle.db, s.clock.now);
      const reset = await post(s, '/app/forgot.php?apicall=updatePass', [['email', 'log@example.org'], ['matchId', custId], ['code', code], ['newpass', 'Third-Secret-99']]);
      assert.equal(reset.statusCode, 200, reset.body);
      const log = s.logs.join('');
      assert.ok(log.includes('registerApp.php'), 'requests are logged');
      for (const value of [secret, newSecret, 'Third-Secret-99', token, signupToken, photo.slice(12, 40)]) {
        assert.equal(log.includes(value), false, `log holds ${value.slice(0, 6)}...`);
      }
      // Six digits also occur inside time stamps: only the code as a number of its own counts.
      assert.doesNotMatch(log, new RegExp(`(?<![\\d.])${code}(?!\\d)`), 'log holds the recovery code');
    } finally {
      await s.close();
    }
  });
});

/*
 * Seeds a running test service with demo data, then checks the result through its HTTP routes, its
 * database and the files in its folders. Each describe block starts its own service in `before`
 * and keeps the seeding result in `outcome`, so the tests of a block share one seeded database and
 * depend on that hook having finished. The first block sets one password for the demo logins; the
 * second leaves it unset and expects a separate password for each. The section-saving test writes
 * to the shared database, but only sends back values it has just read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_MEMBER_COUNT, isEmpty, seedDemo, type SeedOutcome } from '../src/demo/seed.ts';
import { get, post, startService, type TestService } from './support/service.ts';
import fs from 'node:fs';
import path from 'node:path';

describe('demo seed', () => {
  let s: TestService;
  let outcome: SeedOutcome;
  before(async () => {
    s = await startService({ DEMO_PASSWORD: 'demo-pass-for-tests' });
    // Starting the service must leave the database empty. Otherwise the tests below could pass on
    // data that this call to `seedDemo` did not write.
    assert.equal(await isEmpty(s.handle.db), true);
    // Seeding gets the service's test clock, the same one the plan expiry is compared with further
    // down.
    outcome = await seedDemo(s.handle, s.config, s.clock.now);
  });
  after(() => s.close());

  test('fills plans, pictures, stories and a few hundred members of both genders', async () => {
    assert.equal(await isEmpty(s.handle.db), false);
    const plans = (await get(s, '/app/getPlanDetails.php?apicall=getMembershipPlans')).json().user;
    assert.deepEqual(plans.map((p: { plan: string }) => p.plan), ['Silver', 'Gold', 'Platinum']);
    const homes = (await get(s, '/app/getData.php?apicall=homeImages')).json().data;
    assert.ok(homes.length >= 3);
    // Fetching each picture catches a row whose path has no file behind it, which a count of rows
    // would miss.
    for (const h of homes) assert.equal((await s.app.inject({ method: 'GET', url: `/CP/${h.imgpath}` })).statusCode, 200);
    const stories = (await get(s, '/app/getDetails.php?apicall=stories')).json().user;
    assert.ok(stories.length >= 3);
    assert.ok(fs.existsSync(path.join(s.config.photosDir, stories[0].imagep)));
    // One row per member comes back, not a grouped count, so the length is the total and the
    // filters below count each gender.
    const counts = await s.handle.db.selectFrom('members').select(['bi_gender']).execute();
    assert.ok(counts.length >= DEMO_MEMBER_COUNT);
    assert.ok(counts.filter((c) => c.bi_gender === 'Male').length > 100);
    assert.ok(counts.filter((c) => c.bi_gender === 'Female').length > 100);
  });

  test('the demo logins work with DEMO_PASSWORD and have a current plan; other demo members cannot log in', async () => {
    assert.equal(outcome.logins.length, 3);
    for (const login of outcome.logins) {
      // The `mobile` field carries the match id here. The second describe block logs in with the
      // real mobile number, so both ways in are covered.
      const res = await post(s, '//app/registerApp.php?apicall=login', [['mobile', login.matchId], ['pwd', 'demo-pass-for-tests']]);
      assert.equal(res.statusCode, 200, login.matchId);
      const token = res.json().token;
      const sub = (await post(s, '/app/getPlanDetails.php?apicall=getData', [['custId', login.matchId]], { token })).json().user[0];
      assert.equal(sub.plan, login.plan);
      // Text in year-month-day order sorts like the dates themselves, so comparing strings is
      // enough. A plan that expires on the clock's own day still counts as current.
      assert.ok(sub.expiryDate >= s.clock.now.toISOString().slice(0, 10));
    }
    // A missing member 1100 throws here. Without that, the refused login below could pass merely
    // because there was nobody to log in.
    const other = await s.handle.db.selectFrom('members').select('mobile').where('match_no', '=', 1100).executeTakeFirstOrThrow();
    const res = await post(s, '//app/registerApp.php?apicall=login', [['mobile', other.mobile], ['pwd', 'demo-pass-for-tests']]);
    assert.equal(res.statusCode, 400);
    // The pattern demands exactly two spaces between the fields of the logins file.
    assert.match(fs.readFileSync(path.join(s.config.dataDir, 'demo-logins.txt'), 'utf8'), /SMB1001 {2}mobile 9876500001 {2}password demo-pass-for-tests/);
  });

  test('every demo login saves its basic, family and partner sections as they stand', async () => {
    for (const login of outcome.logins) {
      const token = (await post(s, '//app/registerApp.php?apicall=login', [['mobile', login.matchId], ['pwd', 'demo-pass-for-tests']])).json().token;
      const me = (await post(s, '/app/getDetails.php?apicall=basic', [['custId', login.matchId]], { token })).json().user[0];
      const fam = (await post(s, '/app/getDetails.php?apicall=family', [['custId', login.matchId]], { token })).json().user[0];
      // The date is read as year-month-day but sent as day/month/year: 1995-04-09 goes back as
      // 09/04/1995.
      const [y, m, d] = String(me.bi_Dob).split('-');
      // Each pair joins the form field that the update route takes to the column the details route
      // returned. The names differ on the two sides, so a renamed column shows up here as an empty
      // value.
      const sections: [string, [string, string][]][] = [
        ['basic', [['fname', me.bi_fname], ['mname', me.bi_mname], ['lname', me.bi_lname], ['dob', `${d}/${m}/${y}`], ['age', me.bi_age], ['gender', me.bi_gender],
          ['height', me.phs_height], ['weight', me.phs_weight], ['bodytype', me.bodytype], ['complexion', me.phs_complexion], ['diet', me.diet],
          ['motherLang', me.so_mothertongue], ['married', me.so_marry]]],
        ['family', [['address', fam.fd_details], ['value', fam.fd_familyvalues], ['type', fam.fd_type], ['status', fam.fd_status], ['numbro', fam.fd_brothers],
          ['bmarry', fam.fd_bmarried], ['numsis', fam.fd_sisters], ['smarry', fam.fd_smarried], ['fatherName', fam.fd_fathername], ['flive', fam.fd_alive],
          ['foccup', fam.fd_occupation], ['motherName', fam.fd_mothername], ['mlive', fam.fd_malive], ['moccup', fam.fd_moccupation]]],
        ['partner', [['religion', fam.pf_religion], ['caste', fam.pf_caste], ['looks', fam.pf_looks], ['ageTo', fam.pf_ageto], ['ageFrom', fam.pf_agefrm],
          ['expectation', fam.pf_expectations], ['country', fam.pf_countryliving], ['height', fam.pf_height], ['residentStatus', fam.pf_residentstatus],
          ['complexion', fam.pf_complexion]]],
      ];
      for (const [section, fields] of sections) {
        // Null or absent values go out as empty text, as an untouched form field would, so the
        // route has to accept whatever the seed left blank.
        const res = await post(s, `/app/update.php?apicall=${section}`, [['custId', login.matchId], ...fields.map(([k, v]): [string, string] => [k, v ?? ''])], { token });
        assert.equal(res.statusCode, 200, `${login.matchId} ${section}: ${res.body}`);
      }
    }
  });

  test('a quick search finds seeded members with pictures', async () => {
    const res = await post(s, '/app/searchDetails.php?apicall=homeSearch_n', [['ageTo', '40'], ['ageFrom', '18'], ['gender', 'Female'], ['religion', 'Hindu']]);
    const users = res.json().user;
    assert.ok(users.length > 20);
    // If no member has a picture, `find` gives undefined and the next line throws, so the test
    // still fails.
    const withPhoto = users.find((u: { photo: string | null }) => u.photo);
    assert.equal((await s.app.inject({ method: 'GET', url: `/CP/${withPhoto.photo}` })).statusCode, 200);
  });
});

describe('demo seed without DEMO_PASSWORD', () => {
  let s: TestService;
  let outcome: SeedOutcome;
  before(async () => {
    s = await startService();
    outcome = await seedDemo(s.handle, s.config, s.clock.now);
  });
  after(() => s.close());

  test('each demo login gets its own generated password, written to demo-logins.txt, that logs in', async () => {
    const passwords = outcome.logins.map((l) => l.password);
    // A set drops duplicates, so equal sizes mean that no two logins share a password.
    assert.equal(new Set(passwords).size, passwords.length);
    const file = path.join(s.config.dataDir, 'demo-logins.txt');
    const written = fs.readFileSync(file, 'utf8');
    // The mask keeps the permission bits of group and others. Mode 0600 gives 0 and passes; 0640
    // leaves 0040 and fails.
    assert.equal(fs.statSync(file).mode & 0o077, 0, 'only the owner may read the passwords');
    for (const login of outcome.logins) {
      assert.ok(login.password.length >= 12);
      assert.ok(written.includes(`${login.matchId}  mobile ${login.mobile}  password ${login.password}`));
      const res = await post(s, '//app/registerApp.php?apicall=login', [['mobile', login.mobile], ['pwd', login.password]]);
      assert.equal(res.statusCode, 200, login.matchId);
    }
  });
});

// The safety script path: reports, blocks, the identity document, photo privacy and the terms of
// use; the block's and the hold's reach into every list and look-up; the records' new keys; the
// legal marriage age.
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { holdMember } from '../src/safety/reports.ts';
import { publicRecordKeys, ownRecordKeys } from '../src/members/records.ts';
import { signupFields } from './support/forms.ts';
import { startBucket, type BucketStandIn } from './support/s3.ts';
import { loadConfig } from '../src/config.ts';
import { BucketStore } from '../src/photos/store.ts';
import { ORPHAN_PICTURE_AGE_MS, purgeOrphanPictures } from '../src/photos/orphans.ts';
import { picture } from './support/pictures.ts';
import { addMember, get, givePlan, loginToken, memberWithToken, post, startService, type TestService } from './support/service.ts';

/**
 * Drives a running service over HTTP and checks both its replies and the rows and files it leaves
 * behind. Each describe block starts a service of its own, and the tests inside share its members
 * and run in written order. Later tests often build on what earlier ones left: the unblock test
 * needs the block before it, the second document needs the first, and the hold comes last because
 * nothing in its block lifts it. Moving or skipping a test can therefore break the ones after it.
 */
const SAFETY = '/app/safety.php?apicall=';
const SEARCH = '/app/searchDetails.php?apicall=';
type Member = Awaited<ReturnType<typeof memberWithToken>>;

/**
 * Reads the whole table without a filter, so a count covers everything earlier tests in the same
 * describe block stored.
 */
const rows = (s: TestService, table: 'member_reports' | 'member_blocks' | 'verification_documents' | 'terms_acceptances') =>
  s.handle.db.selectFrom(table).selectAll().execute();
/**
 * Throws when the member is gone, so a comparison of before and after can't pass with nothing on
 * both sides.
 */
const memberRow = (s: TestService, id: number) => s.handle.db.selectFrom('members').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

describe('the safety operations', () => {
  let s: TestService;
  let me: Member;
  let other: Member;
  before(async () => {
    s = await startService();
    me = await memberWithToken(s, { bi_gender: 'Male', bi_age: '30' });
    other = await memberWithToken(s, { bi_fname: 'Other', bi_gender: 'Female' });
  });
  after(() => s.close());

  // Puts this member's own custId first and sends their token unless another is given. A call
  // without a login has to pass an empty string, because passing undefined would bring the default
  // token back.
  const call = (op: string, fields: [string, string][], token: string | undefined = me.token) =>
    post(s, SAFETY + op, [['custId', me.matchId], ...fields], { token });

  test('a report is stored once while it is open; a second one of the same profile answers success and adds nothing', async () => {
    const fields: [string, string][] = [['reportedId', other.matchId], ['reason', 'Asking for money'], ['details', 'Asked for Rs. 5,000 for a "visa".']];
    // The second round sends the very same report. It must get the same answer word for word, and
    // the count below must still be one.
    for (let i = 0; i < 2; i++) {
      const res = await call('report', fields);
      assert.equal(res.statusCode, 200, res.body);
      assert.deepEqual(res.json(), { error: false, message: 'Thank you. The bureau will review this profile within 24 hours.' });
    }
    const stored = await rows(s, 'member_reports');
    assert.equal(stored.length, 1);
    assert.deepEqual(
      { reporter: stored[0].reporter_id, reported: stored[0].reported_id, reason: stored[0].reason, details: stored[0].details, status: stored[0].status },
      { reporter: me.id, reported: other.id, reason: 'Asking for money', details: 'Asked for Rs. 5,000 for a "visa".', status: 'open' },
    );
  });

  test('every reason of the list is taken, the details may be left out', async () => {
    const reasons = ['Fake profile', 'Abusive or offensive', 'Photo is not of this person', 'Already married', 'Under age', 'Asking for money', 'Other'];
    // Each reason comes from a newly made member, so none of them is answered by the rule for a
    // second open report from the same person. The reported profile is named by its match number
    // here and by its full match ID in the test above, so both forms have to be accepted.
    for (const reason of reasons) {
      const reporter = await memberWithToken(s);
      const res = await post(s, SAFETY + 'report', [['custId', reporter.matchId], ['reportedId', String(other.matchNo)], ['reason', reason]], { token: reporter.token });
      assert.equal(res.statusCode, 200, `${reason}: ${res.body}`);
    }
  });

  // Bad input: a clear message and nothing stored.
  const refusals: [string, string, [string, string][], number, RegExp][] = [
    ['report', 'an unknown reason', [['reportedId', 'OTHER'], ['reason', 'Too tall'], ['details', '']], 400, /^Please choose a reason from the list\.$/],
    ['report', 'details over 1,000 characters', [['reportedId', 'OTHER'], ['reason', 'Other'], ['details', 'x'.repeat(1001)]], 400, /1,000 characters/],
    ['report', 'one\'s own profile', [['reportedId', 'ME'], ['reason', 'Other'], ['details', '']], 400, /^You cannot report your own profile\.$/],
    ['report', 'an unknown match ID', [['reportedId', 'SMB999999'], ['reason', 'Other'], ['details', '']], 404, /^That profile was not found\.$/],
    ['report', 'no match ID at all', [['reportedId', 'nobody'], ['reason', 'Other']], 404, /not found/],
    ['block', 'one\'s own profile', [['blockedId', 'ME']], 400, /^You cannot block your own profile\.$/],
    ['block', 'an unknown match ID', [['blockedId', 'SMB999999']], 404, /not found/],
    ['unblock', 'an unknown match ID', [['blockedId', 'SMB999999']], 404, /not found/],
    ['photoVisibility', 'an unknown visibility', [['visibility', 'Friends']], 400, /^Please choose who may see your photo: Everyone, Members or Members with a plan\.$/],
    ['photoVisibility', 'a visibility in other case', [['visibility', 'members']], 400, /who may see your photo/],
    ['acceptTerms', 'a version other than the current one', [['version', '2']], 400, /^Please accept the current terms of use\.$/],
    ['acceptTerms', 'no version', [['version', '']], 400, /^Please accept the current terms of use\.$/],
    ['verifyDocument', 'an unknown kind', [['kind', 'Ration card'], ['pic', 'AAAA']], 400, /^Please choose the kind of document from the list\.$/],
    ['verifyDocument', 'a file that is no picture', [['kind', 'Passport'], ['pic', Buffer.from('not a picture at all').toString('base64')]], 400, /JPEG, PNG or WebP/],
  ];
  // One test is registered per row while the describe block is being read, before any member
  // exists. That is why the table holds the words OTHER and ME in place of match IDs.
  for (const [op, label, fields, status, message] of refusals) {
    test(`${op} refuses ${label} (${status}) and stores nothing`, async () => {
      // By now the members exist, so the placeholders can be filled in: ['reportedId', 'OTHER']
      // becomes the other member's match ID, and values such as 'Too tall' pass through unchanged.
      const named = fields.map(([k, v]): [string, string] => [k, v === 'OTHER' ? other.matchId : v === 'ME' ? me.matchId : v]);
      // The tests above have already stored reports, so the tables can't be expected to be empty.
      // A snapshot of the four tables and the member's own row is compared with the same reads
      // after the call, which also catches a changed row that a count would miss.
      const before = [await rows(s, 'member_reports'), await rows(s, 'member_blocks'), await rows(s, 'verification_documents'), await rows(s, 'terms_acceptances'), await memberRow(s, me.id)];
      const res = await call(op, named);
      assert.equal(res.statusCode, status, res.body);
      assert.equal(res.json().error, true);
      assert.match(res.json().message, message);
      assert.deepEqual([await rows(s, 'member_reports'), await rows(s, 'member_blocks'), await rows(s, 'verification_documents'), await rows(s, 'terms_acceptances'), await memberRow(s, me.id)], before);
    });
  }

  test('another member\'s custId is refused with 403, no token with 401, for every member operation', async () => {
    for (const op of ['report', 'block', 'unblock', 'blocked', 'verifyDocument', 'photoVisibility', 'acceptTerms']) {
      // One body carries valid values for the fields of all seven operations, apart from the
      // picture. With the report, block, visibility and terms fields in order, a 403 has to come
      // from the custId that does not belong to the token.
      const foreign = await post(s, SAFETY + op, [['custId', other.matchId], ['reportedId', other.matchId], ['blockedId', other.matchId], ['reason', 'Other'], ['visibility', 'Members'], ['version', '1'], ['kind', 'Passport'], ['pic', 'AAAA']], { token: me.token });
      assert.equal(foreign.statusCode, 403, `${op}: ${foreign.body}`);
      const anonymous = await call(op, [], '');
      assert.equal(anonymous.statusCode, 401, `${op}: ${anonymous.body}`);
    }
    assert.equal((await rows(s, 'member_blocks')).length, 0);
  });

  test('block and unblock are idempotent, and "blocked" lists the members this member blocked', async () => {
    const third = await addMember(s, { bi_fname: 'Third' });
    // Blocking the same member twice must leave one row, so with the third member blocked as well
    // the count below is two, not three.
    for (let i = 0; i < 2; i++) {
      const res = await call('block', [['blockedId', other.matchId]]);
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.json().error, false);
    }
    await call('block', [['blockedId', third.matchId]]);
    assert.equal((await rows(s, 'member_blocks')).length, 2);
    const listed = await call('blocked', []);
    assert.equal(listed.statusCode, 200, listed.body);
    // Both sides are sorted because this test does not fix the order of the list.
    assert.deepEqual(listed.json().user.map((r: Record<string, string>) => r.CustID).sort(), [other.matchId, third.matchId].sort());
    // The comparison is of arrays, so the order of the keys counts as well as their names.
    assert.deepEqual(Object.keys(listed.json().user[0]), [...publicRecordKeys]);
    // The blocked member's own list does not name the one who blocked them.
    const theirs = await post(s, SAFETY + 'blocked', [['custId', other.matchId]], { token: other.token });
    assert.deepEqual(theirs.json(), { error: false, user: [] });

    // The second round finds no block left to remove and must still answer 200.
    for (let i = 0; i < 2; i++) assert.equal((await call('unblock', [['blockedId', other.matchId]])).statusCode, 200);
    await call('unblock', [['blockedId', third.matchId]]);
    assert.deepEqual((await call('blocked', [])).json(), { error: false, user: [] });
    assert.equal((await rows(s, 'member_blocks')).length, 0);
  });

  test('photoVisibility stores each of the three choices; the own record keeps its photo', async () => {
    // A new member already stands at 'Everyone', so as the first choice it would pass even if
    // nothing were written. Placed last, it has to replace 'Members with a plan', and every step
    // changes the stored value.
    for (const visibility of ['Members', 'Members with a plan', 'Everyone']) {
      const res = await call('photoVisibility', [['visibility', visibility]]);
      assert.equal(res.statusCode, 200, res.body);
      assert.equal((await memberRow(s, me.id)).photo_visibility, visibility);
    }
  });

  test('terms answers a guest the current version and the text; acceptTerms records the version with the time', async () => {
    // No token is sent, so this is the guest's call: the terms have to be readable before anyone
    // has an account.
    const terms = await post(s, SAFETY + 'terms', []);
    assert.equal(terms.statusCode, 200, terms.body);
    const body = terms.json();
    assert.deepEqual(Object.keys(body), ['error', 'version', 'text']);
    assert.equal(body.version, '1');
    // The text is checked for the points it must make and not word for word, so its wording can
    // change as long as these patterns still match.
    for (const point of [/marriage/, /objectionable/, /true/, /abus/, /within 24 hours/, /on hold/]) assert.match(body.text, point);

    const res = await call('acceptTerms', [['version', '1']]);
    assert.equal(res.statusCode, 200, res.body);
    const accepted = await rows(s, 'terms_acceptances');
    // Exactly one row is expected, because the refused versions above stored nothing. Its time
    // must equal the test clock to the millisecond, so the service has to take the time from that
    // clock and not from the machine.
    assert.deepEqual(accepted.map((a) => [a.member_id, a.version, a.accepted_at]), [[me.id, '1', s.clock.now.toISOString()]]);
    const own = (await post(s, '/app/getDetails.php?apicall=basic', [['custId', me.matchId]], { token: me.token })).json().user[0];
    assert.equal(own.terms_version, '1');
  });
});

describe('the block\'s and the hold\'s reach', () => {
  let s: TestService;
  let groom: Member;
  let bride: Member;
  let bystander: Member;
  // Wide enough for all three members, who are 27, 28 and 30, and the empty gender lets men and
  // women through. When someone is missing from a result, the block or the hold is the reason and
  // not the search.
  const searchFields: [string, string][] = [['gender', ''], ['ageTo', '60'], ['ageFrom', '18'], ['religion', 'Any']];

  before(async () => {
    s = await startService();
    groom = await memberWithToken(s, { bi_fname: 'Groom', bi_gender: 'Male', bi_age: '30', so_marry: 'Never Married' });
    bride = await memberWithToken(s, { bi_fname: 'Bride', bi_gender: 'Female', bi_age: '27', so_marry: 'Never Married' });
    bystander = await memberWithToken(s, { bi_fname: 'Bystander', bi_gender: 'Female', bi_age: '28', so_marry: 'Never Married' });
    // Each has liked and viewed the other two.
    for (const a of [groom, bride, bystander]) {
      await givePlan(s, a.id, 50);
      // Three members each like and view the other two, which makes six likes and six views. Both
      // directions are needed: a member appears in the liked list through the viewer's own like,
      // but in "who liked my profile" through the like they gave the viewer.
      for (const b of [groom, bride, bystander]) {
        if (a === b) continue;
        assert.equal((await post(s, SEARCH + 'InsertLikedProfile', [['custId', a.matchId], ['likedCustId', b.matchId]], { token: a.token })).statusCode, 200);
        assert.equal((await post(s, '/app/update.php?apicall=updateViewedProfile', [['custId', a.matchId], ['viewedId', String(b.id)]], { token: a.token })).statusCode, 200);
      }
    }
  });
  after(() => s.close());

  // A reply without the list counts as an empty list.
  const ids = (list: Record<string, string>[] | undefined) => (list ?? []).map((r) => r.CustID);
  /** Every reply that lists members, as `viewer` asks it: the match IDs it names. */
  const lists = (viewer: Member, subject: Member): [string, () => Promise<string[]>][] => {
    // Returns a function and sends nothing yet, so the same list can be built first and asked for
    // when the check runs. The status is checked before the IDs are read, because a refused
    // request names nobody and would otherwise look like a hidden member. The key is 'data' for
    // the viewed profiles and 'user' for the rest.
    const asMember = (url: string, fields: [string, string][], key = 'user') => async () => {
      const res = await post(s, url, fields, { token: viewer.token });
      assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
      return ids(res.json()[key]);
    };
    // The search by match ID asks for the subject directly, so being hidden has to hold even for a
    // viewer who knows the ID. The likes and views lists are asked for with the viewer's own
    // custId.
    return [
      ['quick search', asMember(SEARCH + 'homeSearch_n', searchFields)],
      ['simple search', asMember(SEARCH + 'simpleSearch_n', searchFields)],
      ['advanced search', asMember(SEARCH + 'advanceSearch_n', [...searchFields, ['marital_sts', 'Any']])],
      ['marital status search', asMember(SEARCH + 'maritalStatusSearch', [...searchFields, ['marital_sts', 'Never Married']])],
      ['search by match ID', asMember(SEARCH + 'searchById', [['custId', String(subject.matchNo)]])],
      ['last added profiles', async () => ids((await get(s, '/app/getDetails.php?apicall=lastAddedProfiles', { token: viewer.token })).json().user)],
      ['liked and disliked', asMember(SEARCH + 'LikedProfileList', [['custId', viewer.matchId]])],
      ['who liked my profile', asMember(SEARCH + 'whoLikedMyProfile', [['custId', viewer.matchId]])],
      ['viewed profiles', asMember('/app/getData.php?apicall=getViewedProfiles', [['custId', viewer.matchId]], 'data')],
    ];
  };
  // These name the subject in different ways: the view by the row's id, the others by match ID.
  // For family the custId field is the subject's, while in the other three it is the viewer's.
  const lookups = (viewer: Member, subject: Member): [string, () => Promise<{ statusCode: number; json(): { message?: string } }>][] => [
    ['updateViewedProfile', () => post(s, '/app/update.php?apicall=updateViewedProfile', [['custId', viewer.matchId], ['viewedId', String(subject.id)]], { token: viewer.token })],
    ['family', () => post(s, '/app/getDetails.php?apicall=family', [['custId', subject.matchId]], { token: viewer.token })],
    ['like', () => post(s, SEARCH + 'InsertLikedProfile', [['custId', viewer.matchId], ['likedCustId', subject.matchId]], { token: viewer.token })],
    ['dislike', () => post(s, SEARCH + 'InsertDislikedProfile', [['custId', viewer.matchId], ['likedCustId', subject.matchId]], { token: viewer.token })],
  ];

  // Checks one direction and looks for the subject alone, so other members in a list do not
  // matter. To cover a pair, it is called twice with the members swapped.
  const expectShown = async (viewer: Member, subject: Member, shown: boolean) => {
    for (const [label, list] of lists(viewer, subject)) {
      assert.equal((await list()).includes(subject.matchId), shown, `${label}: ${viewer.matchId} ${shown ? 'sees' : 'does not see'} ${subject.matchId}`);
    }
  };
  // Counts the views of all members together. Callers compare the count before and after without
  // reading it, so they need no figure for what the set-up left.
  const views = () => s.handle.db.selectFrom('profile_views').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();

  // This is the baseline: without it, an absence after the block could just mean that a list never
  // named the member in the first place.
  test('before any block each member finds the other in every list', async () => {
    await expectShown(groom, bride, true);
    await expectShown(bride, groom, true);
  });

  test('a block hides both members from each other in every list and search, and only from each other', async () => {
    assert.equal((await post(s, SAFETY + 'block', [['custId', groom.matchId], ['blockedId', bride.matchId]], { token: groom.token })).statusCode, 200);
    await expectShown(groom, bride, false);
    await expectShown(bride, groom, false);
    // The bystander is the control: a block that hid either member from everyone would fail here.
    await expectShown(bystander, groom, true);
    await expectShown(bystander, bride, true);
  });

  test('under a block, details, family, like and dislike of the other answer 404 "This profile is not available." both ways; no view is counted', async () => {
    const counted = await views();
    // Whole rows in a fixed order are kept, not a count. The likes from the set-up still exist
    // under the block, so a dislike that changed one of them in place would show up as well as one
    // that added a row.
    const likes = await s.handle.db.selectFrom('likes').selectAll().orderBy('id').execute();
    // Two directions with four look-ups each make eight refusals, all with the same text. The
    // blocked member gets the same words as the one who blocked, so the reply does not tell who
    // did it.
    for (const [viewer, subject] of [[groom, bride], [bride, groom]]) {
      for (const [label, lookup] of lookups(viewer, subject)) {
        const res = await lookup();
        assert.equal(res.statusCode, 404, `${label} by ${viewer.matchId}`);
        assert.deepEqual(res.json(), { error: true, message: 'This profile is not available.' });
      }
    }
    assert.deepEqual(await views(), counted);
    assert.deepEqual(await s.handle.db.selectFrom('likes').selectAll().orderBy('id').execute(), likes);
  });

  test('unblocking shows them to each other again', async () => {
    assert.equal((await post(s, SAFETY + 'unblock', [['custId', groom.matchId], ['blockedId', bride.matchId]], { token: groom.token })).statusCode, 200);
    // Nobody has liked or viewed again since the block, yet the liked and viewed lists must name
    // both members once more. A block therefore has to hide likes and views while it lasts and
    // must not delete them.
    await expectShown(groom, bride, true);
    await expectShown(bride, groom, true);
  });

  test('a held member cannot log in, their sessions end, and they vanish from every list and look-up', async () => {
    // The hold is placed by calling the function directly, not through a request. The bystander's
    // token was issued before it, so the 401 below shows that a session already open ends too.
    await holdMember(s.handle.db, bystander.id, 'tester', s.clock.now);
    const session = await post(s, '/app/getDetails.php?apicall=basic', [['custId', bystander.matchId]], { token: bystander.token });
    assert.equal(session.statusCode, 401);
    // The password is right here, and only then may the answer mention the hold.
    const login = await post(s, '/app/registerApp.php?apicall=login', [['mobile', bystander.mobile], ['pwd', 'correct-horse-7']]);
    assert.equal(login.statusCode, 403, login.body);
    assert.deepEqual(login.json(), { error: true, message: 'Your profile is on hold. Please contact the bureau.' });
    // A wrong password still gets the answer every wrong password gets: nothing is told.
    const wrong = await post(s, '/app/registerApp.php?apicall=login', [['mobile', bystander.mobile], ['pwd', 'not-the-password']]);
    assert.equal(wrong.statusCode, 400);
    assert.doesNotMatch(wrong.json().message, /hold/);

    for (const viewer of [groom, bride]) await expectShown(viewer, bystander, false);
    // Sent without a token: a held member has to be gone for guests as well as for members.
    const guest = (await post(s, SEARCH + 'homeSearch_n', searchFields)).json().user;
    assert.ok(!ids(guest).includes(bystander.matchId));
    for (const [label, lookup] of lookups(groom, bystander)) {
      const res = await lookup();
      assert.equal(res.statusCode, 404, label);
      assert.equal(res.json().message, 'This profile is not available.');
    }
  });
});

describe('the records\' new keys and photo visibility', () => {
  let s: TestService;
  let verified: Awaited<ReturnType<typeof addMember>>;
  let plain: Awaited<ReturnType<typeof addMember>>;
  let withPlan: Member;
  let withoutPlan: Member;
  // These are just names written into the members' rows. No picture is stored under them, since
  // the tests compare the name in a record and never fetch the file.
  const photos = { Everyone: 'SMB1-00000000000000000000000000000001.jpg', Members: 'SMB1-00000000000000000000000000000002.jpg', 'Members with a plan': 'SMB1-00000000000000000000000000000003.jpg' } as const;
  const owners: Record<string, Awaited<ReturnType<typeof addMember>>> = {};

  before(async () => {
    s = await startService();
    verified = await addMember(s, { bi_fname: 'Verified', bi_gender: 'Female' });
    plain = await addMember(s, { bi_fname: 'Plain', bi_gender: 'Female' });
    await s.handle.db.updateTable('members').set({ verification: 'verified', verified_on: '2026-03-10' }).where('id', '=', verified.id).execute();
    // A refused member is not verified, whatever date an earlier check left.
    await s.handle.db.updateTable('members').set({ verification: 'refused', verification_note: 'Blurred', verified_on: '2026-01-01' }).where('id', '=', plain.id).execute();
    for (const [visibility, photo] of Object.entries(photos)) {
      owners[visibility] = await addMember(s, { bi_fname: visibility, bi_gender: 'Female' }, { photo, photoStatus: '1' });
      await s.handle.db.updateTable('members').set({ photo_visibility: visibility }).where('id', '=', owners[visibility].id).execute();
    }
    withPlan = await memberWithToken(s, { bi_gender: 'Male' });
    await givePlan(s, withPlan.id, 10);
    withoutPlan = await memberWithToken(s, { bi_gender: 'Male' });
  });
  after(() => s.close());

  const search: [string, string][] = [['gender', 'Female'], ['ageTo', '60'], ['ageFrom', '18'], ['religion', 'Any']];
  // A member missing from the reply gives undefined, not an empty record, and the photo checks
  // below rely on that difference.
  const byId = (list: Record<string, string | null>[]) => new Map(list.map((r) => [r.CustID, r]));

  test('every member record carries "verified" and "verified_on" after its other keys; the own record the verification, its note and the terms version', async () => {
    const found = byId((await post(s, SEARCH + 'advanceSearch_n', search, { token: withPlan.token })).json().user);
    assert.deepEqual(Object.keys(found.get(verified.matchId)!), [...publicRecordKeys]);
    assert.deepEqual([found.get(verified.matchId)!.verified, found.get(verified.matchId)!.verified_on], ['1', '2026-03-10']);
    // The row still holds a date from an earlier check, so null here shows that the date is
    // withheld unless the member is verified now.
    assert.deepEqual([found.get(plain.matchId)!.verified, found.get(plain.matchId)!.verified_on], ['0', null]);
    // Other members may learn that a profile is not verified, but not that a document was refused
    // or why.
    assert.ok(!('verification' in found.get(plain.matchId)!) && !('verification_note' in found.get(plain.matchId)!));

    const token = await loginToken(s, plain);
    const login = (await post(s, '/app/registerApp.php?apicall=login', [['mobile', plain.mobile], ['pwd', 'correct-horse-7']])).json().user[0];
    const own = (await post(s, '/app/getDetails.php?apicall=basic', [['custId', plain.matchId]], { token })).json().user[0];
    // The record in the login reply and the one from the basic details must agree: the public keys
    // first, then the ones for the member alone, in that order.
    for (const record of [login, own]) {
      assert.deepEqual(Object.keys(record), [...publicRecordKeys, ...ownRecordKeys]);
      assert.deepEqual([record.verification, record.verification_note, record.terms_version, record.photo_visibility], ['refused', 'Blurred', '', 'Everyone']);
    }
  });

  test('the advanced search takes verified=1 after its other fields: only verified members; absent or any other value, everyone', async () => {
    const cases: [string, [string, string][], boolean][] = [
      ['verified=1', [...search, ['verified', '1']], true],
      ['verified=0', [...search, ['verified', '0']], false],
      ['verified=yes', [...search, ['verified', 'yes']], false],
      ['no verified field', search, false],
    ];
    for (const [label, fields, onlyVerified] of cases) {
      // All five women made in the set-up fit the search, and one of them is verified. With
      // verified=1 the result must therefore be exactly that one member; in the other cases it is
      // enough that the verified and the refused member are both there.
      const found = (await post(s, SEARCH + 'advanceSearch_n', fields, { token: withPlan.token })).json().user.map((r: Record<string, string>) => r.CustID);
      if (onlyVerified) assert.deepEqual(found, [verified.matchId], label);
      else assert.ok(found.includes(verified.matchId) && found.includes(plain.matchId), label);
    }
  });

  test('a photo is named only to the viewers its member chose; the others get "" as for a photo waiting for approval', async () => {
    // Each viewer sees what the one above sees and one choice more: a guest just 'Everyone', a
    // logged-in member also 'Members', and a member with a plan all three.
    const expected: [string, string | undefined, Record<keyof typeof photos, boolean>][] = [
      ['a guest', undefined, { Everyone: true, Members: false, 'Members with a plan': false }],
      ['a member without a plan', withoutPlan.token, { Everyone: true, Members: true, 'Members with a plan': false }],
      ['a member with a plan', withPlan.token, { Everyone: true, Members: true, 'Members with a plan': true }],
    ];
    for (const [who, token, shown] of expected) {
      const replies: [string, Record<string, string | null>[]][] = [
        ['quick search', (await post(s, SEARCH + 'homeSearch_n', search, { token })).json().user],
        ['last added', (await get(s, '/app/getDetails.php?apicall=lastAddedProfiles', { token })).json().user],
      ];
      // A guest has no likes of their own, so the liked list and the simple search are asked for
      // with a token only. The owners have to be liked first, or the liked list would not name
      // them.
      if (token) {
        const viewer = token === withPlan.token ? withPlan : withoutPlan;
        for (const owner of Object.values(owners)) {
          await post(s, SEARCH + 'InsertLikedProfile', [['custId', viewer.matchId], ['likedCustId', owner.matchId]], { token });
        }
        replies.push(['simple search', (await post(s, SEARCH + 'simpleSearch_n', search, { token })).json().user]);
        replies.push(['liked list', (await post(s, SEARCH + 'LikedProfileList', [['custId', viewer.matchId]], { token })).json().user]);
      }
      for (const [reply, list] of replies) {
        const records = byId(list);
        for (const [visibility, photo] of Object.entries(photos) as [keyof typeof photos, string][]) {
          // A hidden photo must be an empty string in a record that is still listed. If the owner
          // were missing, the optional access would give undefined, which matches neither value,
          // so the check fails instead of passing as hidden.
          assert.equal(records.get(owners[visibility].matchId)?.photo, shown[visibility] ? photo : '', `${who}, ${reply}, "${visibility}"`);
        }
      }
    }
  });

  test('the member always sees their own photo', async () => {
    // This is the narrowest of the three choices, and the owner was given no plan. Judged by the
    // rule for other viewers, they would not see the photo.
    const owner = owners['Members with a plan'];
    const token = await loginToken(s, owner);
    const own = (await post(s, '/app/getDetails.php?apicall=basic', [['custId', owner.matchId]], { token })).json().user[0];
    assert.equal(own.photo, photos['Members with a plan']);
  });
});

describe('the identity document', () => {
  let s: TestService;
  let me: Member;
  before(async () => {
    s = await startService();
    me = await memberWithToken(s, { bi_gender: 'Female' });
  });
  after(() => s.close());

  const send = async (kind: string, bytes: Buffer) =>
    post(s, SAFETY + 'verifyDocument', [['custId', me.matchId], ['kind', kind], ['pic', bytes.toString('base64')]], { token: me.token });

  test('is re-encoded without metadata, kept under DATA_DIR/documents apart from the photos, and the member\'s verification becomes "waiting"', async () => {
    // The picture is made with location data in it. Without that, finding no metadata in the
    // stored file would prove nothing.
    const res = await send('Aadhaar', await picture('jpeg', 120, 80, { gps: true }));
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().verification, 'waiting');
    const [doc] = await rows(s, 'verification_documents');
    assert.equal(doc.kind, 'Aadhaar');
    assert.equal(doc.status, 'waiting');
    // The name is the match ID, a hyphen, 32 hexadecimal digits and .jpg.
    assert.match(doc.file_name!, new RegExp(`^${me.matchId}-[0-9a-f]{32}\\.jpg$`));
    const stored = await fs.readFile(path.join(s.config.dataDir, 'documents', doc.file_name!));
    const meta = await sharp(stored).metadata();
    assert.equal(meta.format, 'jpeg');
    assert.equal(meta.exif, undefined);
    // Being in the documents folder is not enough: a copy in the photos folder could be fetched by
    // its address. Both the folder and the address are therefore checked.
    await assert.rejects(fs.access(path.join(s.config.photosDir, doc.file_name!)));
    const served = await get(s, `/CP/${doc.file_name}`);
    assert.equal(served.statusCode, 404);
    assert.equal((await memberRow(s, me.id)).verification, 'waiting');
    const own = (await post(s, '/app/getDetails.php?apicall=basic', [['custId', me.matchId]], { token: me.token })).json().user[0];
    // A waiting document does not yet make the profile verified, so other members would still be
    // shown '0'.
    assert.deepEqual([own.verification, own.verified], ['waiting', '0']);
  });

  test('a second document while the first waits replaces it (row and file)', async () => {
    // Reads the row the test above left waiting, so its file name is known before the new document
    // takes its place.
    const [first] = await rows(s, 'verification_documents');
    const res = await send('Passport', await picture('png', 90, 60));
    assert.equal(res.statusCode, 200, res.body);
    const docs = await rows(s, 'verification_documents');
    assert.deepEqual(docs.map((d) => d.kind), ['Passport']);
    // The old file must go together with its row; otherwise a copy of an identity document would
    // stay behind with nothing pointing to it.
    await assert.rejects(fs.access(path.join(s.config.dataDir, 'documents', first.file_name!)));
  });

  test('a document over 2 MB is refused like a photo, and nothing is stored', async () => {
    const before = await rows(s, 'verification_documents');
    // Base64 turns four characters into three bytes, so 2,900,000 characters stand for 2,175,000
    // bytes, just over 2 MB (2,097,152 bytes). The content is no picture either, so the message
    // about size shows that the size is what gets refused.
    const res = await post(s, SAFETY + 'verifyDocument', [['custId', me.matchId], ['kind', 'Voter ID'], ['pic', 'A'.repeat(2_900_000)]], { token: me.token });
    assert.equal(res.statusCode, 400, res.body);
    assert.match(res.json().message, /2\.0 MB/);
    assert.deepEqual(await rows(s, 'verification_documents'), before);
  });

  test('a verified member is told so, and nothing is stored', async () => {
    // The state is written straight into the row, as no operation tested here can verify a member.
    // The waiting Passport row is still there, which is why the check compares before and after
    // and does not expect an empty table.
    await s.handle.db.updateTable('members').set({ verification: 'verified', verified_on: '2026-03-01' }).where('id', '=', me.id).execute();
    const before = await rows(s, 'verification_documents');
    const res = await send('Driving licence', await picture('jpeg'));
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().message, 'Your profile is already verified.');
    assert.deepEqual(await rows(s, 'verification_documents'), before);
  });
});

describe('the identity document with the photos in a bucket', () => {
  let bucket: BucketStandIn;
  let s: TestService;
  let store: BucketStore;
  before(async () => {
    bucket = await startBucket();
    s = await startService(bucket.settings);
    // Builds a second store from the same settings as the service, so the test can look into the
    // bucket without going through the service's own code. The check of kind is needed for the
    // type: only the s3 settings fit the constructor.
    const settings = loadConfig(bucket.settings).photoStore;
    if (settings.kind === 's3') store = new BucketStore(settings);
  });
  // The optional calls matter when the set-up fails halfway: whatever was started is still closed,
  // and the first error is not buried under a second one. The store and the service close before
  // the bucket they talk to.
  after(async () => {
    store?.close();
    await s?.close();
    await bucket?.close();
  });

  test('is kept under the bucket\'s "documents/" prefix, not in the folder, and /CP/ does not serve it', async () => {
    const me = await memberWithToken(s);
    const res = await post(s, SAFETY + 'verifyDocument', [['custId', me.matchId], ['kind', 'Passport'], ['pic', (await picture('jpeg', 60, 40)).toString('base64')]], { token: me.token });
    assert.equal(res.statusCode, 200, res.body);
    const [doc] = await rows(s, 'verification_documents');
    assert.ok(await store.get(`documents/${doc.file_name}`), 'in the bucket under documents/');
    // The same name without the prefix must give nothing, because photos are kept at that level.
    assert.equal(await store.get(doc.file_name!), undefined, 'not beside the photos');
    await assert.rejects(fs.access(path.join(s.config.dataDir, 'documents', doc.file_name!)));
    // Tries the bare name, the name with its prefix, and the prefix with an encoded slash, which
    // could turn into the second form if it were decoded after the address was matched.
    for (const url of [`/CP/${doc.file_name}`, `/CP/documents/${doc.file_name}`, `/CP/documents%2F${doc.file_name}`]) {
      assert.equal((await get(s, url)).statusCode, 404, url);
    }
    // The hourly removal of pictures no row names leaves documents alone.
    await purgeOrphanPictures(s.handle.db, store, new Date(Date.now() + 2 * ORPHAN_PICTURE_AGE_MS));
    // The removal ran with a time two age limits ahead, so the document, stored moments ago,
    // counted as old enough to go. Its age can't be what kept it.
    assert.ok(await store.get(`documents/${doc.file_name}`), 'still in the bucket');
  });
});

describe('the legal age of marriage', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  // Asks the service for an ID before each sign-up, as the form has to carry one.
  const custId = async () => (await get(s, '/app/registerApp.php?apicall=custId')).json().user as string;
  // Raised by one in every test, so the five sign-ups use 9823100001 to 9823100005 and none can be
  // refused because an earlier one took its number.
  let mobile = 9823100000;
  // The birth dates are tied to the test clock: 14/02/2005 must already lie 21 years back, while
  // 16/03/2005 must not yet. In the second case the age sent is 21 and the date gives 20, so the
  // date has to be checked as well as the age. If the clock is moved, these dates have to move
  // with it.
  const cases: [string, Record<string, string>, number, string | undefined][] = [
    ['a groom of 20', { gender: 'Male', age: '20', dob: '14/02/2006' }, 400, 'A groom must be at least 21 years old.'],
    ['a groom whose birth date is 20 years back, sent as 21', { gender: 'Male', age: '21', dob: '16/03/2005' }, 400, 'A groom must be at least 21 years old.'],
    ['a groom of 21', { gender: 'Male', age: '21', dob: '14/02/2005' }, 200, undefined],
    ['a bride of 17', { gender: 'Female', age: '17', dob: '14/02/2009' }, 400, 'A bride must be at least 18 years old.'],
    ['a bride of 18', { gender: 'Female', age: '18', dob: '14/02/2008' }, 200, undefined],
  ];
  for (const [label, changes, status, message] of cases) {
    test(`sign-up: ${label} answers ${status}`, async () => {
      mobile += 1;
      const res = await post(s, '/app/registerApp.php?apicall=signup', signupFields(await custId(), { ...changes, mobile: String(mobile) }));
      assert.equal(res.statusCode, status, res.body);
      // The accepted cases carry no message, so for them the status is the whole check.
      if (message) assert.deepEqual(res.json(), { error: true, message });
    });
  }

  test('the basic-details update refuses a groom under 21 and leaves the profile as it was', async () => {
    const groom = await memberWithToken(s, { bi_gender: 'Male', bi_age: '25', bi_Dob: '01/01/2001' });
    // The birth date and age differ from the stored 01/01/2001 and 25, so an update that saved
    // some fields before refusing would show in the comparison of the row.
    const fields = { fname: 'Rohan', mname: 'D', lname: 'Mane', dob: '14/02/2006', age: '20', gender: 'Male', height: '5ft 10in', weight: '72 kg', bodytype: 'Atheletic', complexion: 'Wheatish', diet: '', motherLang: '', married: 'Divorced' };
    const before = await memberRow(s, groom.id);
    const res = await post(s, '/app/update.php?apicall=basic', [['custId', groom.matchId], ...Object.entries(fields)], { token: groom.token });
    assert.equal(res.statusCode, 400, res.body);
    assert.deepEqual(res.json(), { error: true, message: 'A groom must be at least 21 years old.' });
    assert.deepEqual(await memberRow(s, groom.id), before);
    // The same form with just the birth date and age changed goes through, which shows that the
    // refusal above came from the age and not from another field.
    const older = await post(s, '/app/update.php?apicall=basic', [['custId', groom.matchId], ...Object.entries({ ...fields, dob: '14/02/2005', age: '21' })], { token: groom.token });
    assert.equal(older.statusCode, 200, older.body);
  });
});

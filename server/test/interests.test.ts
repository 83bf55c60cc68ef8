/*
 * Drives likes, dislikes, profile views and membership plans through the service's routes and
 * checks both the rules and the exact reply keys. A test makes its own members, posts form fields
 * with their tokens, then reads the outcome back from the matching list route. Two groups share
 * one service among their tests, so data from earlier tests stays in the database; tests that need
 * a clean start open a service of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addPlan } from '../src/plans/plans.ts';
import { addMember, get, givePlan, memberWithToken, post, startService, type TestService } from './support/service.ts';

const LIKE = '/app/searchDetails.php?apicall=InsertLikedProfile';
const DISLIKE = '/app/searchDetails.php?apicall=InsertDislikedProfile';
const LIKED_LIST = '/app/searchDetails.php?apicall=LikedProfileList';
const WHO_LIKED = '/app/searchDetails.php?apicall=whoLikedMyProfile';
/**
 * This path has no leading slash, and some paths below start with two. Requests in each of these
 * spellings are expected to reach their route.
 */
const VIEWED = 'app/update.php?apicall=updateViewedProfile';
const SUBSCRIPTION = '/app/getPlanDetails.php?apicall=getData';

describe('likes and dislikes', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  test('a like, then a dislike: the liked list carries "custId" and "disliked_sts", who-liked follows', async () => {
    const me = await memberWithToken(s, { bi_gender: 'Male' });
    const a = await addMember(s, { bi_fname: 'Aarti', bi_gender: 'Female' });
    const b = await addMember(s, { bi_fname: 'Bina', bi_gender: 'Female' });

    assert.deepEqual((await post(s, LIKED_LIST, [['custId', me.matchId]], { token: me.token })).json(), { error: false }, 'nobody liked yet: "user" left out');

    for (const other of [a, b]) {
      const res = await post(s, LIKE, [['liked_date', '26-03-15'], ['custId', me.matchId], ['likedCustId', other.matchId]], { token: me.token });
      assert.equal(res.statusCode, 200);
    }
    // Bina is already on the liked list, so this marks an existing like instead of adding a new
    // entry.
    await post(s, DISLIKE, [['likedCustId', b.matchId], ['custId', me.matchId]], { token: me.token });

    const list = (await post(s, LIKED_LIST, [['custId', me.matchId]], { token: me.token })).json().user;
    // "custId" and "CustID" differ only in case and both hold the liked member's ID, not that of
    // the member asking. The disliked entry stays in the list and is told apart by "1".
    assert.deepEqual(list.map((r: Record<string, string>) => [r.custId, r.CustID, r.disliked_sts]), [
      [a.matchId, a.matchId, '0'],
      [b.matchId, b.matchId, '1'],
    ]);
    assert.equal(list[0].bi_fname, 'Aarti');
    assert.equal(list[0].liked_date, '26-03-15');
    // Tests for the key itself, so a "mobile" that is present but empty would fail as well.
    assert.equal('mobile' in list[0], false);

    // Aarti sees the like; Bina (disliked) sees nothing.
    const aToken = (await post(s, '//app/registerApp.php?apicall=login', [['mobile', a.mobile], ['pwd', 'correct-horse-7']])).json().token;
    const whoA = (await post(s, WHO_LIKED, [['custId', a.matchId]], { token: aToken })).json().user;
    assert.deepEqual(whoA.map((r: Record<string, string>) => r.CustID), [me.matchId]);
    assert.equal('mobile' in whoA[0], false);
    const bToken = (await post(s, '//app/registerApp.php?apicall=login', [['mobile', b.mobile], ['pwd', 'correct-horse-7']])).json().token;
    // The only like Bina received has turned into a dislike, which leaves her list empty, and an
    // empty list has no "user" key at all.
    assert.equal((await post(s, WHO_LIKED, [['custId', b.matchId]], { token: bToken })).json().user, undefined);
  });

  test('liking twice keeps one entry; an unknown or own profile is refused', async () => {
    const me = await memberWithToken(s);
    const other = await addMember(s);
    // The posts run one after the other, so the second finds the first already stored. Its reply
    // is not looked at; what counts is the single entry in the list.
    for (let i = 0; i < 2; i++) await post(s, LIKE, [['liked_date', '26-03-15'], ['custId', me.matchId], ['likedCustId', other.matchId]], { token: me.token });
    assert.equal((await post(s, LIKED_LIST, [['custId', me.matchId]], { token: me.token })).json().user.length, 1);
    const unknown = await post(s, LIKE, [['liked_date', '26-03-15'], ['custId', me.matchId], ['likedCustId', 'SMB999999']], { token: me.token });
    assert.equal(unknown.statusCode, 404);
    // The own ID does exist, so this is answered 400 as a bad request, unlike the 404 for an ID
    // that no member has.
    const own = await post(s, LIKE, [['liked_date', '26-03-15'], ['custId', me.matchId], ['likedCustId', me.matchId]], { token: me.token });
    assert.equal(own.statusCode, 400);
    const missing = await post(s, DISLIKE, [['custId', me.matchId]], { token: me.token });
    assert.equal(missing.statusCode, 400);
  });
});

describe('what the interest lists answer', () => {
  test('liked-list records carry the card keys with "custId" and "disliked_sts"; who-liked records carry what its cards read', async () => {
    const s = await startService();
    try {
      const me = await memberWithToken(s, { bi_gender: 'Male' });
      const other = await memberWithToken(s, { bi_fname: 'Asha', bi_mname: 'K', bi_lname: 'Rao', bi_gender: 'Female', bi_age: '27', so_religion: 'Hindu', so_caste: 'Maratha' });
      // The two members like each other, so each of them has one entry in both lists and every
      // list can be read with its owner's token.
      await post(s, LIKE, [['liked_date', '26-03-15'], ['custId', me.matchId], ['likedCustId', other.matchId]], { token: me.token });
      await post(s, LIKE, [['liked_date', '26-03-15'], ['custId', other.matchId], ['likedCustId', me.matchId]], { token: other.token });
      const cardKeys = ['CustID', 'photo', 'profile_display_sts', 'bi_gender', 'bi_fname', 'bi_mname', 'bi_lname', 'bi_age', 'phs_height', 'marriage_sts', 'so_religion', 'so_caste', 'so_subcaste', 'bi_district', 'bi_state', 'country', 'ed_details'];
      const [liked] = (await post(s, LIKED_LIST, [['custId', me.matchId]], { token: me.token })).json().user;
      // Only the presence of each key is required. Fields that the fixture does not fill may be
      // empty, but they may not be left out.
      for (const key of [...cardKeys, 'custId', 'disliked_sts']) assert.ok(key in liked, key);
      assert.deepEqual([liked.custId, liked.disliked_sts, liked.so_caste], [other.matchId, '0', 'Maratha']);
      // These records carry one joined "bi_name" where the liked list has three separate name
      // parts.
      const whoKeys = ['CustID', 'photo', 'bi_gender', 'bi_name', 'bi_age', 'phs_height', 'so_religion', 'so_caste', 'so_subcaste', 'bi_district', 'bi_state', 'country', 'ed_details'];
      const [likedMe] = (await post(s, WHO_LIKED, [['custId', other.matchId]], { token: other.token })).json().user;
      for (const key of whoKeys) assert.ok(key in likedMe, key);
      assert.equal(likedMe.CustID, me.matchId);
      const [likedMeBack] = (await post(s, WHO_LIKED, [['custId', me.matchId]], { token: me.token })).json().user;
      // First, middle and last name are joined with single spaces: "Asha", "K" and "Rao" give
      // "Asha K Rao".
      assert.equal(likedMeBack.bi_name, 'Asha K Rao');
      for (const secret of ['mobile', 'email', 'password_hash']) assert.equal(secret in likedMeBack, false, secret);
    } finally {
      await s.close();
    }
  });
});

describe('viewed profiles and subscriptions', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  // The viewed member is given by the numeric row id, while the viewer is given by match ID. The
  // count is sent as "viewedProfile", as the app does, and defaults to "1".
  const view = (viewer: { matchId: string; token: string }, viewedId: number, count = '1') =>
    post(s, VIEWED, [['custId', viewer.matchId], ['viewedProfile', count], ['viewedId', String(viewedId)]], { token: viewer.token });
  // Returns the list of plan records, or undefined when the reply has no "user" key, so callers
  // index it only after a plan has been given.
  const subscription = async (m: { matchId: string; token: string }) =>
    (await post(s, SUBSCRIPTION, [['custId', m.matchId]], { token: m.token })).json().user;

  test('without a plan a view is refused and not counted', async () => {
    const me = await memberWithToken(s);
    const other = await addMember(s);
    const res = await view(me, other.id);
    assert.equal(res.statusCode, 403);
    assert.match(res.json().message, /membership plan/);
    assert.equal(await subscription(me), undefined, 'no plan: "user" left out');
    // Reads the whole table, not just this member's rows. It holds only while no earlier test on
    // the shared service has recorded a view, so this test has to stay ahead of those that do.
    const rows = await s.handle.db.selectFrom('profile_views').selectAll().execute();
    assert.equal(rows.length, 0);
  });

  test('each viewed member counts once per plan, whatever count the app sends, up to the allowance', async () => {
    const me = await memberWithToken(s);
    // The allowance is 2, which comes back below as totalProfile "2".
    const sub = await givePlan(s, me.id, 2);
    const [a, b, c] = [await addMember(s), await addMember(s), await addMember(s)];

    assert.equal((await view(me, a.id, '1')).statusCode, 200);
    assert.equal((await view(me, a.id, '1')).statusCode, 200, 'the same member again');
    assert.equal((await view(me, a.id, '57')).json().viewProfile, '1', "the app's count is not taken");
    let record = (await subscription(me))[0];
    // Three views of the same member used one place, so viewProfile is "1" of "2". Numbers travel
    // as strings, and deepEqual also refuses any extra key.
    assert.deepEqual(record, { plan: sub.plan_name, activeDate: sub.start_date, expiryDate: sub.expiry_date, totalProfile: '2', viewProfile: '1' });

    // The second distinct member fills the allowance of 2, so the third is refused. Going back to
    // the second still works, because that member is already counted, and the total stays at "2".
    assert.equal((await view(me, b.id, '2')).statusCode, 200);
    const refused = await view(me, c.id, '3');
    assert.equal(refused.statusCode, 403, 'the allowance is used up');
    assert.match(refused.json().message, /renew/);
    assert.equal((await view(me, b.id)).statusCode, 200, 'viewing an already viewed member again is fine');
    record = (await subscription(me))[0];
    assert.equal(record.viewProfile, '2');

    const viewed = (await post(s, '/app/getData.php?apicall=getViewedProfiles', [['custId', me.matchId]], { token: me.token })).json().data;
    // The first member was opened three times and the second twice, yet each appears once.
    assert.deepEqual(viewed.map((r: Record<string, string>) => r.CustID), [b.matchId, a.matchId], 'most recent first, each once');
    assert.equal('mobile' in viewed[0], false);
  });

  test('an expired plan counts as no plan; the current plan comes first in the reply', async () => {
    const me = await memberWithToken(s);
    await givePlan(s, me.id, 10, 1, -200); // expired long ago
    const other = await addMember(s);
    assert.equal((await view(me, other.id)).statusCode, 403);
    // The expired plan stays on record. The same view that was just refused now succeeds on the
    // new plan alone.
    const current = await givePlan(s, me.id, 5, 3, 0);
    assert.equal((await view(me, other.id)).statusCode, 200);
    const list = await subscription(me);
    assert.equal(list.length, 2);
    // The expired plan was given first but is listed second, so the order is not that of
    // insertion. The view is charged to the current plan, and the expired one keeps its "0".
    assert.equal(list[0].plan, current.plan_name);
    assert.equal(list[0].viewProfile, '1');
    assert.equal(list[1].viewProfile, '0');
  });

  test('two views at once never pass the allowance', async () => {
    const me = await memberWithToken(s);
    await givePlan(s, me.id, 1);
    const others = [await addMember(s), await addMember(s), await addMember(s)];
    // The requests start together on an allowance of 1. If checking the allowance and recording
    // the view were separate steps, two requests could both find 0 used and both pass.
    const replies = await Promise.all(others.map((o) => view(me, o.id)));
    // Which request wins is not fixed, so the statuses are sorted before they are compared.
    assert.deepEqual(replies.map((r) => r.statusCode).sort(), [200, 403, 403]);
  });

  test('an unknown viewed member and a junk viewedId are refused', async () => {
    const me = await memberWithToken(s);
    assert.equal((await view(me, 999999)).statusCode, 404);
    // Beyond the largest integer key: unknown on either database, not a database error.
    assert.equal((await view(me, 9999999999)).statusCode, 404);
    // The value starts with a digit on purpose: a lenient parse such as parseInt would read it as
    // 1 and go on. The field has to be a number as a whole.
    const junk = await post(s, VIEWED, [['custId', me.matchId], ['viewedProfile', '1'], ['viewedId', "1; drop table members"]], { token: me.token });
    assert.equal(junk.statusCode, 400);
  });
});

describe('membership plans', () => {
  test('plans in the order they were added, with the keys the plan screen reads; none gives no "user"', async () => {
    // The list of plans is common to the whole service, so the first check below needs a database
    // to which no other test has added a plan.
    const s = await startService();
    try {
      assert.deepEqual((await get(s, '/app/getPlanDetails.php?apicall=getMembershipPlans')).json(), { error: false });
      await addPlan(s.handle.db, { name: 'Silver', price: '1500', months: 3, views: 25 }, s.clock.now);
      await addPlan(s.handle.db, { name: 'Gold', price: '2500', months: 6, views: 50 }, s.clock.now);
      const res = await get(s, '//app/getPlanDetails.php?apicall=getMembershipPlans');
      // Months become "validity" and views become "profile_view", both as strings: 3 and 25 are
      // sent as "3" and "25".
      assert.deepEqual(res.json().user, [
        { plan: 'Silver', plan_price: '1500', validity: '3', profile_view: '25' },
        { plan: 'Gold', plan_price: '2500', validity: '6', profile_view: '50' },
      ]);
    } finally {
      await s.close();
    }
  });
});

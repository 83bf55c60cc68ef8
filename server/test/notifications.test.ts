// "/app/notify.php" and the notifications that interests, likes, photo decisions and the plan
// check make: each stored as a row with its kind, text and the other member.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { approvePhoto, rejectPhoto } from '../src/photos/moderation.ts';
import { NOTIFICATION_KINDS } from '../src/notify/kinds.ts';
import { notify } from '../src/notify/notify.ts';
import { runPlanNotices } from '../src/notify/planNotices.ts';
import { addMember, givePlan, memberWithToken, post, startService, type MemberFixture, type TestService } from './support/service.ts';

const LIST = '/app/notify.php?apicall=list';
const READ = '/app/notify.php?apicall=read';
const SETTINGS = '/app/notify.php?apicall=settings';
const PUSH_TOKEN = '/app/notify.php?apicall=pushToken';

/**
 * A member together with a session token, which the calls to notify.php need.
 */
type Member = MemberFixture & { token: string };
type Row = Record<string, string>;

describe('notifications', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  // Reads a member's notifications as the app does, with the member's own token. An answer without
  // a "user" field counts as an empty list, so the tests can compare with [].
  const list = async (m: Member): Promise<Row[]> => (await post(s, LIST, [['custId', m.matchId]], { token: m.token })).json().user ?? [];

  test('interests and likes notify the other member: kind, text, date in India time, read, otherId; newest first', async () => {
    const a = await memberWithToken(s, { bi_gender: 'Male' });
    const b = await memberWithToken(s);
    await post(s, '/app/interest.php?apicall=send', [['custId', a.matchId], ['toId', b.matchId], ['message', '1']], { token: a.token });
    // The minute between the two events gives them different times, which is what makes the order
    // and the two dates below exact.
    s.clock.advance(60_000);
    await post(s, '/app/searchDetails.php?apicall=InsertLikedProfile', [['liked_date', '26-03-15'], ['custId', a.matchId], ['likedCustId', b.matchId]], { token: a.token });
    // Liking again is no news.
    await post(s, '/app/searchDetails.php?apicall=InsertLikedProfile', [['liked_date', '26-03-15'], ['custId', a.matchId], ['likedCustId', b.matchId]], { token: a.token });

    const forB = await list(b);
    // India is 5 hours 30 minutes ahead of UTC, so 15:30 here is 10:00 UTC. The like came a minute
    // later and stands first. Two rows, not three, show that the second like stored nothing.
    assert.deepEqual(forB.map((n) => [n.kind, n.text, n.date, n.read, n.otherId]), [
      ['liked', `${a.matchId} liked your profile.`, '2026-03-15 15:31', '0', a.matchId],
      ['interestReceived', `${a.matchId} sent you an interest.`, '2026-03-15 15:30', '0', a.matchId],
    ]);
    // The comparison covers the order of the keys too, and fails if the answer gains a field.
    assert.deepEqual(Object.keys(forB[0]), ['id', 'kind', 'text', 'date', 'read', 'otherId']);
    // The id must be a string of digits; assert.match fails on a number.
    assert.match(forB[0].id, /^\d+$/);

    await post(s, '/app/interest.php?apicall=answer', [['custId', b.matchId], ['fromId', a.matchId], ['answer', 'Accept']], { token: b.token });
    assert.deepEqual((await list(a)).map((n) => [n.kind, n.text]), [['interestAccepted', `${b.matchId} accepted your interest.`]]);

    const c = await memberWithToken(s);
    await post(s, '/app/interest.php?apicall=send', [['custId', a.matchId], ['toId', c.matchId], ['message', '2']], { token: a.token });
    await post(s, '/app/interest.php?apicall=answer', [['custId', c.matchId], ['fromId', a.matchId], ['answer', 'Decline']], { token: c.token });
    // The clock is not advanced between the acceptance and the refusal, so the later row has to
    // come first even when both fall in the same minute.
    assert.equal((await list(a))[0].kind, 'interestDeclined');
  });

  test('read marks one or all; another member\'s or an unknown id is refused', async () => {
    const m = await memberWithToken(s);
    const other = await memberWithToken(s);
    // notify gives back the id of the row it stored, which the read call below takes as text.
    const first = await notify(s.handle.db, m.id, 'verified', undefined, { now: s.clock.now });
    await notify(s.handle.db, m.id, 'refused', undefined, { now: s.clock.now });
    const foreign = await notify(s.handle.db, other.id, 'verified', undefined, { now: s.clock.now });

    assert.equal((await post(s, READ, [['custId', m.matchId], ['id', String(first)]], { token: m.token })).statusCode, 200);
    assert.deepEqual((await list(m)).map((n) => [n.kind, n.read]), [['refused', '0'], ['verified', '1']]);
    // The first id exists but belongs to the other member, the second belongs to nobody, and the
    // rest are not valid ids. Either 400 or 404 will do, as long as the body says error.
    for (const id of [String(foreign), '999999', 'x', '', '-1']) {
      const res = await post(s, READ, [['custId', m.matchId], ['id', id]], { token: m.token });
      assert.ok([400, 404].includes(res.statusCode), id);
      assert.equal(res.json().error, true);
    }
    // The refused call must also have left the other member's row as it was.
    assert.equal((await list(other))[0].read, '0');
    // The custId has to match the session before "all" is looked at; otherwise one member could
    // mark everything of another as read.
    assert.equal((await post(s, READ, [['custId', other.matchId], ['id', 'all']], { token: m.token })).statusCode, 403, "another member's custId");
    await post(s, READ, [['custId', m.matchId], ['id', 'all']], { token: m.token });
    assert.deepEqual((await list(m)).map((n) => n.read), ['1', '1']);
  });

  test('settings: every kind starts on; one channel of one kind turns off; bad values are refused', async () => {
    const m = await memberWithToken(s);
    // With custId alone the call only reads the settings; with kind, channel and on it changes one
    // of them. A new member gets every kind in the order of NOTIFICATION_KINDS, with both channels
    // at "1".
    const all = (await post(s, SETTINGS, [['custId', m.matchId]], { token: m.token })).json();
    assert.deepEqual(all, { error: false, user: NOTIFICATION_KINDS.map((kind) => ({ kind, push: '1', email: '1' })) });

    const off = await post(s, SETTINGS, [['custId', m.matchId], ['kind', 'liked'], ['channel', 'push'], ['on', '0']], { token: m.token });
    assert.equal(off.statusCode, 200);
    await post(s, SETTINGS, [['custId', m.matchId], ['kind', 'planEnding'], ['channel', 'email'], ['on', '0']], { token: m.token });
    const after = (await post(s, SETTINGS, [['custId', m.matchId]], { token: m.token })).json().user as Row[];
    assert.deepEqual(after.find((k) => k.kind === 'liked'), { kind: 'liked', push: '0', email: '1' });
    assert.deepEqual(after.find((k) => k.kind === 'planEnding'), { kind: 'planEnding', push: '1', email: '0' });
    // Two kinds were changed, one channel each, so exactly two entries may hold a "0". A change
    // that spilled over to another kind would raise the count.
    assert.equal(after.filter((k) => k.push === '0' || k.email === '0').length, 2);

    // Each set breaks one thing: an unknown kind, an unknown channel, a word where "0" or "1"
    // belongs, and a missing "on". The member is the same throughout, so the 400 comes from the
    // values and not from the session.
    for (const bad of [
      [['kind', 'poked'], ['channel', 'push'], ['on', '0']],
      [['kind', 'liked'], ['channel', 'sms'], ['on', '0']],
      [['kind', 'liked'], ['channel', 'push'], ['on', 'off']],
      [['kind', 'liked'], ['channel', 'push']],
    ] as [string, string][][]) {
      const res = await post(s, SETTINGS, [['custId', m.matchId], ...bad], { token: m.token });
      assert.equal(res.statusCode, 400, JSON.stringify(bad));
    }
  });

  test('pushToken: an Expo token of an Android or iOS phone; moves to the member who logs in on that phone', async () => {
    const m = await memberWithToken(s);
    const other = await memberWithToken(s);
    const token = 'ExponentPushToken[abcdefghij0123456789]';
    assert.equal((await post(s, PUSH_TOKEN, [['custId', m.matchId], ['token', token], ['platform', 'android']], { token: m.token })).statusCode, 200);
    // In turn: a token of the wrong form, a good token with an unknown platform, and an empty
    // token.
    for (const [t, p] of [['not-a-token', 'android'], [token, 'symbian'], ['', 'ios']]) {
      assert.equal((await post(s, PUSH_TOKEN, [['custId', m.matchId], ['token', t], ['platform', p]], { token: m.token })).statusCode, 400, `${t} ${p}`);
    }
    // The same token sent by another member takes over the row. One row is left, with the new
    // member and the new platform; with two rows, the first member's notifications would still go
    // to a phone now used by someone else.
    await post(s, PUSH_TOKEN, [['custId', other.matchId], ['token', token], ['platform', 'ios']], { token: other.token });
    const rows = await s.handle.db.selectFrom('push_tokens').selectAll().where('token', '=', token).execute();
    assert.deepEqual(rows.map((r) => [r.member_id, r.platform]), [[other.id, 'ios']]);
  });

  test('a photo approved or rejected notifies its member, once', async () => {
    const m = await memberWithToken(s);
    // Status "0" puts the photo back to waiting for a decision. The decision names the photo as
    // well as the member, so it concerns that picture and not whatever the member has by then.
    await s.handle.db.updateTable('members').set({ photo: 'p1.jpg', profile_display_sts: '0' }).where('id', '=', m.id).execute();
    assert.equal(await approvePhoto(s.handle.db, { id: m.id, photo: 'p1.jpg' }), true);
    // The repeat still answers true but must add no notification; the list at the end shows a
    // single photoApproved.
    assert.equal(await approvePhoto(s.handle.db, { id: m.id, photo: 'p1.jpg' }), true, 'approving again still answers true');
    await s.handle.db.updateTable('members').set({ photo: 'p2.jpg', profile_display_sts: '0' }).where('id', '=', m.id).execute();
    const gone: string[] = [];
    // The only store method given here is remove, which notes the name instead of deleting a file,
    // so no picture needs to exist on disk.
    const store = { remove: async (name: string) => void gone.push(name) } as unknown as Parameters<typeof rejectPhoto>[1];
    await rejectPhoto(s.handle.db, store, { id: m.id, photo: 'p2.jpg' }).catch(() => {});
    assert.deepEqual((await list(m)).map((n) => n.kind), ['photoRejected', 'photoApproved']);
  });

  // The last argument of givePlan is the start in days from today and the one before it the length
  // in months. Four members cover the cases: a plan ending soon, one ended, one followed by
  // another, and one with months to run.
  test('plan ending 7 days before and plan ended: each once, even with two checks at the same moment; a renewed plan gets none', async () => {
    const ending = await memberWithToken(s);
    const ended = await memberWithToken(s);
    const renewed = await memberWithToken(s);
    const later = await memberWithToken(s);
    // A month's plan from 25 February ends on 24 March: 9 days from 15 March.
    await givePlan(s, ending.id, 10, 1, -18);
    // Thirty days before 15 March is 13 February, so this month's plan ran out on 12 March.
    await givePlan(s, ended.id, 10, 1, -30);
    // The first plan ends on 24 March like the one above, but the second starts 10 days from now,
    // on 25 March. There is no gap between them, so the member must not be told that the plan is
    // ending.
    await givePlan(s, renewed.id, 10, 1, -18);
    await givePlan(s, renewed.id, 10, 3, 10);
    // Three months from 14 March lead into June, far outside the 7 days.
    await givePlan(s, later.id, 10, 3, -1);

    const tz = s.config.bureauTimeZone;
    // Either of the two checks may be the one that stores the notice, so only the sum is fixed. It
    // is 1, for the ended plan; the ending one still has 9 days to go and waits.
    assert.deepEqual(await Promise.all([runPlanNotices(s.handle.db, s.clock.now, tz), runPlanNotices(s.handle.db, s.clock.now, tz)]).then((n) => n[0] + n[1]), 1, 'only the ended plan so far');
    assert.deepEqual((await list(ended)).map((n) => [n.kind, n.text]), [['planEnded', 'Your plan has ended. Choose a new plan to keep opening profiles.']]);
    assert.deepEqual(await list(ending), []);

    // The later moment is passed in and the service's clock stays put. Two days on is 17 March,
    // and from there to 24 March is exactly 7 days.
    const twoDaysOn = new Date(s.clock.now.getTime() + 2 * 86400_000);
    const counts = await Promise.all([runPlanNotices(s.handle.db, twoDaysOn, tz), runPlanNotices(s.handle.db, twoDaysOn, tz)]);
    // Again one between the two: the plan now ending. The ended plan was told in the first round
    // and is not told again, as its list of length 1 confirms below.
    assert.equal(counts[0] + counts[1], 1);
    assert.deepEqual((await list(ending)).map((n) => [n.kind, n.text]), [['planEnding', 'Your plan ends on 24/03/2026.']]);
    assert.deepEqual(await list(renewed), []);
    assert.deepEqual(await list(later), []);
    assert.equal((await list(ended)).length, 1);
  });

  // Three refusals, each with its own status: 403 for a session with another member's custId, 401
  // for no session at all, and 404 for an operation that does not exist, even with a valid
  // session.
  test('a member\'s custId is checked and a session is needed', async () => {
    const m = await memberWithToken(s);
    const other = await addMember(s);
    assert.equal((await post(s, LIST, [['custId', other.matchId]], { token: m.token })).statusCode, 403);
    assert.equal((await post(s, LIST, [['custId', m.matchId]])).statusCode, 401);
    assert.equal((await post(s, '/app/notify.php?apicall=poke', [['custId', m.matchId]], { token: m.token })).statusCode, 404);
  });
});

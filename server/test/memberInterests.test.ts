// "/app/interest.php": sending, answering, the two lists and the contact details an accepted
// interest opens, with the daily cap on the bureau's calendar, blocks and holds.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { INTEREST_MESSAGES } from '../src/interests/messages.ts';
import { addMember, givePlan, memberWithToken, post, startService, type MemberFixture, type TestService } from './support/service.ts';

const SEND = '/app/interest.php?apicall=send';
const ANSWER = '/app/interest.php?apicall=answer';
const RECEIVED = '/app/interest.php?apicall=received';
const SENT = '/app/interest.php?apicall=sent';
const CONTACT = '/app/interest.php?apicall=contact';

/**
 * A member who can act needs a token; a bare MemberFixture, as addMember returns, serves only as
 * the other side of a request.
 */
type Member = MemberFixture & { token: string };

describe('interests', () => {
  // One service, database and clock serve all the tests below, so each test makes its own members
  // and a moved clock carries over to the next test.
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  const send = (from: Member, to: MemberFixture, message = '1') =>
    post(s, SEND, [['custId', from.matchId], ['toId', to.matchId], ['message', message]], { token: from.token });
  // The one answering comes first: answer(b, a, 'Accept') is b accepting the interest that a sent.
  const answer = (me: Member, from: MemberFixture, reply: string) =>
    post(s, ANSWER, [['custId', me.matchId], ['fromId', from.matchId], ['answer', reply]], { token: me.token });
  // A reply without a user field counts as an empty list, so callers can compare with [] directly.
  const list = async (me: Member, url: string) => (await post(s, url, [['custId', me.matchId]], { token: me.token })).json().user ?? [];
  const contact = (me: Member, other: MemberFixture) => post(s, CONTACT, [['custId', me.matchId], ['otherId', other.matchId]], { token: me.token });

  test('the five messages are fixed and numbered; others are refused', async () => {
    assert.equal(INTEREST_MESSAGES.length, 5);
    assert.equal(INTEREST_MESSAGES[0], 'We liked your profile. Please let us know if you are interested.');
    const a = await memberWithToken(s, { bi_gender: 'Male' });
    const b = await addMember(s);
    // Just below and just above the range 1 to 5, then a word, an empty value and a fraction.
    for (const bad of ['0', '6', 'one', '', '1.5']) {
      const res = await send(a, b, bad);
      assert.equal(res.statusCode, 400, bad);
      assert.equal(res.json().error, true);
    }
    // A refused message must leave no row behind.
    assert.deepEqual(await list(a, SENT), []);
  });

  test('send, repeat, answer: both lists newest first with status and date; the answer is the receiver\'s alone', async () => {
    const a = await memberWithToken(s, { bi_fname: 'Arjun', bi_gender: 'Male' });
    const b = await memberWithToken(s, { bi_fname: 'Bina' });
    const c = await memberWithToken(s, { bi_fname: 'Chitra' });
    assert.equal((await send(a, b, '2')).statusCode, 200);
    // A minute between the two sends gives them different times, so newest first has one definite
    // order: c before b.
    s.clock.advance(60_000);
    assert.equal((await send(a, c, '3')).statusCode, 200);
    // A repeat while pending answers success and adds nothing.
    const again = await send(a, b, '5');
    assert.deepEqual([again.statusCode, again.json().error], [200, false]);

    const sent = await list(a, SENT);
    // The row for b still carries message 2, although the repeat sent 5: a repeat neither
    // overwrites the first interest nor moves it up the list.
    assert.deepEqual(sent.map((r: Record<string, string>) => [r.CustID, r.interest_status, r.interest_message]), [
      [c.matchId, 'Pending', '3'],
      [b.matchId, 'Pending', '2'],
    ]);
    // 10:00 UTC is 15:30 in India.
    assert.equal(sent[1].interest_date, '2026-03-15 15:30');
    // The lists must not give away contact details; those come from the contact call alone.
    assert.equal('mobile' in sent[0] || 'email' in sent[0], false);

    const received = await list(b, RECEIVED);
    assert.deepEqual(received.map((r: Record<string, string>) => [r.CustID, r.bi_fname, r.interest_status]), [[a.matchId, 'Arjun', 'Pending']]);

    // Only the receiver answers; the sender cannot answer for them; bad answers are refused.
    assert.equal((await answer(a, b, 'Accept')).statusCode, 404);
    assert.equal((await answer(c, b, 'Accept')).statusCode, 404);
    // Answers are matched exactly, so lowercase "accept" is as invalid as "Maybe".
    assert.equal((await answer(b, a, 'accept')).statusCode, 400);
    assert.equal((await answer(b, a, 'Maybe')).statusCode, 400);
    assert.equal((await post(s, ANSWER, [['custId', a.matchId], ['fromId', a.matchId], ['answer', 'Accept']], { token: b.token })).statusCode, 403, "another member's custId");

    assert.equal((await answer(b, a, 'Accept')).statusCode, 200);
    assert.equal((await answer(b, a, 'Accept')).statusCode, 200, 'the same answer again changes nothing');
    // An answer is final: repeating it succeeds, but changing Accept to Decline is a conflict.
    assert.equal((await answer(b, a, 'Decline')).statusCode, 409);
    assert.equal((await answer(c, a, 'Decline')).statusCode, 200);

    assert.deepEqual((await list(a, SENT)).map((r: Record<string, string>) => r.interest_status), ['Declined', 'Accepted']);
    assert.deepEqual((await list(b, RECEIVED)).map((r: Record<string, string>) => r.interest_status), ['Accepted']);
    // Accepted: sending again adds nothing.
    await send(a, b);
    assert.equal((await list(b, RECEIVED)).length, 1);
  });

  test('refused to oneself, when either member blocked the other, and to a member on hold; lists leave them out', async () => {
    const a = await memberWithToken(s, { bi_gender: 'Male' });
    const blocker = await memberWithToken(s);
    const blocked = await memberWithToken(s);
    const held = await memberWithToken(s);
    // A copy of a real fixture with an id that no member has, to tell an unknown receiver (404)
    // from oneself (400) and from a blocked or held one (403).
    const unknown = { ...blocked, matchId: 'SMB999999' };
    assert.equal((await send(a, a)).statusCode, 400);
    assert.equal((await send(a, unknown)).statusCode, 404);

    // Interests sent before the block and the hold.
    for (const m of [blocker, blocked, held]) assert.equal((await send(a, m)).statusCode, 200);
    // This one goes the other way, so that a's received list also has an entry which the hold must
    // hide.
    assert.equal((await send(held, a)).statusCode, 200);
    // The blocks and the hold are written straight to the database, one block in each direction:
    // blocker blocks a, and a blocks blocked.
    await s.handle.db.insertInto('member_blocks').values({ member_id: blocker.id, blocked_id: a.id, created_at: s.clock.now.toISOString() }).execute();
    await s.handle.db.insertInto('member_blocks').values({ member_id: a.id, blocked_id: blocked.id, created_at: s.clock.now.toISOString() }).execute();
    await s.handle.db.updateTable('members').set({ held_at: s.clock.now.toISOString() }).where('id', '=', held.id).execute();

    const other = await memberWithToken(s);
    // From a, these are repeats of pending interests, which would otherwise answer 200. The 403
    // shows that blocks and holds are checked ahead of the rule for repeats.
    for (const [from, to] of [[a, blocker], [blocker, a], [a, blocked], [blocked, a], [a, held]] as const) {
      const res = await send(from, to);
      assert.equal(res.statusCode, 403, `${from.matchId} to ${to.matchId}`);
      assert.equal(res.json().error, true);
    }
    assert.equal((await send(other, a)).statusCode, 200);
    // All three of a's earlier interests drop out of the list, though their rows were never
    // deleted by the test.
    assert.deepEqual(await list(a, SENT), []);
    assert.deepEqual((await list(a, RECEIVED)).map((r: Record<string, string>) => r.CustID), [other.matchId]);
  });

  test('at most 20 new interests a day on the bureau\'s calendar; repeats do not count', async () => {
    const a = await memberWithToken(s, { bi_gender: 'Male' });
    const others: MemberFixture[] = [];
    // Twenty to fill the cap and one more to go over it.
    for (let i = 0; i < 21; i++) others.push(await addMember(s));
    for (let i = 0; i < 20; i++) {
      assert.equal((await send(a, others[i])).statusCode, 200);
      // The repeat in the last round comes when the cap is already full and still answers 200, so
      // a repeat is neither counted nor refused.
      assert.equal((await send(a, others[0])).statusCode, 200, 'a repeat');
    }
    const refused = await send(a, others[20]);
    assert.equal(refused.statusCode, 429);
    assert.deepEqual(refused.json(), { error: true, message: 'You can send at most 20 interests a day.' });

    // 19:00 UTC is already the next day in India (00:30).
    s.clock.advance(9 * 3600_000);
    assert.equal((await send(a, others[20])).statusCode, 200);
    // The clock is shared, so the nine hours are taken back and the next tests run on the original
    // day.
    s.clock.advance(-9 * 3600_000);
  });

  test('twenty sent at the same moment by one member: the cap holds', async () => {
    const a = await memberWithToken(s, { bi_gender: 'Male' });
    const others: MemberFixture[] = [];
    for (let i = 0; i < 25; i++) others.push(await addMember(s));
    // All 25 requests are under way before any answer is awaited. If the service counted first and
    // inserted later with nothing to hold them apart, several could see 19 and pass the cap
    // together.
    const results = await Promise.all(others.map((o) => send(a, o)));
    // Which five are refused is not fixed, so the codes are sorted before comparing. The default
    // sort compares text, which suits codes of equal length.
    assert.deepEqual(
      results.map((r) => r.statusCode).sort(),
      [...Array(20).fill(200), ...Array(5).fill(429)],
    );
    // The stored rows must agree with the answers: twenty successes, twenty interests.
    assert.equal((await list(a, SENT)).length, 20);
  });

  test('contact details: only after an accepted interest, only with a current plan', async () => {
    const a = await memberWithToken(s, { bi_gender: 'Male' });
    const b = await memberWithToken(s);
    const c = await memberWithToken(s, { bi_gender: 'Male' });
    // Both men get a plan and b gets none, so the refusals below can be put down to either the
    // missing interest or the missing plan.
    await givePlan(s, a.id, 10);
    await givePlan(s, c.id, 10);

    const before = await contact(a, b);
    assert.deepEqual([before.statusCode, before.json().error], [403, true]);
    assert.equal(before.json().message, 'Contact details are shown once an interest between you has been accepted.');

    await send(a, b);
    assert.equal((await contact(a, b)).statusCode, 403, 'pending is not enough');
    await answer(b, a, 'Accept');
    const shown = await contact(a, b);
    assert.equal(shown.statusCode, 200);
    // Comparing the whole body ensures that nothing beyond the mobile number and the email is
    // handed out.
    assert.deepEqual(shown.json(), { error: false, user: [{ mobile: b.mobile, email: b.email }] });

    // C has a plan but no accepted interest with B.
    assert.equal((await contact(c, b)).statusCode, 403);
    // The raw text is searched, so the number may not slip out in any field of the refusal, the
    // message included.
    assert.ok(!(await contact(c, b)).body.includes(b.mobile));

    // B accepted but has no plan: the upgrade message.
    const noPlan = await contact(b, a);
    assert.deepEqual(noPlan.json(), { error: true, message: 'Please upgrade your plan to see contact details' });
    assert.equal(noPlan.statusCode, 403);

    // D's plan has ended: the same message to D.
    const d = await memberWithToken(s, { bi_gender: 'Male' });
    await givePlan(s, d.id, 10, 1, -60);
    // Sending and accepting go through without a current plan. The upgrade message below then
    // shows that the accepted interest was found and the plan alone stood in the way.
    await send(d, b);
    await answer(b, d, 'Accept');
    assert.deepEqual((await contact(d, b)).json(), { error: true, message: 'Please upgrade your plan to see contact details' });

    // A block ends it.
    await s.handle.db.insertInto('member_blocks').values({ member_id: b.id, blocked_id: a.id, created_at: s.clock.now.toISOString() }).execute();
    // Here a still has a plan and an accepted interest, yet gets the same words as someone with no
    // interest at all, so the reply does not reveal the block.
    assert.equal((await contact(a, b)).json().message, 'Contact details are shown once an interest between you has been accepted.');

    // Another member's custId.
    assert.equal((await post(s, CONTACT, [['custId', b.matchId], ['otherId', b.matchId]], { token: c.token })).statusCode, 403);
    // With no token the answer is 401, while a valid token used with someone else's custId gives
    // 403.
    assert.equal((await post(s, CONTACT, [['otherId', b.matchId]])).statusCode, 401);
  });
});

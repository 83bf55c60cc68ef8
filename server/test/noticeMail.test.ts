// Notification e-mails: an interest received, an interest accepted and a plan ending go by mail
// when a mail server is set and the member allows it; the other kinds never do. A mail server
// that refuses keeps the e-mail due for a later try.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { NotificationHub } from '../src/notify/hub.ts';
import { storeNotification } from '../src/notify/notify.ts';
import { memberWithToken, post, startService, type TestService } from './support/service.ts';
import { startSmtp } from './support/smtp.ts';

/**
 * Gives the tests the service's own hub, so they can run a sweep and wait for it instead of
 * waiting for mail to arrive.
 */
const hubOf = (s: TestService) => (s.app as unknown as { notificationHub: NotificationHub }).notificationHub;

describe('notification e-mails', () => {
  let s: TestService;
  let smtp: Awaited<ReturnType<typeof startSmtp>>;
  // The mail server starts first because its address goes into the service's settings, and it
  // closes last so that the service never outlives it.
  before(async () => {
    smtp = await startSmtp();
    s = await startService({ SMTP_URL: smtp.url, MAIL_FROM: 'Sorvi Bureau <bureau@sorvi.example>' });
  });
  after(async () => {
    await s.close();
    await smtp.close();
  });

  // The list of received mails grows over the whole suite, so each check filters by the member's
  // own address.
  const mailsTo = (address: string) => smtp.received.filter((m) => m.to.includes(address));

  test('interest received and accepted are mailed; declined and liked are not; a member who turned one off gets none', async () => {
    const a = await memberWithToken(s, { bi_gender: 'Male' });
    const b = await memberWithToken(s);
    await post(s, '/app/interest.php?apicall=send', [['custId', a.matchId], ['toId', b.matchId], ['message', '1']], { token: a.token });
    await post(s, '/app/searchDetails.php?apicall=InsertLikedProfile', [['liked_date', '26-03-15'], ['custId', a.matchId], ['likedCustId', b.matchId]], { token: a.token });
    await post(s, '/app/interest.php?apicall=answer', [['custId', b.matchId], ['fromId', a.matchId], ['answer', 'Accept']], { token: b.token });
    // By now b has two notifications, the interest and the like, and a has one, the acceptance.
    // This one sweep must turn the three into two mails.
    await hubOf(s).sweep();

    const toB = mailsTo(b.email);
    assert.equal(toB.length, 1);
    assert.match(toB[0].data, /Subject: Sorvi Marriage Bureau: a new interest/);
    assert.match(toB[0].data, new RegExp(`${a.matchId} sent you an interest\\.`));
    // The sender is the bare address, although MAIL_FROM also carries a display name.
    assert.equal(toB[0].from, 'bureau@sorvi.example');
    const toA = mailsTo(a.email);
    assert.equal(toA.length, 1);
    assert.match(toA[0].data, new RegExp(`${b.matchId} accepted your interest\\.`));

    const c = await memberWithToken(s);
    await post(s, '/app/notify.php?apicall=settings', [['custId', c.matchId], ['kind', 'planEnding'], ['channel', 'email'], ['on', '0']], { token: c.token });
    // The rows are stored directly, so no real plan is needed; the date in the mail comes from
    // planEnds. Member a gets the same kind as c and serves as the control: if a's mail arrives,
    // c's is missing because of the setting.
    await storeNotification(s.handle.db, c.id, 'planEnding', undefined, { now: s.clock.now, planEnds: '22/03/2026' });
    await storeNotification(s.handle.db, a.id, 'planEnding', undefined, { now: s.clock.now, planEnds: '22/03/2026' });
    await storeNotification(s.handle.db, a.id, 'interestDeclined', b.id, { now: s.clock.now });
    await hubOf(s).sweep();
    assert.equal(mailsTo(c.email).length, 0);
    // Two in all: the acceptance from the first sweep and the plan ending from this one. The
    // declined interest adds none.
    assert.equal(mailsTo(a.email).length, 2);
    assert.match(mailsTo(a.email)[1].data, /Your plan ends on 22\/03\/2026\./);
  });

  test('a mail server that refuses: the e-mail stays due and goes later', async () => {
    const m = await memberWithToken(s);
    smtp.state.refuse = true;
    try {
      await storeNotification(s.handle.db, m.id, 'interestReceived', undefined, { now: s.clock.now });
      await hubOf(s).sweep();
    } finally {
      // Reset even when the sweep throws, since the mail server is shared by the suite.
      smtp.state.refuse = false;
    }
    // The member is new and has a single notification, so the first row found is the one under
    // test.
    const row = () => s.handle.db.selectFrom('notifications').select(['email_state', 'tries']).where('member_id', '=', m.id).executeTakeFirstOrThrow();
    assert.deepEqual(await row(), { email_state: 'due', tries: 1 });
    // The retry goes by the service's clock, so moving it on a minute makes the mail due again
    // without a real wait. The single mail at the end shows that the refused try was not counted
    // as received.
    s.clock.advance(60_000);
    await hubOf(s).sweep();
    assert.equal((await row()).email_state, 'done');
    assert.equal(mailsTo(m.email).length, 1);
  });
});

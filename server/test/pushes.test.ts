// Pushes through a stand-in for Expo's push service: notifications go in batches of at most 100
// messages, a token reported DeviceNotRegistered (in a ticket or a receipt) is deleted, and a push
// service that is down or slow holds up no request and loses nothing.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { NotificationHub } from '../src/notify/hub.ts';
import { storeNotification } from '../src/notify/notify.ts';
import { receiptsUrl } from '../src/notify/push.ts';
import { memberWithToken, post, startService, type TestService } from './support/service.ts';
import { startPushStandIn, type PushStandIn } from './support/pushStandIn.ts';

const hubOf = (s: TestService) => (s.app as unknown as { notificationHub: NotificationHub }).notificationHub;
const token = (name: string) => `ExponentPushToken[${name.padEnd(12, 'x')}]`;

describe('pushes', () => {
  let s: TestService;
  let push: PushStandIn;
  before(async () => {
    push = await startPushStandIn();
    s = await startService({ EXPO_PUSH_URL: push.url, EXPO_RECEIPT_DELAY_S: '0' });
  });
  after(async () => {
    await s.close();
    await push.close();
  });

  const register = (m: { matchId: string; token: string }, t: string) =>
    post(s, '/app/notify.php?apicall=pushToken', [['custId', m.matchId], ['token', t], ['platform', 'android']], { token: m.token });
  const tokensOf = async (memberId: number) =>
    (await s.handle.db.selectFrom('push_tokens').select('token').where('member_id', '=', memberId).orderBy('token').execute()).map((r) => r.token);
  const states = async (memberId: number) =>
    (await s.handle.db.selectFrom('notifications').select('push_state').where('member_id', '=', memberId).orderBy('id').execute()).map((r) => r.push_state);

  test('the receipts address is the send address with getReceipts', () => {
    assert.equal(receiptsUrl('https://push.example/--/api/v2/push/send'), 'https://push.example/--/api/v2/push/getReceipts');
  });

  test('one batch for what is due; a token gone in a ticket or a receipt is deleted; a kind turned off is not pushed', async () => {
    const m = await memberWithToken(s);
    for (const t of ['phone', 'oldphone', 'tablet']) assert.equal((await register(m, token(t))).statusCode, 200);
    push.goneAtSend.add(token('oldphone'));
    push.goneAtReceipt.add(token('tablet'));
    await post(s, '/app/notify.php?apicall=settings', [['custId', m.matchId], ['kind', 'refused'], ['channel', 'push'], ['on', '0']], { token: m.token });
    // Stored without waking the sender, so that one sweep finds all three.
    for (const kind of ['verified', 'photoApproved', 'refused'] as const) await storeNotification(s.handle.db, m.id, kind, undefined, { now: s.clock.now });
    push.requests.length = 0;

    await hubOf(s).sweep();
    const sends = push.sends();
    assert.equal(sends.length, 1, 'one batch');
    const messages = sends[0].body as { to: string; body: string; data: Record<string, string> }[];
    const verified = 'Your profile is verified.';
    const approved = 'Your photo was approved and is shown on your profile.';
    assert.deepEqual(messages.map((x) => [x.data.kind, x.to, x.body]).sort(), [
      ['photoApproved', token('oldphone'), approved],
      ['photoApproved', token('phone'), approved],
      ['photoApproved', token('tablet'), approved],
      ['verified', token('oldphone'), verified],
      ['verified', token('phone'), verified],
      ['verified', token('tablet'), verified],
    ]);
    assert.deepEqual(await states(m.id), ['done', 'done', 'done']);
    // The ticket said the old phone is gone; the receipt (read at once here) said the tablet is.
    assert.equal(push.requests.filter((r) => r.path.endsWith('/getReceipts')).length, 1);
    assert.deepEqual(await tokensOf(m.id), [token('phone')]);
    assert.equal((await s.handle.db.selectFrom('push_tickets').selectAll().execute()).length, 0, 'receipts read, tickets gone');
  });

  test('more than 100 messages: batches of at most 100', async () => {
    const m = await memberWithToken(s);
    for (let i = 0; i < 3; i++) await register(m, token(`many${i}`));
    for (let i = 0; i < 50; i++) await storeNotification(s.handle.db, m.id, 'liked', undefined, { now: s.clock.now });
    push.requests.length = 0;
    await hubOf(s).sweep();
    assert.deepEqual(push.sends().map((r) => (r.body as unknown[]).length), [99, 51]);
  });

  test('a push service that is down or slow: the request answers at once, the notification stays and is sent later', async () => {
    const a = await memberWithToken(s, { bi_gender: 'Male' });
    const b = await memberWithToken(s);
    await register(b, token('bphone'));
    await hubOf(s).sweep();

    for (const mode of ['down', 'slow'] as const) {
      push.mode = mode;
      push.slowMs = 3000;
      push.requests.length = 0;
      const started = Date.now();
      const c = await memberWithToken(s);
      await register(c, token(`c${mode}`));
      const sent = await post(s, '/app/interest.php?apicall=send', [['custId', a.matchId], ['toId', mode === 'down' ? b.matchId : c.matchId], ['message', '1']], { token: a.token });
      assert.equal(sent.statusCode, 200);
      assert.ok(Date.now() - started < 1500, `${mode}: answered after ${Date.now() - started} ms`);
      await hubOf(s).sweep();
      if (mode === 'slow') {
        // Slow, but it answered: sent.
        assert.deepEqual(await states(c.id), ['done']);
        continue;
      }
      assert.ok(push.sends().length >= 1, 'tried');
      assert.deepEqual(await states(b.id), ['due'], 'kept for later');
      assert.equal((await post(s, '/app/notify.php?apicall=list', [['custId', b.matchId]], { token: b.token })).json().user.length, 1);
    }

    push.mode = 'ok';
    push.requests.length = 0;
    await hubOf(s).sweep();
    assert.equal(push.sends().length, 0, 'not before its retry time');
    s.clock.advance(60_000);
    await hubOf(s).sweep();
    assert.deepEqual(await states(b.id), ['done']);
    assert.deepEqual((push.sends()[0].body as { to: string; data: { kind: string } }[]).map((x) => [x.to, x.data.kind]), [[token('bphone'), 'interestReceived']]);
  });
});

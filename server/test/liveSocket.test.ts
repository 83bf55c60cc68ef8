// "/app/live": the first message names the member by token within 5 s, or the socket is closed
// with 4401; then each new notification of that member arrives at once, as the list shows it.
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { notify } from '../src/notify/notify.ts';
import { openLive, readyLive } from './support/live.ts';
import { get, memberWithToken, post, startService, type TestService } from './support/service.ts';

describe('the live socket', () => {
  let s: TestService;
  let base: string;
  before(async () => {
    s = await startService();
    // Port 0 lets the system pick a free port, so the real one can be read from address() only
    // after listen has resolved. The sockets need this real port to connect to.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
  });
  after(() => s.close());

  test('ready after the token; each new notification arrives as the list has it; only the member\'s own', async () => {
    const a = await memberWithToken(s, { bi_gender: 'Male' });
    const b = await memberWithToken(s);
    const c = await memberWithToken(s);
    // Made before the socket: not sent on it (the app reads the list).
    await notify(s.handle.db, b.id, 'verified', undefined, { now: s.clock.now });
    // Two sockets for b and one for c: the first pair shows that each open socket of a member is
    // served, the third that another member hears nothing.
    const live = await readyLive(base, b.token);
    const other = await readyLive(base, c.token);
    const second = await readyLive(base, b.token);

    const sent = await post(s, '/app/interest.php?apicall=send', [['custId', a.matchId], ['toId', b.matchId], ['message', '4']], { token: a.token });
    assert.equal(sent.statusCode, 200);
    const message = await live.next((m) => m.type === 'notification');
    // The list also holds the earlier "verified" entry, so taking the first element relies on the
    // newest coming first.
    const [listed] = (await post(s, '/app/notify.php?apicall=list', [['custId', b.matchId]], { token: b.token })).json().user;
    assert.deepEqual(message, { type: 'notification', notification: listed });
    assert.equal(listed.kind, 'interestReceived');
    await second.next((m) => m.type === 'notification');

    await notify(s.handle.db, b.id, 'photoApproved', undefined, { now: s.clock.now });
    await live.next((m) => (m.notification as { kind?: string } | undefined)?.kind === 'photoApproved');
    // The exact sequence also proves that "verified", made before the socket opened, was not
    // replayed; it would show up here as a third notification.
    assert.deepEqual(live.messages.map((m) => m.type), ['ready', 'notification', 'notification']);
    assert.deepEqual(other.messages, [{ type: 'ready' }]);
    for (const l of [live, other, second]) l.close();
  });

  test('garbage, a wrong token, a binary frame: closed with 4401 at once; the service goes on', async () => {
    // In turn: text that is not JSON, a token of the wrong type, JSON without a token, a
    // well-formed token that belongs to nobody, and a binary frame. Each needs its own connection
    // because the server closes it.
    for (const first of ['hello', '{"token": 5}', '[]', JSON.stringify({ token: 'x'.repeat(40) }), Buffer.from([1, 2, 3])]) {
      const client = await openLive(base);
      client.socket.send(first);
      assert.equal(await client.closed, 4401, String(first));
    }
    const m = await memberWithToken(s);
    const live = await readyLive(base, m.token);
    // Anything after the token is ignored.
    live.socket.send('more garbage');
    // Its arrival shows that the socket stayed open after the stray text.
    await notify(s.handle.db, m.id, 'verified', undefined, { now: s.clock.now });
    await live.next((x) => x.type === 'notification');
    live.close();
    // A plain GET without a WebSocket upgrade is answered with 400.
    assert.equal((await get(s, '/app/live')).statusCode, 400);
  });

  test('a socket that never sends its token is closed with 4401 after 5 s', async () => {
    // Real time is measured here, not the service's test clock. The count starts before
    // connecting, so it includes the handshake; 5030 ms passes, 4800 ms fails.
    const started = Date.now();
    const client = await openLive(base);
    assert.equal(await client.closed, 4401);
    const waited = Date.now() - started;
    assert.ok(waited >= 4900 && waited < 6500, `closed after ${waited} ms`);
  });
});

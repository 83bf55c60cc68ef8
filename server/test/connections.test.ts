// Connections that hold the service's sockets: a request that stops inside its body is closed at
// the request time limit, and one client address holds at most its share of open connections.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { trustedProxies } from '../src/http/connections.ts';
import { startService, type TestService } from './support/service.ts';

/** A socket from `from`; resolves with what it received when the service closes it (or on `waitMs`). */
function openSocket(port: number, from: string) {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString('utf8')));
  socket.on('error', () => {});
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  const closed = (waitMs: number) =>
    new Promise<{ closed: boolean; received: string }>((resolve) => {
      if (socket.destroyed) return resolve({ closed: true, received });
      const timer = setTimeout(() => resolve({ closed: false, received }), waitMs);
      socket.once('close', () => {
        clearTimeout(timer);
        resolve({ closed: true, received });
      });
    });
  return { socket, connected, closed };
}

const VERSION = 'GET /app/appversion.php?apicall=version&ver=1.0 HTTP/1.1\r\nHost: x\r\n\r\n';

describe('half-open connections', () => {
  let s: TestService;
  let port: number;
  before(async () => {
    s = await startService({ REQUEST_TIMEOUT_SECONDS: '1', CONNECTIONS_PER_ADDRESS: '3' });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as net.AddressInfo).port;
  });
  after(() => s.close());

  test('a request that stops inside its body is answered 408 and closed at the request time limit', async () => {
    const held = openSocket(port, '127.0.20.1');
    await held.connected;
    held.socket.write('POST /app/enquiry.php?apicall=insert HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 5000\r\n\r\nname=A');
    const started = Date.now();
    const outcome = await held.closed(4000);
    held.socket.destroy();
    assert.ok(outcome.closed, 'the socket is closed');
    assert.match(outcome.received, /^HTTP\/1\.1 408/);
    assert.ok(Date.now() - started >= 900, 'not before the limit');
  });

  test('an address holds at most its share of connections; the others and its next one after a close are served', async () => {
    const mine = await Promise.all([1, 2, 3].map(async () => {
      const held = openSocket(port, '127.0.21.1');
      await held.connected;
      return held;
    }));
    // Sockets are counted as they are accepted: give the service a moment to see the three.
    await new Promise((r) => setTimeout(r, 100));
    const fourth = openSocket(port, '127.0.21.1');
    fourth.socket.write(VERSION);
    const refused = await fourth.closed(2000);
    assert.deepEqual(refused, { closed: true, received: '' }, 'closed unanswered');

    const other = openSocket(port, '127.0.21.2');
    other.socket.write(VERSION);
    await new Promise((r) => setTimeout(r, 300));
    assert.match((await other.closed(10)).received, /^HTTP\/1\.1 200/, 'another address is served');
    other.socket.destroy();

    mine[0].socket.destroy();
    await new Promise((r) => setTimeout(r, 100));
    const next = openSocket(port, '127.0.21.1');
    next.socket.write(VERSION);
    await new Promise((r) => setTimeout(r, 300));
    assert.match((await next.closed(10)).received, /^HTTP\/1\.1 200/, 'a place came free');
    for (const held of [...mine, next]) held.socket.destroy();
  });

  test('the connections of a trusted proxy are not capped', async () => {
    const behind = await startService({ CONNECTIONS_PER_ADDRESS: '2', TRUST_PROXY: '127.0.22.0/24' });
    try {
      await behind.app.listen({ port: 0, host: '127.0.0.1' });
      const proxyPort = (behind.app.server.address() as net.AddressInfo).port;
      const sockets = [1, 2, 3, 4].map(() => openSocket(proxyPort, '127.0.22.9'));
      for (const held of sockets) held.socket.write(VERSION);
      await new Promise((r) => setTimeout(r, 400));
      for (const held of sockets) assert.match((await held.closed(10)).received, /^HTTP\/1\.1 200/);
      for (const held of sockets) held.socket.destroy();
    } finally {
      await behind.close();
    }
  });
});

describe('TRUST_PROXY as the connection cap reads it', () => {
  const cases: [boolean | number | string, string, boolean | 'all' | undefined][] = [
    [false, '127.0.0.1', undefined],
    [true, '127.0.0.1', 'all'],
    [1, '10.0.0.1', 'all'],
    ['127.0.0.1', '127.0.0.1', true],
    ['127.0.0.1', '127.0.0.2', false],
    ['10.0.0.0/8, 192.168.1.7', '10.20.30.40', true],
    ['10.0.0.0/8, 192.168.1.7', '192.168.1.7', true],
    ['loopback', '127.9.9.9', true],
    ['loopback', '::1', true],
    ['fd00::/8', 'fd12::1', true],
  ];
  for (const [setting, address, expected] of cases) {
    test(`${JSON.stringify(setting)} trusts ${address}: ${expected}`, () => {
      const list = trustedProxies(setting);
      const got = list === undefined || list === 'all' ? list : list.check(address, net.isIPv6(address) ? 'ipv6' : 'ipv4');
      assert.equal(got, expected);
    });
  }
});

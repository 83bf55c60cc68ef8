// The live line against a real local WebSocket server: the token goes in the first message and not
// in the address, each notification reaches the app at once, a dropped line is opened again after a
// pause and the app is told to read the list again, and a turned-away token is not tried again.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket as NodeSocket, WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { overrideBaseUrl } from '../../src/utils/config';
import { liveAddress, openLive, reconnectDelay, setSocketFactory, type LiveSocket } from '../../src/net/live';
import type { JsonMap } from '../../src/net/reply';

let httpServer: http.Server;
let wss: WebSocketServer;
const upgrades: string[] = [];
const firstMessages: string[] = [];
const sockets: ServerSocket[] = [];
/** What the server does with the first message: accept the token or close with 4401. */
let accept = (msg: string) => msg === JSON.stringify({ token: 'tok-A' });

beforeAll(async () => {
  httpServer = http.createServer();
  wss = new WebSocketServer({ server: httpServer });
  wss.on('connection', (ws, req) => {
    upgrades.push(req.url ?? '');
    sockets.push(ws);
    ws.once('message', (data) => {
      const text = data.toString();
      firstMessages.push(text);
      if (accept(text)) ws.send(JSON.stringify({ type: 'ready' }));
      else ws.close(4401);
    });
  });
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  overrideBaseUrl(`http://127.0.0.1:${(httpServer.address() as AddressInfo).port}/`);
  setSocketFactory((address) => new NodeSocket(address) as unknown as LiveSocket);
});

afterAll(async () => {
  for (const ws of wss.clients) ws.terminate();
  await new Promise<void>((resolve) => wss.close(() => resolve()));
  httpServer.closeAllConnections();
  await new Promise<void>((resolve) => httpServer.close(() => resolve()));
});

beforeEach(() => {
  upgrades.length = 0;
  firstMessages.length = 0;
  sockets.length = 0;
  accept = (msg) => msg === JSON.stringify({ token: 'tok-A' });
});

async function until(check: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('waited in vain');
    await new Promise((r) => setTimeout(r, 10));
  }
}

const notification = { id: '7', kind: 'interestReceived', text: 'SMB2 sent you an interest', date: '2027-01-02 16:30', read: '0', otherId: 'SMB2' };

test('the address is the service own, ws in place of http', () => {
  expect(liveAddress('https://bureau.example/')).toBe('wss://bureau.example/app/live');
  expect(liveAddress('http://127.0.0.1:8080/')).toBe('ws://127.0.0.1:8080/app/live');
});

test('the pause grows from 1 s and stops at 30 s', () => {
  expect([0, 1, 2, 3, 4, 5, 6, 50].map((n) => reconnectDelay(n))).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
});

test('token in the first message only; notifications arrive; garbage is ignored', async () => {
  const got: JsonMap[] = [];
  let ready = 0;
  const stop = openLive('tok-A', { onReady: () => ready++, onNotification: (n) => got.push(n) });
  try {
    await until(() => ready === 1);
    expect(upgrades).toEqual(['/app/live']);
    expect(firstMessages).toEqual(['{"token":"tok-A"}']);
    sockets[0].send('not json');
    sockets[0].send(JSON.stringify({ type: 'notification' }));
    sockets[0].send(JSON.stringify({ type: 'notification', notification }));
    await until(() => got.length === 1);
    expect(got).toEqual([notification]);
  } finally {
    stop();
  }
});

test('a dropped line is opened again and the app told to read the list again', async () => {
  let ready = 0;
  const stop = openLive('tok-A', { onReady: () => ready++, onNotification: () => undefined }, { firstDelayMs: 50 });
  try {
    await until(() => ready === 1);
    sockets[0].terminate();
    await until(() => ready === 2);
    expect(upgrades).toHaveLength(2);
    expect(firstMessages).toEqual(['{"token":"tok-A"}', '{"token":"tok-A"}']);
  } finally {
    stop();
  }
});

test('a token turned away (4401) ends the line for good', async () => {
  accept = () => false;
  let unauthorized = 0;
  const stop = openLive('tok-old', { onReady: () => undefined, onNotification: () => undefined, onUnauthorized: () => unauthorized++ }, { firstDelayMs: 20 });
  try {
    await until(() => unauthorized === 1);
    await new Promise((r) => setTimeout(r, 150));
    expect(upgrades).toHaveLength(1);
  } finally {
    stop();
  }
});

test('stopping closes the line and no try follows', async () => {
  let ready = 0;
  const stop = openLive('tok-A', { onReady: () => ready++, onNotification: () => undefined }, { firstDelayMs: 20 });
  await until(() => ready === 1);
  stop();
  await until(() => wss.clients.size === 0);
  await new Promise((r) => setTimeout(r, 100));
  expect(upgrades).toHaveLength(1);
});

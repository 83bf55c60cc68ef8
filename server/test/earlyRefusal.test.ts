// Refusals that come before the body is read: over a real socket the client sends the request
// line and headers of a large upload and holds its body back; the answer must arrive anyway.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { MEMBER_UPLOADS_MESSAGE, PhotoQueue } from '../src/photos/photoQueue.ts';
import { memberWithToken, startService, type TestService } from './support/service.ts';

const UPLOAD = '/app/uploadImage.php?apicall=uploadpic';

/**
 * Whoever gets one owns the socket and must destroy it, since the request on it is never finished
 * otherwise.
 */
interface Held {
  socket: net.Socket;
  /** The status line and body of the answer, once one arrives. */
  answer: Promise<{ status: number; text: string }>;
}

describe('refusals before the body is read', () => {
  let s: TestService;
  let port: number;
  let me: Awaited<ReturnType<typeof memberWithToken>>;
  before(async () => {
    s = await startService();
    // The tests need a real socket, as what matters is when the answer arrives compared with the
    // body. Port 0 lets the system pick a free one.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as net.AddressInfo).port;
    me = await memberWithToken(s);
  });
  after(() => s.close());

  /** Sends only the head of a POST announcing `length` bytes of body. */
  const holdBody = (path: string, length: number, headers: Record<string, string> = {}): Held => {
    const socket = net.connect(port, '127.0.0.1');
    const head = [`POST ${path} HTTP/1.1`, 'Host: 127.0.0.1', 'Content-Type: application/x-www-form-urlencoded', `Content-Length: ${length}`];
    for (const [name, value] of Object.entries(headers)) head.push(`${name}: ${value}`);
    // The blank line ends the head and nothing follows, so a service that read the body first
    // would wait and `answer` would run into its 3 s limit.
    socket.write(`${head.join('\r\n')}\r\n\r\n`);
    const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk.toString('utf8');
        const end = text.indexOf('\r\n\r\n');
        const length = /content-length: (\d+)/i.exec(text);
        // The answer may come in pieces. It is complete once the text reaches past the blank line
        // by the announced length: with the headers ending at 180 and a length of 60, that is 244
        // characters.
        if (end >= 0 && length && text.length >= end + 4 + Number(length[1])) {
          // "HTTP/1.1 " is nine characters long, so the status is what stands at 9 to 11.
          resolve({ status: Number(text.slice(9, 12)), text: text.slice(end + 4) });
        }
      });
      socket.on('error', reject);
      // The timer is not cleared after an answer: rejecting a settled promise does nothing, and
      // unref keeps the timer from holding the process open.
      setTimeout(() => reject(new Error(`no answer while the body was held back: ${text}`)), 3000).unref();
    });
    return { socket, answer };
  };

  // A missing token and an unknown one get the same status and message, so the reply doesn't tell
  // which of the two it was.
  const cases: [string, Record<string, string>, number, string][] = [
    ['no token', {}, 401, 'Your session has ended. Please log in again.'],
    ['a token of no session', { Authorization: `Bearer ${'x'.repeat(40)}` }, 401, 'Your session has ended. Please log in again.'],
  ];
  for (const [label, headers, status, message] of cases) {
    test(`an upload with ${label} is answered ${status} before its 2 MB body is sent`, async () => {
      const held = holdBody(UPLOAD, 2 * 1024 * 1024, headers);
      try {
        const { status: got, text } = await held.answer;
        assert.equal(got, status);
        assert.deepEqual(JSON.parse(text), { error: true, message });
      } finally {
        held.socket.destroy();
      }
    });
  }

  test('an address past its limit for an operation is answered 429 before its body is read', async () => {
    const fields = 'name=A&email=a%40example.org&mobile=9999999999&message=hello';
    const from = '127.0.23.1';
    const sendWhole = () =>
      new Promise<number>((resolve, reject) => {
        const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
        // Connection: close makes the service end the connection after its answer, and that close
        // is what tells the test that the text is complete.
        socket.write(`POST /app/enquiry.php?apicall=insert HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${fields.length}\r\n\r\n${fields}`);
        let text = '';
        socket.on('data', (chunk) => (text += chunk));
        socket.on('close', () => resolve(Number(text.slice(9, 12))));
        socket.on('error', reject);
      });
    const statuses: number[] = [];
    // Sent one after another, so that all ten are counted before the eleventh request. Their
    // statuses may be anything but 429, as only the limit matters here.
    for (let i = 0; i < 10; i++) statuses.push(await sendWhole());
    assert.ok(statuses.every((code) => code !== 429), statuses.join(' '));
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    // 60000 bytes are announced and none is sent, so the 429 must have been decided from the
    // address and the head alone.
    socket.write('POST /app/enquiry.php?apicall=insert HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 60000\r\n\r\n');
    const answer = await new Promise<string>((resolve, reject) => {
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk;
        // Waits for the blank line with the opening brace of the JSON body right after it, which
        // means that the headers checked below are all there.
        if (text.includes('\r\n\r\n{')) resolve(text);
      });
      setTimeout(() => reject(new Error(`no answer while the body was held back: ${text}`)), 3000).unref();
    }).finally(() => socket.destroy());
    assert.match(answer, /^HTTP\/1\.1 429/);
    assert.match(answer, /retry-after: \d+/i);
  });

  test("a member's third upload at once is refused with 429 before its body is read; the places come back", async () => {
    const auth = { Authorization: `Bearer ${me.token}` };
    const first = holdBody(UPLOAD, 1_000_000, auth);
    const second = holdBody(UPLOAD, 1_000_000, auth);
    // Each upload has a connection of its own, and nothing fixes the order in which they are seen.
    // The pause lets the first two take their places before the third asks.
    await new Promise((r) => setTimeout(r, 200));
    const third = holdBody(UPLOAD, 1_000_000, auth);
    try {
      const { status, text } = await third.answer;
      assert.equal(status, 429);
      assert.deepEqual(JSON.parse(text), { error: true, message: MEMBER_UPLOADS_MESSAGE });
    } finally {
      for (const held of [first, second, third]) held.socket.destroy();
    }
    // The first two gave up: their places are free again and the member may upload.
    await new Promise((r) => setTimeout(r, 200));
    const again = holdBody(UPLOAD, 10, auth);
    // These are exactly the 10 characters announced, so this body is complete and the request goes
    // past the gate to the check of its fields.
    again.socket.write('custId=&pi');
    try {
      // A 400 and not a 429: the upload got a place, so the broken connections gave theirs back.
      assert.equal((await again.answer).status, 400, 'read and checked: an empty photo');
    } finally {
      again.socket.destroy();
    }
  });
});

describe('the photo decode queue', () => {
  test('runs at most its places at once, lets a few wait and refuses beyond them with 503', async () => {
    // Two decoding and one waiting make room for three jobs; the fourth finds no place. perMember
    // plays no part here, since `decode` is called without `admit`.
    const queue = new PhotoQueue({ perMember: 2, decodesAtOnce: 2, decodesWaiting: 1 });
    let running = 0;
    let most = 0;
    // Each job that starts leaves a function here that finishes it, so the test decides when a
    // place becomes free.
    const opened: (() => void)[] = [];
    const work = () =>
      queue.decode(
        () =>
          new Promise<void>((resolve) => {
            running += 1;
            most = Math.max(most, running);
            opened.push(() => {
              running -= 1;
              resolve();
            });
          }),
      );
    const jobs = [work(), work(), work()];
    // The three jobs above are not awaited, so they still fill every place when the fourth asks
    // and is turned away at once.
    await assert.rejects(work(), (err: { status?: number }) => err.status === 503);
    assert.deepEqual(queue.stats(), { decoding: 2, waiting: 1, members: 0 });
    while (opened.length) {
      opened.shift()!();
      // Lets the queue start the waiting job before the loop looks again. That job then adds its
      // own function to `opened`, so two at first become three rounds in all.
      await new Promise((r) => setImmediate(r));
    }
    await Promise.all(jobs);
    // Exactly 2: a higher peak would break the limit, a lower one would mean that the second place
    // was never used.
    assert.equal(most, 2);
    assert.deepEqual(queue.stats(), { decoding: 0, waiting: 0, members: 0 });
  });

  test('a member holds at most perMember places; a released place may be taken again', () => {
    const queue = new PhotoQueue({ perMember: 2, decodesAtOnce: 1, decodesWaiting: 1 });
    const a = queue.admit(7);
    queue.admit(7);
    assert.throws(() => queue.admit(7), (err: { status?: number }) => err.status === 429);
    // Another member gets in while member 7 is full, so the places are counted per member.
    queue.admit(8);
    a();
    // Releasing twice must give back one place only. If the second call freed another, member 7
    // would stand at 0, and after the next admit at 1, so the refusal expected at the end would
    // not come.
    a();
    queue.admit(7);
    assert.throws(() => queue.admit(7), (err: { status?: number }) => err.status === 429);
  });
});

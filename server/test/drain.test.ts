// The stop that drops nothing, on a real service process: SIGTERM makes /readyz 503 at once, the
// process serves on for DRAIN_DELAY_MS, then closes its listener and its idle connections, answers
// what it holds with Connection: close and ends; whatever it still holds at SHUTDOWN_TIMEOUT_MS
// is cut. With METRICS_PORT the figures are on a port of their own.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { freePort, startProcess } from './support/processes.ts';
import { runStatement } from './support/service.ts';

/** A raw connection to the service, for requests sent and read by hand. */
class Connection {
  /**
   * Everything received on the connection, never emptied. A reply is found by the position at
   * which it starts.
   */
  private text = '';
  readonly socket: net.Socket;
  closed = false;
  constructor(port: number) {
    this.socket = net.connect(port, '127.0.0.1');
    this.socket.on('data', (chunk) => (this.text += chunk));
    this.socket.on('close', () => (this.closed = true));
    // An 'error' event without a listener is thrown and would end the test run. Node emits 'close'
    // after it, so `closed` is still set when the service resets the connection.
    this.socket.on('error', () => {});
  }
  /**
   * Call it straight after the constructor: 'connect' fires once, and a promise made after that
   * would never settle.
   */
  ready(): Promise<void> {
    return new Promise((resolve, reject) => this.socket.once('connect', resolve).once('error', reject));
  }
  /** Sends a request; resolves with the next reply's status line and headers. */
  async ask(request: string): Promise<{ status: number; headers: string }> {
    // The position is taken before the request is written, so replies already received are skipped
    // and can't be mistaken for the answer to this one.
    const from = this.text.length;
    this.socket.write(request);
    return this.reply(from);
  }
  /**
   * Looks every 25 ms, 200 times, so it gives up after about 5 s. Without `from` it reads from the
   * first byte, which fits a connection that has had no reply yet.
   */
  async reply(from = 0): Promise<{ status: number; headers: string }> {
    for (let i = 0; i < 200; i++) {
      const part = this.text.slice(from);
      const end = part.indexOf('\r\n\r\n');
      // A reply counts as soon as the blank line after its headers is there; the body is not
      // waited for. The headers are put in lower case so that the checks don't depend on how a
      // name is spelt.
      if (end >= 0) return { status: Number(/^HTTP\/1\.1 (\d+)/.exec(part)?.[1]), headers: part.slice(0, end).toLowerCase() };
      await sleep(25);
    }
    throw new Error(`no reply: ${this.text}`);
  }
}
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const GET = (url: string) => `GET ${url} HTTP/1.1\r\nHost: x\r\nAccept: application/json\r\n\r\n`;
const ENQUIRY = new URLSearchParams({ name: 'Asha', email: 'asha@example.org', mobile: '9823000001', message: 'When do you open?' }).toString();
/**
 * The head announces the full length of ENQUIRY, whose encoded text is plain ASCII, so characters
 * equal bytes. Sending only part of the body after it leaves a request under way for as long as a
 * test needs.
 */
const HELD = `POST /app/enquiry.php?apicall=insert HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${ENQUIRY.length}\r\n\r\n`;

const portOf = (url: string) => Number(new URL(url).port);
/**
 * Tells whether a new connection is turned away. An accepted probe is destroyed at once, so that
 * it doesn't stay behind as one more connection for the draining service to close.
 */
const refused = (port: number) =>
  new Promise<boolean>((resolve) => {
    const s = net.connect(port, '127.0.0.1');
    s.once('connect', () => {
      s.destroy();
      resolve(false);
    });
    s.once('error', () => resolve(true));
  });

describe('the drain on SIGTERM', () => {
  let dataDir: string;
  before(async () => {
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'sorvi-drain-'));
  });
  after(() => fs.rm(dataDir, { recursive: true, force: true }));

  test('readyz 503 at once; served on through the delay; then the listener closes, the held request is answered and the process ends', async () => {
    const metricsPort = await freePort();
    // The 1.5 s delay has to hold all the steps between the signal and the closing of the
    // listener. The 10 s limit is far enough off that a clean end can't be confused with a cut.
    const service = await startProcess({ DATA_DIR: dataDir, DRAIN_DELAY_MS: '1500', SHUTDOWN_TIMEOUT_MS: '10000', METRICS_PORT: String(metricsPort) });
    try {
      const port = portOf(service.url);
      assert.doesNotMatch(await (await fetch(`${service.url}/metrics`)).text(), /sorvi_requests_total/, 'no figures on the public port');
      await fetch(`${service.url}/app/nowhere.php`);
      const scrape = await fetch(`http://127.0.0.1:${metricsPort}/metrics`);
      assert.equal(scrape.status, 200);
      // The unknown script is counted as "other" instead of under its own name, so made-up paths
      // don't each add a series. The count is exactly 1, for the one fetch just above.
      assert.match(await scrape.text(), /^sorvi_requests_total\{script="other",operation="",status="404"\} 1$/m);

      // Three connections for three fates: `idle` has had its answer and stays quiet, `kept` asks
      // again after the signal, and `held` has a request half sent when the stop begins.
      const idle = new Connection(port);
      const kept = new Connection(port);
      const held = new Connection(port);
      await Promise.all([idle.ready(), kept.ready(), held.ready()]);
      assert.equal((await kept.ask(GET('/readyz'))).status, 200);
      assert.equal((await idle.ask(GET('/healthz'))).status, 200);
      held.socket.write(HELD + ENQUIRY.slice(0, 10)); // the rest of its body comes after the listener closed

      // The listener is attached before the signal is sent; an exit that came first would be
      // missed and the await below would hang.
      const exited = new Promise<number | null>((resolve) => service.child.once('exit', (code) => resolve(code)));
      const signalled = Date.now();
      service.child.kill('SIGTERM');
      // Gives the signal time to arrive, yet stays well inside the 1.5 s delay, so /readyz is
      // asked while the listener is still open.
      await sleep(150);
      const ready = await kept.ask(GET('/readyz'));
      assert.equal(ready.status, 503, '/readyz says stop at once');
      // The connection is opened after the signal, as by a load balancer that has not yet noticed
      // the 503. It is served, but told to close, so that it doesn't linger as a kept-alive one.
      const during = new Connection(port);
      await during.ready();
      const served = await during.ask(GET('/app/appversion.php?apicall=version&ver=1.0'));
      assert.equal(served.status, 200, 'a new connection is still served during the delay');
      assert.match(served.headers, /\r\nconnection: close/);

      // Probes with new connections until one is refused. The 5 s bound keeps a listener that
      // never closes from looping for ever.
      while (!(await refused(port))) {
        assert.ok(Date.now() - signalled < 5000, 'the listener closes after the delay');
        await sleep(100);
      }
      // Measured from just before the signal, with 100 ms of slack under the 1500 ms delay.
      // Without this check a service that closed its listener too early would pass.
      assert.ok(Date.now() - signalled >= 1400, `the listener stayed open through the delay (${Date.now() - signalled} ms)`);
      // The closing of the idle connection reaches this process as an event of its own, a little
      // after the listener is gone.
      await sleep(100);
      assert.equal(idle.closed, true, 'an idle kept-alive connection is closed');
      assert.equal(held.closed, false, 'the connection with a request under way is kept');

      // The rest of the body completes the length announced in HELD. The listener is already
      // closed, so the answer shows that closing it doesn't end requests in progress.
      held.socket.write(ENQUIRY.slice(10));
      const answer = await held.reply();
      assert.equal(answer.status, 200, 'the held request is answered, not refused');
      assert.match(answer.headers, /\r\nconnection: close/);
      // Exit code 0 stands for a stop that cut nothing; the next test expects 1 when a request had
      // to be ended.
      assert.equal(await exited, 0);
      assert.ok(Date.now() - signalled < 10_000);
    } finally {
      // Runs when an assertion fails too, so no service process outlives its test while the data
      // directory is being removed.
      await service.stop();
    }
  });

  test('a request that never ends is cut at SHUTDOWN_TIMEOUT_MS and the process ends', async () => {
    const service = await startProcess({ DATA_DIR: dataDir, DRAIN_DELAY_MS: '200', SHUTDOWN_TIMEOUT_MS: '1500' });
    try {
      const stuck = new Connection(portOf(service.url));
      await stuck.ready();
      // Five characters of a longer body, and the rest never comes: the service can't finish this
      // request by itself, so only the time limit can end it.
      stuck.socket.write(HELD + ENQUIRY.slice(0, 5));
      await sleep(100);
      const exited = new Promise<number | null>((resolve) => service.child.once('exit', (code) => resolve(code)));
      const signalled = Date.now();
      service.child.kill('SIGTERM');
      assert.equal(await exited, 1, 'a stop that had to cut requests says so in its exit code');
      const took = Date.now() - signalled;
      // The lower bound shows that the request was given its time, with 100 ms of slack; the upper
      // one leaves 2 s above the limit for the process to end.
      assert.ok(took >= 1400 && took < 3500, `ended after ${took} ms`);
      assert.match(service.output(), /Requests still open after 1500 ms \(SHUTDOWN_TIMEOUT_MS\); ending them\./);
      assert.equal(stuck.closed, true);
    } finally {
      await service.stop();
    }
  });
});

const databaseUrl = process.env.DATABASE_URL;

describe('WORKERS: the figures of every worker together, and a rolling restart on SIGHUP', { skip: databaseUrl ? false : 'DATABASE_URL not set (WORKERS needs PostgreSQL)' }, () => {
  test('the primary sums the workers on METRICS_PORT; SIGHUP replaces them one at a time and no request fails meanwhile', async () => {
    // Every run works in a schema with a random name, so runs on the same database don't see each
    // other's tables. The name is lower-case letters, digits and an underscore, so it can stand
    // unquoted in the SQL.
    const schema = `drain_${crypto.randomBytes(5).toString('hex')}`;
    await runStatement(databaseUrl!, `create schema ${schema}`);
    const url = new URL(databaseUrl!);
    // Passes the search path with the connection itself, so that table names without a schema
    // resolve to this one in every worker.
    url.searchParams.set('options', `-c search_path=${schema}`);
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'sorvi-rolling-'));
    const metricsPort = await freePort();
    const service = await startProcess({ DATA_DIR: dataDir, DATABASE_URL: url.toString(), WORKERS: '2', HASH_THREADS: '1', DRAIN_DELAY_MS: '300', METRICS_PORT: String(metricsPort) });
    try {
      // Which worker takes a request is left open. If one served 7 and the other 3, the sum must
      // still read 10, whereas the figures of a single worker would fall short.
      for (let i = 0; i < 10; i++) assert.equal((await fetch(`${service.url}/app/appversion.php?apicall=version&ver=1.0`)).status, 200);
      const figures = await (await fetch(`http://127.0.0.1:${metricsPort}/metrics`)).text();
      assert.match(figures, /^sorvi_requests_total\{script="appversion.php",operation="version",status="200"\} 10$/m, 'both workers counted together');
      assert.match(figures, /^process_resident_memory_bytes \d+/m);

      const workersBefore = await childPids(service.child.pid!);
      assert.equal(workersBefore.length, 2);
      let failed = 0;
      let answered = 0;
      let going = true;
      // Four loops ask without pause during the restart. A refused or broken connection gives
      // undefined through the catch and counts as failed, just like a status other than 200.
      const load = Promise.all(
        Array.from({ length: 4 }, async () => {
          while (going) {
            const res = await fetch(`${service.url}/app/appversion.php?apicall=version&ver=1.0`).catch(() => undefined);
            if (res?.status === 200) answered += 1;
            else failed += 1;
            // The body is read to its end so that the connection can be used again for the next
            // request of the loop.
            await res?.arrayBuffer();
          }
        }),
      );
      service.child.kill('SIGHUP');
      const deadline = Date.now() + 60_000;
      // The service's own output tells when the restart is over; the deadline of a minute turns a
      // stuck one into a failure that shows that output.
      while (!/Rolling restart done\./.test(service.output())) {
        assert.ok(Date.now() < deadline, service.output());
        await sleep(100);
      }
      // The flag must fall before `load` is awaited, since the loops end only when they see it.
      // The last answers are then in before the counts are checked.
      going = false;
      await load;
      const workersAfter = await childPids(service.child.pid!);
      assert.equal(workersAfter.length, 2);
      // The process ids before and after must have none in common. The count of two alone would
      // also hold if nobody had been replaced.
      assert.deepEqual(workersAfter.filter((pid) => workersBefore.includes(pid)), [], 'every worker was replaced');
      assert.ok(answered > 50, `answered ${answered}`);
      assert.equal(failed, 0);
    } finally {
      // The service is stopped before its schema is dropped and its directory removed, so nothing
      // is taken away under running workers.
      await service.stop();
      await runStatement(databaseUrl!, `drop schema if exists ${schema} cascade`);
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});

/** The service processes started by `pid` (Linux: /proc; the TypeScript loader's helper is not one). */
async function childPids(pid: number): Promise<number[]> {
  const found: number[] = [];
  for (const entry of await fs.readdir('/proc')) {
    // In /proc the entries named by digits alone are the processes.
    if (!/^\d+$/.test(entry)) continue;
    // A process may end between the listing and this read. The empty text then yields NaN as the
    // parent below, which equals no pid, so the entry is skipped.
    const stat = await fs.readFile(`/proc/${entry}/stat`, 'utf8').catch(() => '');
    // The parent's pid is the second field after the command name. The name stands in parentheses
    // and may itself hold spaces or a bracket, so the text is cut after the last one: "812 (node)
    // S 790 ..." becomes "S 790 ...", and field 1 is 790.
    if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) !== pid) continue;
    const command = await fs.readFile(`/proc/${entry}/cmdline`, 'utf8').catch(() => '');
    if (command.includes('main.ts')) found.push(Number(entry));
  }
  return found;
}

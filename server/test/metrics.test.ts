// The figures for monitoring: counted over real requests, read in Prometheus's text format from a
// listener of their own, and absent from the public port.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { listenForMetrics, scriptLabel, type MetricsListener, type ServiceMetrics } from '../src/http/metrics.ts';
import { addMember, get, post, startService, type TestService } from './support/service.ts';

/** The value of one series in a scrape ("name{labels} value"); undefined when it is absent. */
function valueOf(scrape: string, series: string): number | undefined {
  // The space after the series name makes the match end where the labels end, so a longer name
  // with the same start is not taken for it. The labels must be given in the order the scrape
  // prints them. For "sorvi_gate_refusals_total 5" the slice skips the name and the space and
  // Number reads 5.
  const line = scrape.split('\n').find((l) => l.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

// The tests share one service and its counters are not reset between them, so an exact count
// depends on what ran before. The 1 for /healthz holds because the test that asks for it twice
// more comes later.
describe('figures for monitoring', () => {
  let s: TestService;
  let listener: MetricsListener;
  // Each scrape goes over HTTP to the metrics listener, and the status and content type are
  // checked every time, so a test that reads a figure also proves the endpoint still answers.
  const scrape = async () => {
    const res = await fetch(`http://127.0.0.1:${listener.port}/metrics`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/plain; version=0\.0\.4/);
    return res.text();
  };
  before(async () => {
    s = await startService();
    const metrics = (s.app as unknown as { metrics: ServiceMetrics }).metrics;
    // Port 0 lets the system pick a free port, which scrape reads from listener.port. The callback
    // renders the registry the running app counts into, not a copy made for the test.
    listener = await listenForMetrics(0, '127.0.0.1', () => metrics.registry.metrics());
  });
  after(async () => {
    await listener.close();
    await s.close();
  });

  test('requests by script, operation and status, with their latency', async () => {
    await get(s, '/app/appversion.php?apicall=version&ver=1.0');
    await get(s, '/app/appversion.php?apicall=version&ver=1.0');
    await post(s, '/app/searchDetails.php?apicall=homeSearch_n', [['ageFrom', 'x']]);
    await get(s, '/app/searchDetails.php?apicall=made-up-operation');
    await get(s, '/app/nowhere.php?apicall=x');
    await get(s, '/healthz');
    const text = await scrape();
    const cases: [string, number][] = [
      ['sorvi_requests_total{script="appversion.php",operation="version",status="200"}', 2],
      ['sorvi_requests_total{script="searchDetails.php",operation="homeSearch_n",status="400"}', 1],
      // An operation the script does not have is counted without its made-up name.
      ['sorvi_requests_total{script="searchDetails.php",operation="",status="404"}', 1],
      ['sorvi_requests_total{script="other",operation="",status="404"}', 1],
      ['sorvi_requests_total{script="healthz",operation="",status="200"}', 1],
      ['sorvi_request_duration_seconds_count{script="appversion.php",operation="version",status="200"}', 2],
    ];
    for (const [series, value] of cases) assert.equal(valueOf(text, series), value, series);
    // The whole scrape is searched, not one series: a caller could otherwise add a new series with
    // every name it invents.
    assert.ok(!text.includes('made-up-operation'));
    // Only the presence of the bucket is checked, since how many requests finish within 5 ms
    // depends on the machine.
    assert.match(text, /sorvi_request_duration_seconds_bucket\{le="0.005",script="appversion.php",operation="version",status="200"\} \d+/);
  });

  test('login failures and gate refusals are counted', async () => {
    const m = await addMember(s);
    const address = '10.250.0.1';
    let refused = 0;
    // Each of the 12 tries has a wrong password and ends one of two ways: refused with 429, or
    // checked and failed. The test counts the refusals itself instead of fixing the gate's limit;
    // with 7 refused, login failures must read 5, so a refused try is not also a failure.
    for (let i = 0; i < 12; i++) {
      const res = await post(s, '//app/registerApp.php?apicall=login', [['mobile', m.mobile], ['pwd', `wrong-${i}`]], { address });
      if (res.statusCode === 429) refused += 1;
    }
    assert.ok(refused > 0, 'the gate refused some tries');
    const text = await scrape();
    assert.equal(valueOf(text, 'sorvi_login_failures_total'), 12 - refused);
    assert.equal(valueOf(text, 'sorvi_gate_refusals_total'), refused);
  });

  test("the hashing queue, the database pool, open connections and Node's own figures are there", async () => {
    const text = await scrape();
    // A missing series gives undefined, so comparing with 0 also proves that the gauge is there.
    // The scrape comes in over a connection to the metrics listener, which the open connections
    // figure leaves out.
    for (const name of ['sorvi_hash_queue_length', 'sorvi_db_pool_in_use', 'sorvi_open_connections']) {
      assert.equal(valueOf(text, name), 0, name);
    }
    for (const name of ['process_cpu_seconds_total', 'process_resident_memory_bytes', 'nodejs_eventloop_lag_p99_seconds', 'nodejs_heap_size_used_bytes']) {
      assert.ok(valueOf(text, name) !== undefined, name);
    }
  });

  test('open connections are those of the public listener', async () => {
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as { port: number };
    // keepAlive holds the sockets open after the answers; without it they would close and the
    // figure could not be read as 2.
    const agent = new http.Agent({ keepAlive: true });
    const ask = () =>
      new Promise<void>((resolve, reject) => {
        // The body has to be drained with resume, or "end" would not come and the promise would
        // stay pending.
        http.get({ host: '127.0.0.1', port, path: '/healthz', agent }, (res) => res.resume().on('end', resolve)).on('error', reject);
      });
    // Both requests start together, so neither can reuse the other's socket. One after the other
    // they would share a single connection and the figure would be 1.
    await Promise.all([ask(), ask()]);
    assert.equal(valueOf(await scrape(), 'sorvi_open_connections'), 2);
    agent.destroy();
    // The server learns of the closed sockets a moment after destroy returns, hence the short wait
    // before the figure is read again.
    await new Promise((r) => setTimeout(r, 100));
    assert.equal(valueOf(await scrape(), 'sorvi_open_connections'), 0);
  });

  test('the public port has no /metrics, and the metrics listener serves nothing else', async () => {
    assert.equal((await get(s, '/metrics')).statusCode, 404);
    assert.equal((await fetch(`http://127.0.0.1:${listener.port}/`)).status, 404);
  });

  // The inputs are route patterns, not requested addresses, so the set of labels stays as small as
  // the set of routes. Both /CP/ patterns fold into "CP", and undefined, a request that matched no
  // route, becomes "other".
  test('script labels come only from routes the service has', () => {
    const cases: [string | undefined, string][] = [
      ['/app/registerApp.php', 'registerApp.php'],
      ['/healthz', 'healthz'],
      ['/CP/:name', 'CP'],
      ['/CP/small/:name', 'CP'],
      ['/staff/members', 'staff'],
      ['/*', 'web'],
      [undefined, 'other'],
    ];
    for (const [url, label] of cases) assert.equal(scriptLabel(url), label, String(url));
  });
});

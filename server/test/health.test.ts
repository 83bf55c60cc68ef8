// What a load balancer asks: /healthz (the process answers) and /readyz (every store it needs
// answers, and it has not been told to stop), over the real database of this run.
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import type { Lifecycle } from '../src/http/health.ts';
import { freePort } from './support/processes.ts';
import { startBucket, type BucketStandIn } from './support/s3.ts';
import { get, startService, type TestService } from './support/service.ts';

const lifecycleOf = (s: TestService) => (s.app as unknown as { lifecycle: Lifecycle }).lifecycle;

describe('health and readiness', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  test('a service whose stores answer is healthy and ready, and neither reply is kept by a cache', async () => {
    for (const [url, status] of [['/healthz', 'ok'], ['/readyz', 'ready']] as const) {
      const res = await get(s, url);
      assert.equal(res.statusCode, 200, url);
      assert.deepEqual(res.json(), { error: false, status }, url);
      assert.equal(res.headers['cache-control'], 'no-store', url);
      assert.match(String(res.headers['content-type']), /^application\/json/, url);
    }
  });

  test('a store that does not answer makes /readyz 503 naming it, while /healthz stays 200', async () => {
    await fs.rm(s.config.photosDir, { recursive: true, force: true });
    try {
      const res = await get(s, '/readyz');
      assert.equal(res.statusCode, 503);
      assert.deepEqual(res.json(), { error: true, message: 'Not ready: photo folder did not answer.', missing: ['photo folder'] });
      assert.equal((await get(s, '/healthz')).statusCode, 200);
    } finally {
      await fs.mkdir(s.config.photosDir, { recursive: true });
    }
    assert.equal((await get(s, '/readyz')).statusCode, 200, 'ready again once the folder is back');
  });

  test('told to stop: /readyz is 503 at once, other requests are still answered, each with Connection: close', async () => {
    lifecycleOf(s).beginStop();
    const ready = await get(s, '/readyz');
    assert.equal(ready.statusCode, 503);
    assert.equal(ready.json().message, 'Stopping: this process takes no new requests.');
    const version = await get(s, '/app/appversion.php?apicall=version&ver=1.0');
    assert.equal(version.statusCode, 200, 'an ordinary request is answered, not refused');
    assert.equal(version.headers.connection, 'close');
    assert.equal((await get(s, '/healthz')).statusCode, 200, 'the process itself is still healthy');
  });
});

describe('readiness names every store that is missing', () => {
  let s: TestService;
  let bucket: BucketStandIn;
  before(async () => {
    bucket = await startBucket();
    // Nothing listens at this Redis address.
    s = await startService({ ...bucket.settings, REDIS_URL: `redis://127.0.0.1:${await freePort()}` });
  });
  after(async () => {
    await s.close();
    await bucket.close().catch(() => {});
  });

  test('Redis down, then the bucket as well', async () => {
    let res = await get(s, '/readyz');
    assert.equal(res.statusCode, 503);
    assert.deepEqual(res.json().missing, ['Redis']);
    assert.equal(res.json().message, 'Not ready: Redis did not answer.');
    await bucket.close();
    res = await get(s, '/readyz');
    assert.deepEqual(res.json().missing, ['Redis', 'photo bucket']);
  });
});

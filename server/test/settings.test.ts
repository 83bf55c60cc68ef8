// The settings for running several processes: each refusal names the setting and what to do.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ConfigError, loadConfig } from '../src/config.ts';

const PG = 'postgres://u:p@127.0.0.1:5432/db';

test('bad settings for workers, Redis and the photo bucket stop the start with a plain message', () => {
  // Each row pairs the settings with the message they must cause. WORKERS=0 comes with a database
  // address, so that its range is refused and not the lack of PostgreSQL.
  const refused: [Record<string, string>, RegExp][] = [
    [{ WORKERS: '4' }, /^WORKERS=4 needs PostgreSQL \(DATABASE_URL\)/],
    [{ WORKERS: '0', DATABASE_URL: PG }, /^WORKERS must be between 1 and 256/],
    [{ REDIS_URL: 'localhost:6379' }, /^REDIS_URL must look like redis:\/\//],
    [{ REDIS_URL: 'http://127.0.0.1:6379' }, /^REDIS_URL must look like redis:\/\//],
    [{ PHOTO_STORE: 'bucket' }, /^PHOTO_STORE must be "folder" or "s3"/],
    [{ PHOTO_STORE: 's3' }, /^PHOTO_STORE=s3 needs S3_BUCKET/],
    [{ PHOTO_STORE: 's3', S3_BUCKET: 'b', S3_ENDPOINT: 's3.example.net' }, /^S3_ENDPOINT must be an address/],
    [{ PHOTO_STORE: 's3', S3_BUCKET: 'b', S3_ACCESS_KEY_ID: 'k' }, /go together/],
  ];
  for (const [env, message] of refused) {
    // The error must be a ConfigError as well as carry the text, so a stray exception does not
    // pass. The JSON of the settings tells which row failed.
    assert.throws(() => loadConfig(env), (err: unknown) => err instanceof ConfigError && message.test(err.message), JSON.stringify(env));
  }
});

test('defaults: one process, counters in memory, photos in the data folder; PostgreSQL takes any number of workers', () => {
  const plain = loadConfig({ DATA_DIR: '/tmp/sorvi-settings' });
  assert.equal(plain.workers, 1);
  assert.equal(plain.redisUrl, undefined);
  // The photo folder follows from DATA_DIR, with "photos" added to it.
  assert.deepEqual(plain.photoStore, { kind: 'folder', dir: '/tmp/sorvi-settings/photos' });

  const many = loadConfig({ WORKERS: '8', DATABASE_URL: PG, REDIS_URL: 'redis://127.0.0.1:6379', PHOTO_STORE: 's3', S3_BUCKET: 'photos' });
  assert.equal(many.workers, 8);
  assert.equal(many.redisUrl, 'redis://127.0.0.1:6379');
  // Strict deepEqual refuses extra keys, so an endpoint or access key that was not set must be
  // left out, not present as undefined.
  assert.deepEqual(many.photoStore, { kind: 's3', bucket: 'photos', region: 'us-east-1' });
  // Held to a range and not to a number: at least one thread for a worker, and no more than a
  // single process gets.
  assert.ok(many.hashThreads >= 1 && many.hashThreads <= plain.hashThreads, 'the hashing threads are shared out among the workers');
});

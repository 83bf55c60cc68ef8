// The settings for running several processes: each refusal names the setting and what to do.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import { ConfigError, loadConfig } from '../src/config.ts';

/**
 * Used for its form alone: no test here opens a connection to it.
 */
const PG = 'postgres://u:p@127.0.0.1:5432/db';

test('bad settings for workers, Redis and the photo bucket stop the start with a plain message', () => {
  // Each row pairs an environment with the refusal it must cause. Most patterns are anchored, so
  // the message has to open with the setting's name. WORKERS=0 comes with a database address so
  // that the range check is the one reached. The address localhost:6379 is worth its own row
  // because a URL parser accepts it, taking "localhost:" for the scheme.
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
    // Checking the class as well as the text tells a deliberate refusal from an accidental error
    // inside `loadConfig`. The last argument names the failing row.
    assert.throws(() => loadConfig(env), (err: unknown) => err instanceof ConfigError && message.test(err.message), JSON.stringify(env));
  }
});

test('defaults: one process, counters in memory, photos in the data folder; PostgreSQL takes any number of workers', () => {
  const plain = loadConfig({ DATA_DIR: '/tmp/sorvi-settings' });
  assert.equal(plain.workers, 1);
  assert.equal(plain.redisUrl, undefined);
  // With no photo setting the folder is derived from DATA_DIR, not from the working directory.
  assert.deepEqual(plain.photoStore, { kind: 'folder', dir: '/tmp/sorvi-settings/photos' });

  const many = loadConfig({ WORKERS: '8', DATABASE_URL: PG, REDIS_URL: 'redis://127.0.0.1:6379', PHOTO_STORE: 's3', S3_BUCKET: 'photos' });
  assert.equal(many.workers, 8);
  assert.equal(many.redisUrl, 'redis://127.0.0.1:6379');
  // Strict comparison also rejects extra keys, so an unset endpoint must be left out of the
  // object, not present as undefined.
  assert.deepEqual(many.photoStore, { kind: 's3', bucket: 'photos', region: 'us-east-1' });
  // Each worker keeps at least one hashing thread. The upper bound allows equality, since on a
  // small machine a single process may have no more than that one.
  assert.ok(many.hashThreads >= 1 && many.hashThreads <= plain.hashThreads, 'the hashing threads are shared out among the workers');
});

// As systemd's EnvironmentFile reads a line: the value is everything after the first "=".
const envFileValue = (line: string) => line.slice(line.indexOf('=') + 1);

test('a setting followed by a comment stops the start, naming the setting; every check takes the whole value', () => {
  // The tab before the hash in the PORT row shows that a comment may follow any blank, not just a
  // space.
  const commented: [Record<string, string>, string][] = [
    [{ WORKERS: '8   # about the number of cores', DATABASE_URL: PG }, 'WORKERS'],
    [{ DATA_DIR: '/srv/sorvi/data  # photos stay here' }, 'DATA_DIR'],
    [{ PHOTO_STORE: 's3', S3_BUCKET: 'photos', S3_ENDPOINT: 'https://minio.internal:9000   # leave unset for AWS S3' }, 'S3_ENDPOINT'],
    [{ DATABASE_URL: `${PG}  # the main database` }, 'DATABASE_URL'],
    [{ TRUST_PROXY: '127.0.0.1 # nginx' }, 'TRUST_PROXY'],
    [{ PORT: '8080\t# default' }, 'PORT'],
  ];
  for (const [env, name] of commented) {
    assert.throws(
      () => loadConfig(env),
      (err: unknown) => err instanceof ConfigError && err.message.startsWith(`${name} ends in a comment`) && /lines of their own/.test(err.message),
      JSON.stringify(env),
    );
  }
  const s3 = { PHOTO_STORE: 's3', S3_BUCKET: 'photos' };
  // Each value begins well and ends badly, so a pattern not tied to the end of the text would let
  // it through. A hash with no blank before it is no comment, so those rows must fail the
  // setting's own check instead.
  const unanchored: [Record<string, string>, RegExp][] = [
    [{ ...s3, S3_ENDPOINT: 'https://minio.internal:9000 and more' }, /^S3_ENDPOINT must be an address/],
    [{ ...s3, S3_ENDPOINT: 'https://minio.internal:9000#x' }, /^S3_ENDPOINT must be an address/],
    [{ ...s3, S3_BUCKET: 'my photos' }, /^S3_BUCKET must be a bucket name/],
    [{ ...s3, S3_REGION: 'eu central' }, /^S3_REGION must be a region name/],
    [{ DATABASE_URL: 'postgres://u:p@127.0.0.1:5432/db#main' }, /^DATABASE_URL must look like/],
    [{ REDIS_URL: 'redis://127.0.0.1:6379 extra' }, /^REDIS_URL must look like/],
    [{ TRUST_PROXY: '127.0.0.1 nginx' }, /^TRUST_PROXY must be/],
  ];
  for (const [env, message] of unanchored) {
    assert.throws(() => loadConfig(env), (err: unknown) => err instanceof ConfigError && message.test(err.message), JSON.stringify(env));
  }
  // The counterpart to the refusals: a trailing slash, a list with a space after the comma and a
  // password containing " #" all have to come through unchanged.
  const kept = loadConfig({ ...s3, S3_ENDPOINT: 'https://minio.internal:9000/', TRUST_PROXY: 'loopback, 10.0.0.0/8', DEMO_PASSWORD: 'pass #1 word' });
  assert.deepEqual(kept.photoStore, { kind: 's3', bucket: 'photos', region: 'us-east-1', endpoint: 'https://minio.internal:9000/' });
  assert.equal(kept.trustProxy, 'loopback, 10.0.0.0/8');
  assert.equal(kept.demoPassword, 'pass #1 word', 'a password may hold " #"');
});

test("the settings files in docs/deploying.md load as the service manager reads them", () => {
  const doc = fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'docs', 'deploying.md'), 'utf8');
  // The lazy match ends each block at its first closing fence, so neighbouring blocks do not run
  // together.
  const blocks = [...doc.matchAll(/```sh\n([\s\S]*?)```/g)].map((m) => m[1].split('\n').map((l) => l.trim()));
  // A block counts as a settings file if some line starts with an upper-case assignment, which
  // leaves out blocks of plain commands. The second pattern keeps lines with a trailing comment,
  // so that such a mistake in the document reaches `loadConfig` and fails there.
  const files = blocks.filter((lines) => lines.some((l) => /^[A-Z][A-Z0-9_]*=\S*$/.test(l) || /^[A-Z][A-Z0-9_]*=\S+\s+#/.test(l)));
  assert.ok(files.length >= 2, 'the two settings examples are found');
  const env: Record<string, string> = {};
  for (const lines of files) {
    // All blocks feed one environment, and a name set twice keeps its last value.
    for (const line of lines) if (/^[A-Z][A-Z0-9_]*=/.test(line)) env[line.slice(0, line.indexOf('='))] = envFileValue(line);
  }
  // Both keys are removed together, because `loadConfig` refuses one without the other.
  delete env.S3_ACCESS_KEY_ID;
  delete env.S3_SECRET_ACCESS_KEY;
  const config = loadConfig(env);
  // These values come from the document's examples, so changing an example there means changing it
  // here.
  assert.equal(config.workers, 8);
  assert.equal(config.dataDir, '/srv/sorvi/data');
  assert.deepEqual(config.photoStore, { kind: 's3', bucket: 'sorvi-photos', region: 'eu-central-1', endpoint: 'https://minio.internal:9000' });
});

test('the figures and the stop: off and 2 s / 20 s by default; a metrics port on the public port or a timeout inside the delay is refused', () => {
  const plain = loadConfig({ DATA_DIR: '/tmp/sorvi-settings' });
  assert.deepEqual([plain.metricsPort, plain.drainDelayMs, plain.shutdownTimeoutMs], [undefined, 2000, 20_000]);
  // A delay of "0" must stay 0. Code that treated zero as unset would give the default of 2000
  // instead.
  const set = loadConfig({ METRICS_PORT: '9464', DRAIN_DELAY_MS: '0', SHUTDOWN_TIMEOUT_MS: '5000' });
  assert.deepEqual([set.metricsPort, set.drainDelayMs, set.shutdownTimeoutMs], [9464, 0, 5000]);
  const refused: [Record<string, string>, RegExp][] = [
    [{ PORT: '8080', METRICS_PORT: '8080' }, /^METRICS_PORT must differ from PORT \(8080\)/],
    [{ METRICS_PORT: 'nine' }, /^METRICS_PORT must be a whole number/],
    [{ DRAIN_DELAY_MS: '5000', SHUTDOWN_TIMEOUT_MS: '4000' }, /^SHUTDOWN_TIMEOUT_MS \(4000\) must be longer than DRAIN_DELAY_MS \(5000\)/],
  ];
  for (const [env, message] of refused) {
    assert.throws(() => loadConfig(env), (err: unknown) => err instanceof ConfigError && message.test(err.message), JSON.stringify(env));
  }
});

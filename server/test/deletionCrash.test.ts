// A deletion killed with SIGKILL part-way: every member is afterwards either wholly there (every
// row and the photo) or wholly gone (no row, a deletion record, and once the removals left behind
// are worked off, as at start-up, no photo).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';
import { workOffRemovals } from '../src/account/deletion.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { openDatabase, type DatabaseHandle } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import type { Services } from '../src/http/context.ts';
import { reserveMatchNo } from '../src/members/matchIds.ts';
import { signUp } from '../src/members/members.ts';
import { FolderStore } from '../src/photos/store.ts';
import { runStatement } from './support/service.ts';

/**
 * The server folder, one level above this test. The child process is started there, so that its
 * relative script path and the tsx package are found.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The rows for each member lengthen a deletion, and a longer deletion makes it likelier that the
 * kill lands inside one.
 */
const SESSIONS_EACH = 300;
const LIKES_EACH = 5;

let dataDir: string;
let config: Config;
let handle: DatabaseHandle;
/**
 * Set only when the tests run on Postgres, where each run gets a schema with a random name and so
 * cannot meet the tables of another run.
 */
let schema: string | undefined;

before(async () => {
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'sorvi-crash-'));
  // Only these settings are passed on, not the whole environment, so other variables of the shell
  // do not change the test.
  config = loadConfig({ DATA_DIR: dataDir, ...(process.env.DATABASE_URL ? { DATABASE_URL: process.env.DATABASE_URL } : {}) });
  if (config.databaseUrl) {
    schema = `test_${crypto.randomBytes(6).toString('hex')}`;
    // The schema has to exist before the database is opened on it and migrated. Its name goes into
    // the statement unquoted, which works because it consists of test_ and hex digits.
    await runStatement(config.databaseUrl, `create schema ${schema}`);
  }
  handle = openDatabase(config, schema ? { pgSchema: schema } : {});
  await migrateToLatest(handle);
});
after(async () => {
  // The handle may be missing if the setup failed early, and the cleanup should still go on. The
  // connections are closed before the schema and the folder under them are removed.
  await handle?.close();
  if (schema && config.databaseUrl) await runStatement(config.databaseUrl, `drop schema ${schema} cascade`);
  await fs.rm(dataDir, { recursive: true, force: true });
});

/**
 * n must differ for each call, as it makes the mobile number and the e-mail address: 12 gives
 * 9800000012. The members to delete use 0 to 39, the bystanders count from 9000.
 */
async function member(n: number, now: Date) {
  const matchNo = await reserveMatchNo(handle.db, now);
  const photo = `SMB${matchNo}-${crypto.randomBytes(16).toString('hex')}.jpg`;
  await new FolderStore(config.photosDir).put(photo, Buffer.from('not really a jpeg'));
  const outcome = await signUp(handle.db, { matchNo, mobile: `98${String(n).padStart(8, '0')}`, email: `crash${n}@example.org`, passwordHash: 'x', profile: { bi_fname: 'Crash' }, photo, photoStatus: '1' }, now);
  // Besides checking the sign-up, this narrows the type, so that outcome.member can be read below.
  assert.ok(outcome.ok);
  return { id: outcome.member.id, matchNo, photo };
}

test('a deletion killed with SIGKILL leaves each member wholly there or wholly gone', async () => {
  const now = new Date();
  const at = now.toISOString();
  const bystanders = [];
  // These are the members that the others like. Their ids are not given to the child, so they have
  // to outlive the likes that point at them.
  for (let i = 0; i < LIKES_EACH; i++) bystanders.push(await member(9000 + i, now));
  const doomed = [];
  for (let i = 0; i < 40; i++) {
    const m = await member(i, now);
    await handle.db.insertInto('families').values({ member_id: m.id, updated_at: at, fd_fathername: 'F' } as never).execute();
    await handle.db.insertInto('likes').values(bystanders.map((b) => ({ member_id: m.id, liked_member_id: b.id, disliked_sts: '0', liked_date: at, updated_at: at }))).execute();
    const sessions = Array.from({ length: SESSIONS_EACH }, () => ({ token_hash: crypto.randomBytes(16).toString('hex'), member_id: m.id, created_at: at, expires_at: at }));
    await handle.db.insertInto('sessions').values(sessions).execute();
    doomed.push(m);
  }

  // The deletions run in a process of their own because SIGKILL cannot be caught: it ends the
  // process on the spot, with no cleanup, as a real crash would.
  const child = spawn(process.execPath, ['--import', 'tsx', 'test/support/deletingChild.ts'], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      DATA_DIR: dataDir,
      ...(config.databaseUrl ? { DATABASE_URL: config.databaseUrl, PG_SCHEMA: schema! } : {}),
      MEMBER_IDS: doomed.map((m) => m.id).join(','),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stderr.on('data', (c) => (output += c));
  // Listening starts before the wait below. If the child ended during that wait, a listener added
  // afterwards would never be called.
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve) => {
    child.stdout.on('data', (c) => {
      output += c;
      // A few deletions in: killed in the middle of one of the next.
      if ((output.match(/deleted/g) ?? []).length >= 3) resolve();
    });
    // A child that fails early never prints three deletions. Its exit ends the wait as well, and
    // the check of the signal then reports what it had printed.
    child.once('exit', () => resolve());
  });
  // A random delay of 0 to 9 milliseconds, the upper limit being excluded, so that different runs
  // cut the work at different points.
  setTimeout(() => child.kill('SIGKILL'), crypto.randomInt(0, 10));
  await ended;
  assert.equal(child.signalCode, 'SIGKILL', `the child ran to its end before it was killed:\n${output}`);

  // What start-up does: the removals a crash left behind are worked off.
  const services = { db: handle.db, config, pictures: new FolderStore(config.photosDir), now: () => new Date() } as unknown as Services;
  // Has to come before the checks: a member whose rows are already gone may still have a photo in
  // the folder until this has run.
  assert.equal(await workOffRemovals(services), 0);

  let gone = 0;
  for (const m of doomed) {
    const row = await handle.db.selectFrom('members').select('id').where('id', '=', m.id).executeTakeFirst();
    // Postgres returns a count as text, whatever the type given here says, so the results are
    // turned into numbers before they are compared.
    const counts = await Promise.all([
      handle.db.selectFrom('sessions').select((eb) => eb.fn.countAll<number>().as('n')).where('member_id', '=', m.id).executeTakeFirstOrThrow(),
      handle.db.selectFrom('likes').select((eb) => eb.fn.countAll<number>().as('n')).where('member_id', '=', m.id).executeTakeFirstOrThrow(),
      handle.db.selectFrom('families').select((eb) => eb.fn.countAll<number>().as('n')).where('member_id', '=', m.id).executeTakeFirstOrThrow(),
    ]).then((rows) => rows.map((r) => Number(r.n)));
    const record = await handle.db.selectFrom('member_deletions').select('id').where('match_no', '=', m.matchNo).executeTakeFirst();
    const photo = await new FolderStore(config.photosDir).get(m.photo);
    photo?.body.destroy();
    if (row) {
      // Everything is compared in one object, so a half-deleted member is shown with all its
      // remains at once. Wholly there means 300 sessions, 5 likes, 1 family row, the photo and no
      // deletion record.
      assert.deepEqual({ counts, record, photo: photo !== undefined }, { counts: [SESSIONS_EACH, LIKES_EACH, 1], record: undefined, photo: true }, `member ${m.id} is there`);
    } else {
      gone += 1;
      assert.deepEqual({ counts, record: record !== undefined, photo: photo !== undefined }, { counts: [0, 0, 0], record: true, photo: false }, `member ${m.id} is gone`);
    }
  }
  // At least three, because the kill waited for three reports, and fewer than 40, because
  // otherwise the child would have had nothing left to be interrupted in.
  assert.ok(gone >= 3 && gone < doomed.length, `${gone} of ${doomed.length} deleted`);
  for (const b of bystanders) assert.ok(await handle.db.selectFrom('members').select('id').where('id', '=', b.id).executeTakeFirst());
});

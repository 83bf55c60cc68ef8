// Backups that restore: sign-ups and photo uploads keep coming while the backup is taken; the
// backup is restored into a new place; every member whose sign-up and photo were answered before
// the backup began is there, with the very photo the row names, and nothing the restored data
// names is missing. SQLite with its photo folder always; PostgreSQL (pg_dump) with a bucket when
// DATABASE_URL is set and pg_dump is installed.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { restoreBackup, restoreList, schemaOf, takeBackup } from '../src/admin/backup.ts';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { openPictureStore } from '../src/photos/store.ts';
import { signupFields } from './support/forms.ts';
import { picture } from './support/pictures.ts';
import { startBucket, type BucketStandIn } from './support/s3.ts';
import { get, onPostgres, post, runStatement, startService, type TestService } from './support/service.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Signed {
  mobile: string;
  photo: string;
  /** When both answers had come back. */
  doneAt: number;
}

let serial = 0;
/** One new member through the app's own requests: a match ID, the sign-up, the photo upload. */
async function signUpWithPhoto(s: TestService, jpeg: Buffer): Promise<Signed> {
  serial += 1;
  const mobile = `97${String(10_000_000 + serial * 7919).slice(-8)}`;
  const custId = (await get(s, '/app/registerApp.php?apicall=custId')).json().user as string;
  const signup = await post(s, '//app/registerApp.php?apicall=signup', signupFields(custId, { mobile, email: `b${serial}@example.org` }));
  assert.equal(signup.statusCode, 200, signup.body);
  const upload = await post(s, '/app/uploadImage.php?apicall=uploadpic', [['custId', custId], ['pic', jpeg.toString('base64')]], { token: signup.json().token });
  assert.equal(upload.statusCode, 200, upload.body);
  return { mobile, photo: upload.json().photo as string, doneAt: Date.now() };
}

/** Sign-ups with photos, `lanes` at a time, until `stop()`; resolves with every one answered. */
function keepSigningUp(s: TestService, jpeg: Buffer, lanes = 3) {
  let stopped = false;
  const done: Signed[] = [];
  const running = Promise.all(
    Array.from({ length: lanes }, async () => {
      while (!stopped) done.push(await signUpWithPhoto(s, jpeg));
    }),
  );
  return {
    done,
    async stop() {
      stopped = true;
      await running;
      return done;
    },
  };
}

function runAdmin(env: Record<string, string>, args: string[]): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', 'admin', ...args], {
      cwd: serverDir,
      env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', LOG_LEVEL: 'warn', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.once('close', (code) => resolve({ code, out }));
  });
}

describe('backup and restore with SQLite and the photo folder', { skip: onPostgres ? 'this run is on PostgreSQL (the PostgreSQL drill below)' : false }, () => {
  let s: TestService;
  let work: string;
  let jpeg: Buffer;
  before(async () => {
    s = await startService();
    work = await fs.mkdtemp(path.join(os.tmpdir(), 'sorvi-backup-test-'));
    jpeg = await picture('jpeg', 320, 240);
  });
  after(async () => {
    await s.close();
    await fs.rm(work, { recursive: true, force: true });
  });

  test('taken while members sign up and upload, restored into a new folder: every member answered before it began is there with the photo it names', async () => {
    // Six members committed before anything else, then sign-ups that go on while the backup runs.
    const first: Signed[] = [];
    for (let i = 0; i < 6; i++) first.push(await signUpWithPhoto(s, jpeg));
    const writing = keepSigningUp(s, jpeg);
    await new Promise((r) => setTimeout(r, 300));
    const backupFile = path.join(work, 'bureau.backup');
    const began = Date.now();
    const backup = await runAdmin({ DATA_DIR: s.config.dataDir }, ['backup', '--to', backupFile]);
    const ended = Date.now();
    const all = await writing.stop();
    assert.equal(backup.code, 0, backup.out);
    assert.match(backup.out, /^Backup written to .*: \d+ pictures, 0 other files/m);
    const before = [...first, ...all.filter((m) => m.doneAt < began)];
    assert.ok(all.some((m) => m.doneAt > ended), `sign-ups went on after the backup (${all.length} while it ran or after)`);

    const restoredDir = path.join(work, 'restored');
    const restore = await runAdmin({ DATA_DIR: restoredDir }, ['restore', '--from', backupFile]);
    assert.equal(restore.code, 0, restore.out);
    assert.match(restore.out, /^Every picture a member, home picture or story names is there\.$/m);

    const db = new SQLite(path.join(restoredDir, 'sorvi.sqlite'), { readonly: true });
    try {
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
      const photoOf = db.prepare('select photo from members where mobile = ?');
      for (const m of before) {
        const row = photoOf.get(m.mobile) as { photo: string } | undefined;
        assert.ok(row, `member ${m.mobile} is in the restored copy`);
        assert.equal(row.photo, m.photo, `member ${m.mobile} names the same photo`);
        const restored = await fs.readFile(path.join(restoredDir, 'photos', m.photo));
        assert.deepEqual(restored, await fs.readFile(path.join(s.config.photosDir, m.photo)), `the photo of ${m.mobile} is the same file`);
      }
    } finally {
      db.close();
    }

    // The restored folder is a working bureau.
    const copy = await startService({ DATA_DIR: restoredDir });
    try {
      const login = await post(copy, '//app/registerApp.php?apicall=login', [['mobile', before[0].mobile], ['pwd', 'kavya-pass-1']]);
      assert.equal(login.statusCode, 200, login.body);
    } finally {
      await copy.close().catch(() => {});
    }
  });

  test('a restore refuses a folder that holds anything, a damaged or cut-off file, and a backup never overwrites', async () => {
    const backupFile = path.join(work, 'second.backup');
    assert.equal((await runAdmin({ DATA_DIR: s.config.dataDir }, ['backup', '--to', backupFile])).code, 0);
    const again = await runAdmin({ DATA_DIR: s.config.dataDir }, ['backup', '--to', backupFile]);
    assert.deepEqual([again.code, again.out.trim()], [1, `${backupFile} exists already: a backup never overwrites a file. Give a new name.`]);

    const occupied = path.join(work, 'occupied');
    await fs.mkdir(occupied);
    await fs.writeFile(path.join(occupied, 'notes.txt'), 'keep me');
    const refused = await runAdmin({ DATA_DIR: occupied }, ['restore', '--from', backupFile]);
    assert.equal(refused.code, 1);
    assert.match(refused.out, /^DATA_DIR .*occupied is not empty: restore into an empty or new folder/m);
    assert.deepEqual(await fs.readdir(occupied), ['notes.txt']);

    const bytes = await fs.readFile(backupFile);
    const cases: [string, Buffer, RegExp][] = [
      ['cut off', bytes.subarray(0, Math.floor(bytes.length / 2)), /cut off|damaged/],
      ['not a backup', Buffer.from('hello, this is a letter'), /damaged or not a backup/],
    ];
    for (const [name, content, message] of cases) {
      const file = path.join(work, `${name.replace(/ /g, '-')}.backup`);
      await fs.writeFile(file, content);
      const target = path.join(work, `target-${name.replace(/ /g, '-')}`);
      const res = await runAdmin({ DATA_DIR: target }, ['restore', '--from', file]);
      assert.equal(res.code, 1, `${name}: ${res.out}`);
      assert.match(res.out, message, name);
      assert.equal(await fs.access(target).then(() => true, () => false), false, `${name}: nothing is left behind`);
    }
  });
});

const pgDump = spawnSync('pg_dump', ['--version'], { encoding: 'utf8' });
const pgSkip = !onPostgres ? 'no DATABASE_URL: the PostgreSQL backup is tried in the PostgreSQL pass' : pgDump.status !== 0 ? 'pg_dump is not installed' : false;

describe('backup and restore with PostgreSQL and a bucket', { skip: pgSkip }, () => {
  let s: TestService;
  let bucket: BucketStandIn;
  let spare: BucketStandIn;
  let work: string;
  let jpeg: Buffer;
  before(async () => {
    bucket = await startBucket();
    spare = await startBucket('sorvi-photos-restored');
    s = await startService(bucket.settings);
    work = await fs.mkdtemp(path.join(os.tmpdir(), 'sorvi-backup-test-'));
    jpeg = await picture('jpeg', 320, 240);
  });
  after(async () => {
    await s.close();
    await bucket.close();
    await spare.close();
    await fs.rm(work, { recursive: true, force: true });
  });

  test('pg_dump and the bucket copy taken during sign-ups, restored after the schema is lost into a new bucket', async () => {
    const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(s.handle.db);
    const pgSchema = rows[0].schema;
    // Six members committed before anything else, then sign-ups that go on while the backup runs.
    const first: Signed[] = [];
    for (let i = 0; i < 6; i++) first.push(await signUpWithPhoto(s, jpeg));
    const writing = keepSigningUp(s, jpeg);
    await new Promise((r) => setTimeout(r, 300));
    const backupFile = path.join(work, 'bureau.backup');
    const began = Date.now();
    const lines: string[] = [];
    await takeBackup(backupFile, { config: s.config, pgSchema, print: (l) => lines.push(l) });
    const all = await writing.stop();
    const before = [...first, ...all.filter((m) => m.doneAt < began)];
    assert.ok(all.length > 0, 'sign-ups went on while the backup ran');

    // The database is lost.
    await runStatement(process.env.DATABASE_URL!, `drop schema ${pgSchema} cascade`);
    const config = loadConfig({ DATABASE_URL: process.env.DATABASE_URL!, DATA_DIR: path.join(work, 'data'), ...spare.settings });
    const summary = await restoreBackup(backupFile, { config, pgSchema, print: (l) => lines.push(l) });
    assert.deepEqual(summary.missingPictures, [], lines.join('\n'));

    const handle = openDatabase(config, { pgSchema });
    const store = openPictureStore(config);
    try {
      for (const m of before) {
        const row = await handle.db.selectFrom('members').select('photo').where('mobile', '=', m.mobile).executeTakeFirst();
        assert.equal(row?.photo, m.photo, `member ${m.mobile} is there and names the same photo`);
        assert.ok(await store.get(m.photo), `the photo of ${m.mobile} is in the new bucket`);
      }
    } finally {
      store.close();
      await handle.close();
    }
    const again = await restoreBackup(backupFile, { config, pgSchema, print: () => {} }).then(
      () => 'restored twice',
      (err: Error) => err.message,
    );
    assert.equal(again, `The database's schema "${pgSchema}" holds tables already: restore into a new, empty database.`);
  });
});

test("the schema a backup takes on PostgreSQL is the one the address's search_path names, else public", () => {
  const cases: [string, string][] = [
    ['postgres://u:p@db:5432/sorvi', 'public'],
    ['postgres://u:p@db:5432/sorvi?options=-c%20search_path%3Dbureau_two', 'bureau_two'],
    ['postgres://u:p@db:5432/sorvi?sslmode=require&options=-c%20search_path%3Dbureau,public', 'bureau'],
  ];
  for (const [url, schema] of cases) assert.equal(schemaOf(url), schema, url);
});

test("a dump restored into a database whose schema is there already leaves out only the schema's own entries", () => {
  // As pg_restore --list prints a dump of the public schema (PostgreSQL 15).
  const listing = [
    '; Archive created at 2027-01-02 11:12:03 UTC',
    '4; 2615 2200 SCHEMA - public pg_database_owner',
    '3344; 0 0 COMMENT - SCHEMA public pg_database_owner',
    '215; 1259 351004 TABLE public members sorvi',
    '3339; 0 351004 TABLE DATA public members sorvi',
    '216; 1259 351010 TABLE public public_notes sorvi',
  ].join('\n');
  const kept = restoreList(listing, 'public', true);
  assert.deepEqual(kept.filter((l) => !l.startsWith(';')), [
    '215; 1259 351004 TABLE public members sorvi',
    '3339; 0 351004 TABLE DATA public members sorvi',
    '216; 1259 351010 TABLE public public_notes sorvi',
  ]);
  assert.equal(restoreList(listing, 'public', false).length, 6, 'a schema that is not there is made by the restore');
});

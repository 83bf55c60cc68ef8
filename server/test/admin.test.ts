import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { runCommand, UsageError, CommandError } from '../src/admin/commands.ts';
import sharp from 'sharp';
import { picture } from './support/pictures.ts';
import { addMember, get, post, startService, type TestService } from './support/service.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('admin commands', () => {
  let s: TestService;
  let lines: string[];
  const run = (...args: string[]) => {
    lines = [];
    return runCommand(args, { handle: s.handle, config: s.config, print: (l) => lines.push(l), now: s.clock.now });
  };
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  test('plan add, then subscription grant: the member has a current plan', async () => {
    await run('plan', 'add', '--name', 'Gold', '--price', '2500', '--months', '6', '--views', '50');
    assert.match(lines[0], /Added plan Gold: price 2500, 6 months, 50 profile views/);
    const m = await addMember(s);
    await run('subscription', 'grant', '--member', m.matchId.toLowerCase(), '--plan', 'Gold', '--start', '2026-03-01');
    assert.match(lines[0], new RegExp(`Granted Gold to ${m.matchId}.*2026-03-01 to 2026-08-31, 50 profile views`));
    const token = (await post(s, '//app/registerApp.php?apicall=login', [['mobile', m.mobile], ['pwd', 'correct-horse-7']])).json().token;
    const sub = (await post(s, '/app/getPlanDetails.php?apicall=getData', [['custId', m.matchId]], { token })).json().user[0];
    assert.deepEqual(sub, { plan: 'Gold', activeDate: '2026-03-01', expiryDate: '2026-08-31', totalProfile: '50', viewProfile: '0' });
  });

  test('version set changes what the version check answers', async () => {
    await run('version', 'set', '--min', '3.1', '--message', 'Please install the new app', '--apk', 'sorvi-3.1.apk');
    assert.match(lines[0], /3\.1/);
    const data = (await get(s, '/app/appversion.php?apicall=version&ver=3.0')).json().data;
    assert.deepEqual(data, { sts: '0', msg: 'Please install the new app', apkname: 'sorvi-3.1.apk' });
  });

  test('home-image add and story add copy the picture, without its metadata, and show up for guests', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'sorvi-admin-'));
    const file = path.join(dir, 'couple.jpg');
    await fs.writeFile(file, await picture('jpeg', 400, 300, { gps: true }));
    await run('home-image', 'add', file);
    const homes = (await get(s, '//app/getData.php?apicall=homeImages')).json().data;
    assert.equal(homes.length, 1);
    const served = await s.app.inject({ method: 'GET', url: `/CP/${homes[0].imgpath}` });
    assert.equal(served.statusCode, 200);
    assert.equal((await sharp(served.rawPayload).metadata()).exif, undefined, 'no GPS position is served');

    await run('story', 'add', '--groom', 'Amol', '--bride', 'Rupa', '--date', '2025-12-01', '--photo', file, '--text', 'We met here.');
    const stories = (await get(s, '//app/getDetails.php?apicall=stories')).json().user;
    assert.equal(stories.length, 1);
    assert.equal(stories[0].groom_name, 'Amol');
    assert.equal(stories[0].bride_name, 'Rupa');
    assert.equal(stories[0].marriage_dt, '2025-12-01');
    assert.equal(stories[0].description, 'We met here.');
    assert.match(stories[0].imagep, /^story-[0-9a-f]+\.jpg$/);

    const text = path.join(dir, 'notes.jpg');
    await fs.writeFile(text, 'not a picture');
    await assert.rejects(run('home-image', 'add', text), CommandError);
    await fs.rm(dir, { recursive: true, force: true });
  });

  test('member list and enquiry list print one line per entry and a count', async () => {
    await post(s, '/app/enquiry.php?apicall=insert', { name: 'Visitor', email: 'v@example.org', mobile: '9000012345', message: 'Hello' });
    await run('member', 'list');
    assert.match(lines.at(-1)!, /^\d+ member\(s\)\.$/);
    assert.match(lines[0], /^SMB\d+ /);
    await run('enquiry', 'list');
    assert.match(lines.join('\n'), /Visitor {2}v@example\.org {2}9000012345\n {4}Hello\n1 enquiry\(s\)\./);
  });

  const usage: string[][] = [
    [],
    ['plan', 'add', '--name', 'X'],
    ['plan', 'add', '--name', 'X', '--price', '1', '--months', 'six', '--views', '1'],
    ['subscription', 'grant', '--member', 'nobody', '--plan', 'Gold'],
    ['subscription', 'grant', '--member', 'SMB1001', '--plan', 'Gold', '--start', '01/03/2026'],
    ['version', 'set', '--min', 'three', '--message', 'x', '--apk', 'a.apk'],
    ['story', 'add', '--groom', 'A'],
    ['photo', 'approve', '--colour', 'red'],
    ['launch', 'rockets'],
  ];
  for (const args of usage) {
    test(`"${args.join(' ')}" is a usage error`, async () => {
      await assert.rejects(run(...args), UsageError);
    });
  }

  test('the command line prints the usage and exits 2 on bad arguments, 1 on a refusal', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'sorvi-cli-'));
    const env = { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', LOG_LEVEL: 'silent' };
    const cli = (...args: string[]) => spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts', 'admin', ...args], { cwd: serverDir, env, encoding: 'utf8' });
    const bad = cli('plan', 'add', '--name', 'Gold');
    assert.equal(bad.status, 2);
    assert.match(bad.stderr, /Missing --price, --months, --views/);
    assert.match(bad.stderr, /Usage: npm run admin/);
    const refused = cli('photo', 'approve', '--member', 'SMB4242');
    assert.equal(refused.status, 1);
    assert.match(refused.stderr, /No member has the match ID SMB4242/);
    const ok = cli('plan', 'add', '--name', 'Gold', '--price', '2500', '--months', '6', '--views', '50');
    assert.equal(ok.status, 0, ok.stderr);
    assert.match(ok.stdout, /Added plan Gold/);
    await fs.rm(dataDir, { recursive: true, force: true });
  });
});

// Photos kept in an S3-compatible bucket (s3rver here): stored there and nowhere else, served at the
// same /CP/ addresses under the same rule as from the folder, replaced and removed there.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { runCommand } from '../src/admin/commands.ts';
import { loadConfig } from '../src/config.ts';
import { addHomeImage } from '../src/content/content.ts';
import { ORPHAN_PICTURE_AGE_MS, purgeOrphanPictures } from '../src/photos/orphans.ts';
import { BucketStore } from '../src/photos/store.ts';
import { picture } from './support/pictures.ts';
import { freePort } from './support/processes.ts';
import { startBucket, type BucketStandIn } from './support/s3.ts';
import { addMember, memberWithToken, post, startService, type TestService } from './support/service.ts';

const UPLOAD = '/app/uploadImage.php?apicall=uploadpic';
/**
 * The first two differ in the length of the part after the dash: 32 hex digits in one, 16 in the
 * other. That length decides whether a photo still waiting for approval is served, so keep it when
 * changing these names.
 */
const PENDING = 'SMB7101-0123456789abcdef0123456789abcdef.jpg';
const LEGACY_PENDING = 'SMB7102-00112233aabbccdd.jpg';
const APPROVED = 'SMB7103-fedcba9876543210fedcba9876543210.jpg';

describe('photos in an S3-compatible bucket', () => {
  let bucket: BucketStandIn;
  let s: TestService;
  // The test's own view of the bucket, opened with the same settings as the service, so that what
  // is stored can be checked without going through the service.
  let store: BucketStore;
  let me: Awaited<ReturnType<typeof memberWithToken>>;

  before(async () => {
    // The bucket has to run first, because its settings go into both the service and loadConfig.
    bucket = await startBucket();
    s = await startService(bucket.settings);
    const settings = loadConfig(bucket.settings).photoStore;
    assert.equal(settings.kind, 's3');
    // The assertion above already fails on any other kind; the condition is there for the type
    // checker, which needs it to see the bucket's settings.
    if (settings.kind === 's3') store = new BucketStore(settings);
    me = await memberWithToken(s);
  });
  // The question marks matter when the setup fails halfway: whatever was not yet opened is
  // undefined, and closing the rest must still work.
  after(async () => {
    store?.close();
    await s?.close();
    await bucket?.close();
  });

  const fetchPhoto = (name: string) => s.app.inject({ method: 'GET', url: `/CP/${name}` });
  // Gives the whole object as one buffer, or undefined when the bucket has none by that name, so a
  // test can check for presence and compare bytes with the same call.
  const inBucket = async (name: string) => {
    const got = await store.get(name);
    if (!got) return undefined;
    const chunks: Buffer[] = [];
    for await (const chunk of got.body) chunks.push(Buffer.from(chunk));
    return Buffer.concat(chunks);
  };

  test('an upload lands in the bucket (not the folder) and /CP/ serves it as stored, cacheable for good', async () => {
    const res = await post(s, UPLOAD, [['custId', me.matchId], ['pic', (await picture('png', 40, 30)).toString('base64')]], { token: me.token });
    assert.equal(res.statusCode, 200, res.body);
    const { photo } = res.json();
    // The folder may not exist at all when photos go to a bucket, and that counts as empty.
    assert.equal(fs.existsSync(s.config.photosDir) ? fs.readdirSync(s.config.photosDir).length : 0, 0, 'nothing in the folder');
    const stored = await inBucket(photo);
    assert.ok(stored, 'the photo is in the bucket');
    const served = await fetchPhoto(photo);
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    // 2592000 seconds are 30 days. Caching for so long works because a new upload gets a new name:
    // below, the old address answers 404 while the second one is served.
    assert.equal(served.headers['cache-control'], 'public, max-age=2592000, immutable');
    assert.ok(served.rawPayload.equals(stored));
    const meta = await sharp(served.rawPayload).metadata();
    // A PNG went in and a JPEG of the same 40 by 30 pixels comes out, so the picture is converted
    // on upload but not resized at this size.
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 40, 30]);

    const second = (await post(s, UPLOAD, [['custId', me.matchId], ['pic', (await picture('jpeg')).toString('base64')]], { token: me.token })).json().photo;
    assert.equal(await inBucket(photo), undefined, 'the replaced photo is removed from the bucket');
    assert.equal((await fetchPhoto(photo)).statusCode, 404);
    assert.equal((await fetchPhoto(second)).statusCode, 200);
  });

  test('the approval rule is the folder\'s: unguessable pending and approved names are served, nothing else', async () => {
    const jpeg = await picture('jpeg');
    // All five objects really are in the bucket, so a 404 for the legacy or the stray one comes
    // from the rule and not from a missing object.
    for (const name of [PENDING, LEGACY_PENDING, APPROVED, 'stray-object.jpg', 'home-7.jpg']) await store.put(name, jpeg);
    await addMember(s, { bi_fname: 'Pending' }, { photo: PENDING, photoStatus: '0' });
    await addMember(s, { bi_fname: 'Legacy' }, { photo: LEGACY_PENDING, photoStatus: '0' });
    await addMember(s, { bi_fname: 'Approved' }, { photo: APPROVED, photoStatus: '1' });
    // The opposite case: the row says approved but no object was stored, and the answer must be a
    // plain 404 and not a server error.
    await addMember(s, { bi_fname: 'Missing' }, { photo: 'SMB7104-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.jpg', photoStatus: '1' });
    await addHomeImage(s.handle.db, 'home-7.jpg', s.clock.now);
    // The legacy name is refused because it is still waiting and short, and the stray one because
    // no row names it. In the last name %2F is an encoded slash, so it would read "../secret.jpg"
    // if decoded.
    const cases: [string, number][] = [
      [PENDING, 200],
      [APPROVED, 200],
      ['home-7.jpg', 200],
      [LEGACY_PENDING, 404],
      ['stray-object.jpg', 404],
      ['SMB7104-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.jpg', 404],
      ['..%2Fsecret.jpg', 404],
    ];
    for (const [name, status] of cases) {
      const res = await fetchPhoto(name);
      assert.equal(res.statusCode, status, name);
      // The body is the same for every refusal, so the answer does not tell a photo awaiting
      // approval from one that does not exist.
      if (status === 404) assert.deepEqual(res.json(), { error: true, message: 'Not found.' });
    }
  });

  test('a photo\'s small copy is kept in the bucket beside it, served from there, made there when missing, and removed with it', async () => {
    const member = await memberWithToken(s);
    const photo = (await post(s, UPLOAD, [['custId', member.matchId], ['pic', (await picture('jpeg', 800, 600)).toString('base64')]], { token: member.token })).json().photo;
    // The copy's name is the photo's full name with .webp added, under small/. The address that
    // serves it leaves the .webp out.
    const copy = await inBucket(`small/${photo}.webp`);
    assert.ok(copy, 'made at upload, in the bucket');
    const served = await s.app.inject({ method: 'GET', url: `/CP/small/${photo}` });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/webp');
    assert.ok(served.rawPayload.equals(copy));

    // Only the copy is removed. The next request has to make it again from the photo and also put
    // it back in the bucket, as the check after it shows.
    await store.remove(`small/${photo}.webp`);
    assert.equal((await s.app.inject({ method: 'GET', url: `/CP/small/${photo}` })).statusCode, 200, 'made again when missing');
    assert.ok(await inBucket(`small/${photo}.webp`));

    // Rejecting through the staff command must take both objects away; a copy left behind would
    // outlive the photo it was made from.
    await runCommand(['photo', 'reject', '--member', member.matchId], { handle: s.handle, config: s.config, print: () => {} });
    assert.equal(await inBucket(photo), undefined);
    assert.equal(await inBucket(`small/${photo}.webp`), undefined, 'removed with the photo');
  });

  test('the staff\'s home picture goes to the bucket', async () => {
    // The picture is written beside the bucket's directory, not inside it, so it cannot be
    // mistaken for a stored object.
    const file = `${bucket.dir}-home.png`;
    fs.writeFileSync(file, await picture('png', 20, 20));
    try {
      const lines: string[] = [];
      await runCommand(['home-image', 'add', file], { handle: s.handle, config: s.config, print: (line) => lines.push(line) });
      // Another test adds a home picture too, so the row with the highest id is taken: the one the
      // command has just made.
      const row = await s.handle.db.selectFrom('home_images').select('imgpath').orderBy('id', 'desc').executeTakeFirstOrThrow();
      assert.ok(await inBucket(row.imgpath), lines.join('\n'));
      assert.equal((await fetchPhoto(row.imgpath)).statusCode, 200);
    } finally {
      fs.rmSync(file, { force: true });
    }
  });

  test('parallel uploads leave only the named photo in the bucket; the purge removes old objects no row names', async () => {
    const member = await memberWithToken(s);
    // Widths from 30 to 37 make eight different pictures.
    const pics = await Promise.all(Array.from({ length: 8 }, (_, i) => picture('jpeg', 30 + i, 20)));
    const answers = await Promise.all(pics.map((p) => post(s, UPLOAD, [['custId', member.matchId], ['pic', p.toString('base64')]], { token: member.token })));
    // Some uploads may be refused, but at least two must succeed, or there would be no race to
    // check.
    assert.ok(answers.filter((res) => res.statusCode === 200).length >= 2);
    const names = async () => {
      const all: string[] = [];
      for await (const listed of store.list()) all.push(listed.name);
      return all;
    };
    const row = await s.handle.db.selectFrom('members').select('photo').where('id', '=', member.id).executeTakeFirstOrThrow();
    // The prefix picks out this member's photos alone; the small copies start with small/ and do
    // not match. One name must be left, whichever upload won.
    assert.deepEqual((await names()).filter((n) => n.startsWith(`${member.matchId}-`)), [row.photo]);

    // The name has the form of a real photo of this member, but no row holds it, so only its age
    // protects it from the purge.
    const stray = `${member.matchId}-00112233445566778899aabbccddeeff.jpg`;
    await store.put(stray, pics[0]);
    assert.equal(await purgeOrphanPictures(s.handle.db, store, new Date()), 0, 'written just now: kept');
    // Instead of making the object older, the test hands the purge a time one minute past the age
    // limit.
    const later = new Date(Date.now() + ORPHAN_PICTURE_AGE_MS + 60_000);
    // At least one and not exactly one, because earlier tests may have left other objects that no
    // row names.
    assert.ok((await purgeOrphanPictures(s.handle.db, store, later)) >= 1);
    const left = await names();
    assert.ok(!left.includes(stray), 'the stray object is gone');
    assert.ok(left.includes(row.photo!), 'the named photo stays');
    assert.equal((await fetchPhoto(row.photo!)).statusCode, 200);
  });

  test('a bucket that does not answer: the upload is answered 503 "busy", nothing is changed', async () => {
    // The port is free, so nothing answers there. S3_ENDPOINT stands after the spread to replace
    // the working address, and a second service is used so that the shared one keeps its bucket.
    const down = await startService({ ...bucket.settings, S3_ENDPOINT: `http://127.0.0.1:${await freePort()}` });
    try {
      const member = await memberWithToken(down);
      const res = await post(down, UPLOAD, [['custId', member.matchId], ['pic', (await picture('jpeg')).toString('base64')]], { token: member.token });
      assert.equal(res.statusCode, 503, res.body);
      assert.deepEqual(res.json(), { error: true, message: 'The service is busy right now. Please try again in a moment.' });
      // The member's details must show no photo: a row naming a picture that was never stored
      // would lead to a dead address.
      const basic = (await post(down, '/app/getDetails.php?apicall=basic', [['custId', member.matchId]], { token: member.token })).json().user[0];
      assert.ok(!basic.photo, 'no photo was recorded');
    } finally {
      await down.close();
    }
  });
});

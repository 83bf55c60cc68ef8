// Small copies of member photos for result cards: made at upload, served at /CP/small/<photo> under
// the photo's own rule, made when first asked for where a photo has none, and removed with the photo.
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { runCommand } from '../src/admin/commands.ts';
import { addHomeImage } from '../src/content/content.ts';
import { ORPHAN_PICTURE_AGE_MS, purgeOrphanPictures } from '../src/photos/orphans.ts';
import { openPictureStore } from '../src/photos/store.ts';
import { picture } from './support/pictures.ts';
import { addMember, memberWithToken, post, startService, type TestService } from './support/service.ts';

const UPLOAD = '/app/uploadImage.php?apicall=uploadpic';

/** A photo full of fine detail (which compresses worst), `width` x `height`. */
async function detailedPhoto(width: number, height: number): Promise<Buffer> {
  // Three bytes for each pixel, one per colour channel, which is the layout the raw input below is
  // declared to have.
  const noise = Buffer.alloc(width * height * 3);
  // The seed is fixed, so each run produces the same noise and the same file sizes; a size check
  // that passes once does not fail later by chance.
  let x = 12345;
  for (let i = 0; i < noise.length; i++) {
    // The mask keeps the low 31 bits, so x stays between 0 and 2147483647 and never turns
    // negative.
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    // Shifting 31 bits right by 23 leaves the top eight, a value from 0 to 255 that fills one
    // byte.
    noise[i] = x >> 23;
  }
  return sharp(noise, { raw: { width, height, channels: 3 } }).jpeg({ quality: 75 }).toBuffer();
}

describe('small copies of member photos', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  // No token is sent: whether a picture is served depends on its name and its row, not on who
  // asks.
  const fetchPicture = (url: string) => s.app.inject({ method: 'GET', url });
  // Turns a missing file into false instead of a rejected promise, so tests can assert absence as
  // simply as presence. The name may include the small folder.
  const inFolder = async (name: string) =>
    fs.access(path.join(s.config.photosDir, name)).then(() => true, () => false);
  // Returns the name the service chose for the stored photo; the copy's file name and both
  // addresses are built from it.
  const upload = async (me: { matchId: string; token: string }, photo: Buffer) => {
    const res = await post(s, UPLOAD, [['custId', me.matchId], ['pic', photo.toString('base64')]], { token: me.token });
    assert.equal(res.statusCode, 200, res.body);
    return res.json().photo as string;
  };

  test('an upload stores a WebP copy of at most 320 px and 20 KB beside the photo, served at /CP/small/<photo>', async () => {
    const me = await memberWithToken(s);
    // The sizes cover a landscape photo, a portrait one and one already under the limit. The first
    // shrinks to 320x240, the second to 180x320, and the third stays at 200x150.
    for (const [width, height] of [[1400, 1050], [700, 1244], [200, 150]]) {
      const photo = await upload(me, await detailedPhoto(width, height));
      // This must come before the first fetch, because asking for a missing copy creates it and
      // would hide an upload that made none.
      assert.ok(await inFolder(`small/${photo}.webp`), 'made at upload, before anyone asks for it');
      const res = await fetchPicture(`/CP/small/${photo}`);
      assert.equal(res.statusCode, 200, `${width}x${height}`);
      assert.equal(res.headers['content-type'], 'image/webp');
      assert.match(String(res.headers['cache-control']), /immutable/);
      assert.ok(res.rawPayload.length <= 20 * 1024, `${width}x${height}: ${res.rawPayload.length} bytes`);
      const meta = await sharp(res.rawPayload).metadata();
      assert.equal(meta.format, 'webp');
      // For 200x150 the expected longest side is min(320, 200) = 200, so small photos must not be
      // enlarged.
      const longest = Math.min(320, Math.max(width, height));
      assert.equal(Math.max(meta.width!, meta.height!), longest, `${width}x${height}`);
      // The ratios are compared in tenths to allow for whole pixels: 700/1244 and 180/320 are not
      // quite equal, but both round to 6.
      assert.equal(Math.round((meta.width! / meta.height!) * 10), Math.round((width / height) * 10), 'the shape is kept');
      // The photo itself is unchanged at its own address.
      assert.equal((await sharp((await fetchPicture(`/CP/${photo}`)).rawPayload).metadata()).format, 'jpeg');
    }
  });

  test('a small copy is served exactly when its photo is', async () => {
    const jpeg = await picture('jpeg', 640, 480);
    const names = {
      approved: 'SMB7102-fedcba9876543210fedcba9876543210.jpg',
      pendingUnguessable: 'SMB7101-0123456789abcdef0123456789abcdef.jpg',
      pendingShort: 'SMB7103-00112233aabbccdd.jpg',
      stray: 'SMB7104-00000000000000000000000000000000.jpg',
    };
    // Every file is really on disk, the stray one included, so a 404 below comes from the serving
    // rule and not from a missing file.
    for (const name of Object.values(names)) await fs.writeFile(path.join(s.config.photosDir, name), jpeg);
    await addMember(s, {}, { photo: names.approved, photoStatus: '1' });
    await addMember(s, {}, { photo: names.pendingUnguessable, photoStatus: '0' });
    // Only this member is kept in a variable, because the last step approves the photo by match
    // ID.
    const legacy = await addMember(s, {}, { photo: names.pendingShort, photoStatus: '0' });
    const cases: [string, string, number][] = [
      ['an approved photo', names.approved, 200],
      ['a pending photo under a name nobody can guess', names.pendingUnguessable, 200],
      ['a pending photo under an older, shorter name', names.pendingShort, 404],
      ['a file no row names', names.stray, 404],
      ['a name that does not exist', 'SMB7109-99999999999999999999999999999999.jpg', 404],
    ];
    for (const [label, name, status] of cases) {
      assert.equal((await fetchPicture(`/CP/${name}`)).statusCode, status, `the photo: ${label}`);
      const res = await fetchPicture(`/CP/small/${name}`);
      assert.equal(res.statusCode, status, label);
      // The refusals share one body, so a reply does not reveal whether a photo is waiting, has no
      // row or does not exist.
      if (status !== 200) assert.deepEqual(res.json(), { error: true, message: 'Not found.' }, label);
    }
    // Only a photo's own name leads to its copy: not the stored copy's name, nor a deeper path.
    for (const url of [`/CP/small/${names.approved}.webp`, `/CP/small/small/${names.approved}`, `/CP/small%2F${names.approved}.webp`]) {
      // The third address writes the slash as %2F, to check that a decoded name cannot reach into
      // the small folder through the plain photo route.
      assert.equal((await fetchPicture(url)).statusCode, 404, url);
    }
    await runCommand(['photo', 'approve', '--member', legacy.matchId], { handle: s.handle, config: s.config, print: () => {} });
    assert.equal((await fetchPicture(`/CP/small/${names.pendingShort}`)).statusCode, 200, 'served once approved');
  });

  test('a photo stored without a small copy (earlier uploads, demo data) gets one when first asked for', async () => {
    const name = 'demo_female_09.jpg';
    // Writing the file directly skips the upload, which is the step that would have made the copy.
    await fs.writeFile(path.join(s.config.photosDir, name), await picture('jpeg', 1280, 960));
    // The row is needed too: a file that no row names is answered with 404, as the test above
    // shows.
    await addHomeImage(s.handle.db, name, s.clock.now);
    assert.equal(await inFolder(`small/${name}.webp`), false);
    const first = await fetchPicture(`/CP/small/${name}`);
    assert.equal(first.statusCode, 200);
    assert.equal(first.headers['content-type'], 'image/webp');
    assert.equal((await sharp(first.rawPayload).metadata()).width, 320);
    assert.ok(await inFolder(`small/${name}.webp`), 'kept for the next time');
    // The second request must return the same bytes as the first, in line with the immutable
    // caching that the copies are served with.
    assert.deepEqual((await fetchPicture(`/CP/small/${name}`)).rawPayload, first.rawPayload);

    // A stored file that no longer decodes has no small copy: a plain 404, not a failure.
    const broken = 'SMB7110-abababababababababababababababab.jpg';
    await fs.writeFile(path.join(s.config.photosDir, broken), Buffer.from('not a picture'));
    await addMember(s, {}, { photo: broken, photoStatus: '1' });
    assert.equal((await fetchPicture(`/CP/small/${broken}`)).statusCode, 404);
  });

  test('a small copy goes with its photo: replaced, rejected, or left by the purge', async () => {
    const me = await memberWithToken(s);
    // The second upload replaces the first photo, so one member is enough to test replacement here
    // and rejection afterwards.
    const first = await upload(me, await picture('jpeg', 400, 300));
    const second = await upload(me, await picture('png', 300, 400));
    assert.equal(await inFolder(`small/${first}.webp`), false, 'the replaced photo\'s copy is gone');
    assert.ok(await inFolder(`small/${second}.webp`));
    await runCommand(['photo', 'reject', '--member', me.matchId], { handle: s.handle, config: s.config, print: () => {} });
    assert.equal(await inFolder(second), false);
    assert.equal(await inFolder(`small/${second}.webp`), false, 'the rejected photo\'s copy is gone');

    // The purge: an old copy whose photo no row names goes; one whose photo is named stays.
    const kept = await upload(me, await picture('jpeg', 400, 300));
    const orphan = 'SMB7120-cdcdcdcdcdcdcdcdcdcdcdcdcdcdcdcd.jpg';
    await fs.writeFile(path.join(s.config.photosDir, 'small', `${orphan}.webp`), await picture('webp'));
    // One minute beyond the age limit, so the files count as old whatever time the test itself
    // takes.
    const old = new Date(Date.now() - ORPHAN_PICTURE_AGE_MS - 60_000);
    // The named photo and its copy are backdated as well. If they were new, their survival could
    // be put down to their age instead of the row that names them.
    for (const name of [`small/${orphan}.webp`, `small/${kept}.webp`, kept]) await fs.utimes(path.join(s.config.photosDir, name), old, old);
    // The purge gets the real time, not the service's test clock, because the file times set above
    // were worked out from the real time.
    await purgeOrphanPictures(s.handle.db, openPictureStore(s.config), new Date());
    assert.equal(await inFolder(`small/${orphan}.webp`), false, 'the orphan copy is purged');
    assert.ok(await inFolder(`small/${kept}.webp`), 'the named photo\'s copy stays');
    assert.ok(await inFolder(kept));
  });
});

// Files that no row names: parallel uploads by one member leave only the photo the row names, and
// the hourly purge removes older pictures nobody names while it keeps fresh and named ones.
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { addHomeImage } from '../src/content/content.ts';
import { ORPHAN_PICTURE_AGE_MS, purgeOrphanPictures } from '../src/photos/orphans.ts';
import { openPictureStore } from '../src/photos/store.ts';
import { picture } from './support/pictures.ts';
import { addMember, memberWithToken, post, startService, type TestService } from './support/service.ts';

const UPLOAD = '/app/uploadImage.php?apicall=uploadpic';

describe('pictures that no row names', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  const filesInFolder = async () => (await fs.readdir(s.config.photosDir)).sort();
  const photoOf = async (id: number) => (await s.handle.db.selectFrom('members').select('photo').where('id', '=', id).executeTakeFirstOrThrow()).photo;

  test('twelve uploads at once by one member leave exactly the file the member row names', async () => {
    const me = await memberWithToken(s);
    const before = await filesInFolder();
    const pics = await Promise.all(Array.from({ length: 12 }, (_, i) => picture('jpeg', 40 + i, 30)));
    const answers = await Promise.all(pics.map((p) => post(s, UPLOAD, [['custId', me.matchId], ['pic', p.toString('base64')]], { token: me.token })));
    // Those beyond the member's uploads in progress are refused; the rest race to be the photo.
    const statuses = answers.map((res) => res.statusCode);
    assert.ok(statuses.filter((code) => code === 200).length >= 2, statuses.join(' '));
    assert.ok(statuses.every((code) => code === 200 || code === 429), statuses.join(' '));
    const added = (await filesInFolder()).filter((name) => !before.includes(name));
    assert.deepEqual(added, [await photoOf(me.id)]);
  });

  test('the purge removes old unnamed pictures, keeps named and young ones and names not of ours', async () => {
    const jpeg = await picture('jpeg');
    const old = new Date(Date.now() - ORPHAN_PICTURE_AGE_MS - 60_000);
    const files: Record<string, boolean> = {
      'SMB9001-0123456789abcdef0123456789abcdef.jpg': true, // nobody's, old: goes
      'story-7.png': true, // nobody's, old, an older name: goes
      'SMB9002-fedcba9876543210fedcba9876543210.jpg': false, // a member's photo: stays
      'home-9.jpg': false, // a home picture: stays
      'notes.txt': false, // not a picture name: left alone
    };
    for (const name of Object.keys(files)) {
      await fs.writeFile(path.join(s.config.photosDir, name), jpeg);
      await fs.utimes(path.join(s.config.photosDir, name), old, old);
    }
    const young = 'SMB9003-00000000000000000000000000000000.jpg';
    await fs.writeFile(path.join(s.config.photosDir, young), jpeg);
    await addMember(s, {}, { photo: 'SMB9002-fedcba9876543210fedcba9876543210.jpg' });
    await addHomeImage(s.handle.db, 'home-9.jpg', s.clock.now);

    const removed = await purgeOrphanPictures(s.handle.db, openPictureStore(s.config), new Date());
    assert.equal(removed, 2);
    const left = await filesInFolder();
    for (const [name, goes] of Object.entries(files)) assert.equal(left.includes(name), !goes, name);
    assert.ok(left.includes(young), 'a picture written within the hour may be about to be named');
    assert.equal(await purgeOrphanPictures(s.handle.db, openPictureStore(s.config), new Date()), 0, 'nothing more on a second run');
  });
});

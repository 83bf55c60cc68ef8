import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { runCommand } from '../src/admin/commands.ts';
import sharp from 'sharp';
import { MAX_PHOTO_BYTES, PHOTO_UNREADABLE } from '../src/photos/photos.ts';
import { claimedPng, picture, pngOfSize, PNG_SIGNATURE } from './support/pictures.ts';
import { memberWithToken, post, startService, type TestService } from './support/service.ts';

const UPLOAD = '/app/uploadImage.php?apicall=uploadpic';

describe('photo upload', () => {
  let s: TestService;
  let me: Awaited<ReturnType<typeof memberWithToken>>;
  before(async () => {
    s = await startService();
    me = await memberWithToken(s);
  });
  after(() => s.close());

  const upload = (base64: string) => post(s, UPLOAD, [['custId', me.matchId], ['pic', base64]], { token: me.token });

  for (const format of ['jpeg', 'png', 'webp'] as const) {
    test(`a ${format} picture is stored re-encoded as JPEG under a new name, served at /CP/ and waits for approval`, async () => {
      const res = await upload((await picture(format, 64, 48)).toString('base64'));
      assert.equal(res.statusCode, 200, res.body);
      const { photo, profile_display_sts } = res.json();
      assert.equal(profile_display_sts, '0');
      assert.match(photo, new RegExp(`^${me.matchId}-[0-9a-f]{32}\\.jpg$`), '128 random bits in the name');
      const served = await s.app.inject({ method: 'GET', url: `/CP/${photo}` });
      assert.equal(served.statusCode, 200);
      const meta = await sharp(served.rawPayload).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 64, 48]);
      const basic = (await post(s, '/app/getDetails.php?apicall=basic', [['custId', me.matchId]], { token: me.token })).json().user[0];
      assert.equal(basic.photo, photo);
      assert.equal(basic.profile_display_sts, '0');
    });
  }

  test('the stored photo is upright, at most 1,280 px, and carries no metadata (no GPS position)', async () => {
    // 3000 x 1600 stored sideways: orientation 6 means "turn 90 degrees clockwise to show".
    const original = await picture('jpeg', 3000, 1600, { orientation: 6, gps: true });
    assert.ok((await sharp(original).metadata()).exif, 'the original carries EXIF');
    const res = await upload(original.toString('base64'));
    assert.equal(res.statusCode, 200, res.body);
    const served = await s.app.inject({ method: 'GET', url: `/CP/${res.json().photo}` });
    const meta = await sharp(served.rawPayload).metadata();
    assert.deepEqual([meta.width, meta.height], [683, 1280], 'turned upright and scaled to 1,280 px');
    assert.equal(meta.exif, undefined);
    assert.equal(meta.orientation, undefined);
    assert.ok(!served.rawPayload.includes(Buffer.from('holiday snap')));
    assert.ok(!served.rawPayload.includes(Buffer.from('TestCam')));
  });

  test('a new photo replaces the old file', async () => {
    const first = (await upload((await picture('jpeg')).toString('base64'))).json().photo;
    const second = (await upload((await picture('png')).toString('base64'))).json().photo;
    assert.notEqual(first, second);
    assert.equal((await s.app.inject({ method: 'GET', url: `/CP/${first}` })).statusCode, 404);
    assert.equal((await s.app.inject({ method: 'GET', url: `/CP/${second}` })).statusCode, 200);
  });

  test('2,097,152 bytes are accepted; 2,097,153 are refused with the size message', async () => {
    assert.equal(MAX_PHOTO_BYTES, 2_097_152);
    const ok = await upload((await pngOfSize(2_097_152)).toString('base64'));
    assert.equal(ok.statusCode, 200, ok.body);
    const tooBig = await upload((await pngOfSize(2_097_153)).toString('base64'));
    assert.equal(tooBig.statusCode, 400);
    assert.equal(tooBig.json().message, 'File size must be less than 2.0 MB');
  });

  test('a "+" that arrived as a space is read back', async () => {
    let text = '';
    for (let width = 40; !text.includes('+'); width++) text = (await picture('png', width, 30)).toString('base64');
    const res = await s.app.inject({
      method: 'POST',
      url: UPLOAD,
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${me.token}` },
      payload: `custId=${me.matchId}&pic=${text.replace(/\//g, '%2F').replace(/=/g, '%3D')}`,
    });
    assert.equal(res.statusCode, 200, res.body);
  });

  const refusals: [string, string, RegExp][] = [
    ['text that is not Base64', 'this is not base64!!', /could not be read/],
    ['Base64 of the wrong length', 'QUJD=', /could not be read/],
    ['a data: prefix', `data:image/jpeg;base64,${Buffer.alloc(99, 1).toString('base64')}`, /could not be read/],
    ['a GIF', Buffer.from('GIF89a0000000000').toString('base64'), /JPEG, PNG or WebP/],
    ['a text file named like a picture', Buffer.from('hello, this is text').toString('base64'), /JPEG, PNG or WebP/],
    ['an empty photo', '', /choose a photo/],
  ];
  const undecodable: [string, Buffer][] = [
    ['junk after a PNG signature', Buffer.concat([PNG_SIGNATURE, Buffer.alloc(4000, 0x41)])],
    ['junk after a JPEG start', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(4000, 0x11)])],
    ['a PNG that claims 100,000 x 100,000 pixels', claimedPng(100_000, 100_000)],
  ];
  for (const [label, bytes] of undecodable) refusals.push([label, bytes.toString('base64'), new RegExp(PHOTO_UNREADABLE.replace(/\./g, '\\.'))]);

  for (const [label, text, message] of refusals) {
    test(`refuses ${label}`, async () => {
      const res = await upload(text);
      assert.equal(res.statusCode, 400);
      assert.match(res.json().message, message);
    });
  }

  test('a body beyond 3 MB is refused with 413', async () => {
    const res = await upload('A'.repeat(3 * 1024 * 1024 + 10));
    assert.equal(res.statusCode, 413);
    assert.equal(res.json().error, true);
  });

  test('the bureau approves a photo with an admin command', async () => {
    await upload((await picture('jpeg')).toString('base64'));
    const lines: string[] = [];
    await runCommand(['photo', 'approve', '--member', me.matchId], { handle: s.handle, config: s.config, print: (l) => lines.push(l) });
    assert.match(lines.join('\n'), /Approved the photo/);
    const basic = (await post(s, '/app/getDetails.php?apicall=basic', [['custId', me.matchId]], { token: me.token })).json().user[0];
    assert.equal(basic.profile_display_sts, '1');
  });

  test('photos are only served from the photo folder', async () => {
    for (const url of ['/CP/../sorvi.sqlite', '/CP/%2e%2e/sorvi.sqlite', '/CP/..%2Fsorvi.sqlite']) {
      const res = await s.app.inject({ method: 'GET', url });
      assert.notEqual(res.statusCode, 200, url);
      assert.ok(res.statusCode < 500, url);
    }
  });
});

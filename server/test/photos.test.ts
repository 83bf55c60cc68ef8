import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { runCommand } from '../src/admin/commands.ts';
import { MAX_PHOTO_BYTES } from '../src/photos/photos.ts';
import { memberWithToken, post, startService, type TestService } from './support/service.ts';

const UPLOAD = '/app/uploadImage.php?apicall=uploadpic';

const jpegHead = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
const pngHead = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const webpHead = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);

/** A picture of exactly `size` bytes starting with `head`. */
function picture(head: Buffer, size: number): Buffer {
  const bytes = Buffer.alloc(size, 0x11);
  head.copy(bytes);
  return bytes;
}

describe('photo upload', () => {
  let s: TestService;
  let me: Awaited<ReturnType<typeof memberWithToken>>;
  before(async () => {
    s = await startService();
    me = await memberWithToken(s);
  });
  after(() => s.close());

  const upload = (base64: string) => post(s, UPLOAD, [['custId', me.matchId], ['pic', base64]], { token: me.token });

  for (const [kind, head, ext] of [['JPEG', jpegHead, 'jpg'], ['PNG', pngHead, 'png'], ['WebP', webpHead, 'webp']] as const) {
    test(`a ${kind} is stored under a new name, served at /CP/ and waits for approval`, async () => {
      const bytes = picture(head, 5000);
      const res = await upload(bytes.toString('base64'));
      assert.equal(res.statusCode, 200, res.body);
      const { photo, profile_display_sts } = res.json();
      assert.equal(profile_display_sts, '0');
      assert.match(photo, new RegExp(`^${me.matchId}-[0-9a-f]{16}\\.${ext}$`));
      const served = await s.app.inject({ method: 'GET', url: `/CP/${photo}` });
      assert.equal(served.statusCode, 200);
      assert.deepEqual(served.rawPayload, bytes);
      const basic = (await post(s, '/app/getDetails.php?apicall=basic', [['custId', me.matchId]], { token: me.token })).json().user[0];
      assert.equal(basic.photo, photo);
      assert.equal(basic.profile_display_sts, '0');
    });
  }

  test('a new photo replaces the old file', async () => {
    const first = (await upload(picture(jpegHead, 2000).toString('base64'))).json().photo;
    const second = (await upload(picture(pngHead, 2000).toString('base64'))).json().photo;
    assert.notEqual(first, second);
    assert.equal((await s.app.inject({ method: 'GET', url: `/CP/${first}` })).statusCode, 404);
    assert.equal((await s.app.inject({ method: 'GET', url: `/CP/${second}` })).statusCode, 200);
  });

  test('2,097,152 bytes are accepted; 2,097,153 are refused with the size message', async () => {
    assert.equal(MAX_PHOTO_BYTES, 2_097_152);
    const ok = await upload(picture(jpegHead, 2_097_152).toString('base64'));
    assert.equal(ok.statusCode, 200, ok.body);
    const tooBig = await upload(picture(jpegHead, 2_097_153).toString('base64'));
    assert.equal(tooBig.statusCode, 400);
    assert.equal(tooBig.json().message, 'File size must be less than 2.0 MB');
  });

  test('a "+" that arrived as a space is read back', async () => {
    const bytes = picture(jpegHead, 3000);
    Buffer.from([0xfb, 0xef, 0xbe]).copy(bytes, 9); // "++++" in the Base64 text
    const text = bytes.toString('base64');
    assert.ok(text.includes('+'));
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
    ['a data: prefix', `data:image/jpeg;base64,${picture(jpegHead, 100).toString('base64')}`, /could not be read/],
    ['a GIF', Buffer.from('GIF89a0000000000').toString('base64'), /JPEG, PNG or WebP/],
    ['a text file named like a picture', Buffer.from('hello, this is text').toString('base64'), /JPEG, PNG or WebP/],
    ['an empty photo', '', /choose a photo/],
  ];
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
    await upload(picture(jpegHead, 1000).toString('base64'));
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

import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { CommandError, runCommand, UsageError } from '../src/admin/commands.ts';
import { startService, type TestService } from './support/service.ts';
// @ts-expect-error: plain JavaScript build script without types
import { precompress } from '../../scripts/build-web.mjs';

describe('web app and security headers', () => {
  let s: TestService;
  let webDir: string;
  const bigScript = Array.from({ length: 400 }, (_, i) => `export const screen${i} = 'Screen number ${i}';`).join('\n');
  before(async () => {
    webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'sorvi-web-'));
    await fs.mkdir(path.join(webDir, '_expo'));
    await fs.writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Sorvi</title><div id="root"></div>');
    await fs.writeFile(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    await fs.writeFile(path.join(webDir, '_expo', 'screens.js'), bigScript);
    await fs.writeFile(path.join(webDir, 'splash.png'), Buffer.alloc(4096, 7));
    await fs.writeFile(path.join(webDir, '_expo', 'index-7f59b4013a418f2ec7c29ba932244d32.js'), 'console.log(2)');
    await fs.writeFile(path.join(webDir, 'close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png'), Buffer.alloc(64, 1));
    precompress(webDir);
    s = await startService({ WEB_DIR: webDir });
  });
  after(async () => {
    await s.close();
    await fs.rm(webDir, { recursive: true, force: true });
  });

  test('"/" serves the web app with a policy that lets it run', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /<div id="root">/);
    const csp = String(res.headers['content-security-policy']);
    assert.match(csp, /default-src 'self'/);
    assert.match(csp, /style-src 'self' 'unsafe-inline'/);
    assert.match(csp, /img-src 'self' data: blob:/);
    assert.match(csp, /script-src 'self'(;|$)/);
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
  });

  test('files of the build are served, and a screen address falls back to index.html', async () => {
    assert.equal((await s.app.inject({ method: 'GET', url: '/_expo/app.js' })).body, 'console.log(1)');
    const page = await s.app.inject({ method: 'GET', url: '/MemberLogin' });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<div id="root">/);
  });

  test('the build keeps compressed copies of its larger text files, and a browser gets the one it accepts', async () => {
    const files = (await fs.readdir(path.join(webDir, '_expo'))).sort();
    assert.deepEqual(files, ['app.js', 'index-7f59b4013a418f2ec7c29ba932244d32.js', 'screens.js', 'screens.js.br', 'screens.js.gz']);
    assert.equal((await fs.readdir(webDir)).includes('splash.png.br'), false);
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['br;q=0, gzip', 'gzip'],
      [undefined, undefined],
      ['identity', undefined],
    ];
    for (const [accept, encoding] of cases) {
      const res = await s.app.inject({ method: 'GET', url: '/_expo/screens.js', headers: accept ? { 'accept-encoding': accept } : {} });
      assert.equal(res.statusCode, 200, String(accept));
      assert.equal(res.headers['content-encoding'], encoding, String(accept));
      const body = encoding === 'br' ? zlib.brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? zlib.gunzipSync(res.rawPayload) : res.rawPayload;
      assert.equal(body.toString('utf8'), bigScript, String(accept));
    }
  });

  test('files named by a hash of their content are kept by the browser; the page is asked for every time', async () => {
    const cases: [string, string | undefined][] = [
      ['/_expo/index-7f59b4013a418f2ec7c29ba932244d32.js', 'public, max-age=31536000, immutable'],
      ['/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/_expo/app.js', 'public, max-age=0'],
    ];
    for (const [url, cacheControl] of cases) {
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], cacheControl, url);
    }
  });

  test('unknown API and photo addresses stay JSON 404s', async () => {
    for (const url of ['/app/unknown.php?apicall=x', '//app/unknown.php', '/CP/none.jpg']) {
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
      assert.equal(res.json().error, true, url);
    }
    const post = await s.app.inject({ method: 'POST', url: '/MemberLogin', payload: 'a=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    assert.equal(post.statusCode, 404);
  });
});

describe('installation packages at the service root', () => {
  let s: TestService;
  let webDir: string;
  let lines: string[];
  const admin = (...args: string[]) => {
    lines = [];
    return runCommand(args, { handle: s.handle, config: s.config, print: (l) => lines.push(l), now: s.clock.now });
  };
  // The smallest zip archive with one stored entry: what an Android package is made of.
  const apk = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(60, 7)]);
  before(async () => {
    webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'sorvi-web-'));
    await fs.writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Sorvi</title><div id="root"></div>');
    await fs.writeFile(path.join(webDir, 'favicon.ico'), 'icon');
    s = await startService({ WEB_DIR: webDir });
  });
  after(async () => {
    await s.close();
    await fs.rm(webDir, { recursive: true, force: true });
  });

  test('before anything is published, the package address says the update is not available yet', async () => {
    for (const url of ['/sorvi-marriage-bureau.apk', '//sorvi-3.1.apk']) {
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.match(res.body, /The update is not available yet/);
      assert.doesNotMatch(res.body, /id="root"/);
    }
  });

  test('an address naming a file that the build lacks is a 404, never the web app', async () => {
    assert.equal((await s.app.inject({ method: 'GET', url: '/favicon.ico' })).body, 'icon');
    for (const url of ['/robots.txt', '/_expo/static/js/web/missing.js', '/assets/logo.png', '/MemberLogin/x.map']) {
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
      assert.doesNotMatch(res.body, /id="root"/, url);
    }
    assert.equal((await s.app.inject({ method: 'GET', url: '/EditProfile' })).statusCode, 200);
  });

  test('package publish puts the file at its address, under its own or a given name', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'sorvi-apk-'));
    const file = path.join(dir, 'build-output.apk');
    await fs.writeFile(file, apk);
    await admin('package', 'publish', file, '--name', 'sorvi-marriage-bureau.apk');
    assert.match(lines[0], /Published sorvi-marriage-bureau\.apk \(64 bytes\) at \/sorvi-marriage-bureau\.apk/);
    assert.equal(lines.length, 1, 'the outdated notice already opens this name');
    const res = await s.app.inject({ method: 'GET', url: '//sorvi-marriage-bureau.apk' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'application/vnd.android.package-archive');
    assert.match(String(res.headers['content-disposition']), /^attachment; filename="sorvi-marriage-bureau\.apk"/);
    assert.deepEqual(res.rawPayload, apk);

    await admin('package', 'publish', file);
    assert.match(lines[1], /still opens sorvi-marriage-bureau\.apk; set it with: version set --apk build-output\.apk/);
    assert.equal((await s.app.inject({ method: 'GET', url: '/build-output.apk' })).statusCode, 200);
    await fs.rm(dir, { recursive: true, force: true });
  });

  test('package publish refuses what is not an Android package or not a package name', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'sorvi-apk-'));
    const text = path.join(dir, 'notes.apk');
    await fs.writeFile(text, 'not a zip archive at all, just some words');
    await assert.rejects(admin('package', 'publish', text), (e: Error) => e instanceof CommandError && /not an Android package/.test(e.message));
    const good = path.join(dir, 'good.apk');
    await fs.writeFile(good, apk);
    for (const name of ['../escape.apk', 'sorvi.zip', '.hidden.apk', 'a/b.apk']) {
      await assert.rejects(admin('package', 'publish', good, '--name', name), UsageError, name);
    }
    await assert.rejects(admin('package', 'publish', path.join(dir, 'missing.apk')), CommandError);
    assert.equal((await s.app.inject({ method: 'GET', url: '/notes.apk' })).statusCode, 404);
    await fs.rm(dir, { recursive: true, force: true });
  });
});

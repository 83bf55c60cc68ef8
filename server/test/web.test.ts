import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startService, type TestService } from './support/service.ts';

describe('web app and security headers', () => {
  let s: TestService;
  let webDir: string;
  before(async () => {
    webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'sorvi-web-'));
    await fs.mkdir(path.join(webDir, '_expo'));
    await fs.writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Sorvi</title><div id="root"></div>');
    await fs.writeFile(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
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

import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setSetting } from '../src/content/settings.ts';
import { get, startService, type TestService } from './support/service.ts';

describe('version check', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
    await setSetting(s.handle.db, 'min_version', '3.0');
    await setSetting(s.handle.db, 'version_message', 'Please update');
    await setSetting(s.handle.db, 'apk_name', 'sorvi-3.0.apk');
  });
  after(() => s.close());

  for (const prefix of ['/', '//']) {
    test(`answers on "${prefix}app/appversion.php"`, async () => {
      const res = await get(s, `${prefix}app/appversion.php?apicall=version&ver=3.0`, { headers: {} });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
      assert.deepEqual(res.json(), { error: false, data: { sts: '1', msg: 'Please update', apkname: 'sorvi-3.0.apk' } });
    });
  }

  const cases: [string, string][] = [
    ['3.0', '1'],
    ['3', '1'],
    ['3.5', '1'],
    ['10.0', '1'],
    ['2.9', '0'],
    ['2.99', '0'],
    ['0.5', '0'],
  ];
  for (const [ver, sts] of cases) {
    test(`version ${ver} against minimum 3.0 gives sts "${sts}"`, async () => {
      const res = await get(s, `//app/appversion.php?apicall=version&ver=${ver}`);
      assert.equal(res.json().data.sts, sts);
    });
  }

  test('compares as decimal numbers, not as texts', async () => {
    await setSetting(s.handle.db, 'min_version', '3.10');
    assert.equal((await get(s, '/app/appversion.php?apicall=version&ver=3.9')).json().data.sts, '1');
    assert.equal((await get(s, '/app/appversion.php?apicall=version&ver=3.05')).json().data.sts, '0');
    await setSetting(s.handle.db, 'min_version', '3.0');
  });

  for (const bad of ['', 'abc', '3.0.1', '-1', '3,0', '1e3', '%27%20or%201%3D1']) {
    test(`refuses the version "${decodeURIComponent(bad)}" with 400`, async () => {
      const res = await get(s, `//app/appversion.php?apicall=version&ver=${bad}`);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().error, true);
      assert.match(res.json().message, /version/i);
    });
  }

  test('refuses a missing "ver" and an unknown apicall', async () => {
    assert.equal((await get(s, '/app/appversion.php?apicall=version')).statusCode, 400);
    const unknown = await get(s, '/app/appversion.php?apicall=nothing&ver=3.0');
    assert.equal(unknown.statusCode, 404);
    assert.equal(unknown.json().error, true);
  });
});

// The native side of the app, checked without a phone: the configuration that `expo prebuild`
// would write into the Android and iOS projects, and the JavaScript bundles of both platforms
// (`expo export`, offline). Run by `npm test`; alone: node --test scripts/native.test.mjs
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { bin, root } from './common.mjs';

const clientDir = path.join(root, 'client');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** Runs an Expo CLI command in the app's folder; resolves with its exit code and output. */
function expo(args) {
  return new Promise((resolve) => {
    const child = spawn(bin('expo'), args, { cwd: clientDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('close', (code) => resolve({ code, out, err }));
    child.on('error', (e) => resolve({ code: -1, out, err: String(e) }));
  });
}

describe('native configuration (what prebuild writes)', async () => {
  const { code, out, err } = await expo(['config', '--type', 'introspect', '--json']);
  assert.equal(code, 0, err);
  const config = JSON.parse(out);
  const plist = config.ios.infoPlist;
  const permissions = config._internal.modResults.android.manifest.manifest['uses-permission'].map((p) => p.$);

  test('iOS asks only for the photo library, in the app\'s own words', () => {
    const usage = Object.keys(plist).filter((k) => k.endsWith('UsageDescription'));
    assert.deepEqual(usage, ['NSPhotoLibraryUsageDescription']);
    assert.match(plist.NSPhotoLibraryUsageDescription, /^Sorvi Marriage Bureau .*photo.*marriage profile/);
    assert.doesNotMatch(plist.NSPhotoLibraryUsageDescription, /\$\(PRODUCT_NAME\)/);
  });

  test('Android gets no record-audio or camera permission', () => {
    for (const name of ['android.permission.RECORD_AUDIO', 'android.permission.CAMERA']) {
      const entries = permissions.filter((p) => p['android:name'] === name);
      assert.ok(entries.every((p) => p['tools:node'] === 'remove'), `${name} is asked for`);
    }
  });

  test('the splash, the icon and the adaptive icon are the bureau\'s pictures', () => {
    const splash = config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
    assert.ok(splash, 'the splash-screen plugin configures the native splash');
    assert.equal(splash[1].image, './assets/images/sorvisplash.jpg');
    assert.equal(splash[1].android.image, './assets/images/splash-icon.png');
    assert.equal(config.icon, './assets/images/icon.png');
    assert.equal(config.android.adaptiveIcon.foregroundImage, './assets/images/adaptive-icon.png');
    for (const file of [splash[1].image, splash[1].android.image, config.icon, config.android.adaptiveIcon.foregroundImage]) {
      assert.ok(existsSync(path.join(clientDir, file)), file);
    }
  });
});

// Both platforms at once: each export is one Metro run of about half a minute.
describe('native bundles', { concurrency: true }, () => {
  for (const platform of ['android', 'ios']) {
    test(`expo export --platform ${platform} bundles the app`, async () => {
      const out = mkdtempSync(path.join(tmpdir(), `sorvi-${platform}-`));
      try {
        const r = await expo(['export', '--platform', platform, '--output-dir', out]);
        assert.equal(r.code, 0, `${r.out}\n${r.err}`.slice(-4000));
        const bundles = readdirSync(path.join(out, '_expo', 'static', 'js', platform));
        assert.ok(bundles.some((f) => f.endsWith('.hbc')), `no Hermes bundle among ${bundles.join(', ')}`);
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    });
  }
});

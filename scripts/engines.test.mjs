// Every Node.js version that the README names as supported satisfies the engines field of every
// package in the lockfile (so `npm ci` prints no engine warning on it) and the project's own.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import semver from 'semver';
import { root } from './common.mjs';

const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
const own = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));

/** "Node.js 20 (20.19.4 or later), 22 (22.13 or later)" -> ["20.19.4", "22.13.0"]. */
function namedVersions() {
  const line = /Supported: Node\.js ([^\n]+(?:\n[^\n]+)?)/.exec(readme);
  assert.ok(line, 'the README names the supported Node.js versions');
  return [...line[1].matchAll(/\d+ \((\d+\.\d+(?:\.\d+)?) or later\)/g)].map((m) => semver.coerce(m[1]).version);
}

test('the README names the supported Node.js versions, and the engines field agrees', () => {
  const versions = namedVersions();
  assert.ok(versions.length >= 2, versions.join(', '));
  for (const v of versions) {
    assert.ok(semver.satisfies(v, own.engines.node), `${v} against ${own.engines.node}`);
    const below = semver.parse(v);
    const older = below.patch > 0 ? `${below.major}.${below.minor}.${below.patch - 1}` : `${below.major}.${below.minor - 1}.99`;
    assert.ok(!semver.satisfies(older, own.engines.node), `${older} is below what the README says but accepted`);
  }
});

/** Whether npm installs the package on this machine (prebuilt binaries name their os and cpu). */
const installsHere = (pkg) =>
  (!pkg.os || pkg.os.includes(process.platform)) && (!pkg.cpu || pkg.cpu.includes(process.arch));

test('no package installed here asks for a Node.js the README calls supported', () => {
  const refused = [];
  for (const [where, pkg] of Object.entries(lock.packages)) {
    const range = pkg.engines?.node;
    if (!where || !range || !installsHere(pkg)) continue;
    for (const v of namedVersions()) {
      if (!semver.satisfies(v, range)) refused.push(`${where.replace(/^.*node_modules\//, '')}@${pkg.version} wants ${range}, not ${v}`);
    }
  }
  assert.deepEqual(refused, []);
});

// The service as `npm start` runs it: compiled by scripts/build-server.mjs and started by plain
// Node, with no TypeScript loader (a preload makes loading tsx or any .ts file fail, in every
// thread and process). Alone on a fresh SQLite data folder, and with DATABASE_URL as WORKERS=2
// service processes under one primary.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildServer, compile, serverBuildStaleReason, serverEntry } from '../../scripts/build-server.mjs';
import { signupFields } from './support/forms.ts';
import { startProcess, type ServiceProcess } from './support/processes.ts';
import { runStatement } from './support/service.ts';

const CUSTID = '/app/registerApp.php?apicall=custId';
const SIGNUP = '/app/registerApp.php?apicall=signup';
const LOGIN = '/app/registerApp.php?apicall=login';
const databaseUrl = process.env.DATABASE_URL;
const compiled = () => ['--import', new URL('./support/noTypeScript.mjs', import.meta.url).href, serverEntry(), 'serve'];

async function call(base: string, url: string, fields?: [string, string][]): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(base + url, {
    method: fields ? 'POST' : 'GET',
    headers: fields ? { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' } : {},
    ...(fields ? { body: new URLSearchParams(fields).toString() } : {}),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** The processes started by `pid` (Linux: /proc). */
async function childProcesses(pid: number): Promise<string[]>;
async function childProcesses(pid: number, withPids: true): Promise<Array<{ pid: number; command: string }>>;
async function childProcesses(pid: number, withPids = false): Promise<Array<string | { pid: number; command: string }>> {
  const found: Array<{ pid: number; command: string }> = [];
  for (const entry of await fs.readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = await fs.readFile(`/proc/${entry}/stat`, 'utf8').catch(() => '');
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    if (parent === pid) {
      const command = (await fs.readFile(`/proc/${entry}/cmdline`, 'utf8').catch(() => '')).split('\0').join(' ').trim();
      found.push({ pid: Number(entry), command });
    }
  }
  return withPids ? found : found.map(({ command }) => command);
}

/** Signs a member up (the sign-up checks the app's choice lists) and logs in (a hashing thread). */
async function signUpAndLogIn(base: string): Promise<void> {
  const custId = (await call(base, CUSTID)).body.user as string;
  const mobile = `98${String(crypto.randomInt(100_000_000)).padStart(8, '0')}`;
  const fields = signupFields(custId, { mobile, email: `${mobile}@example.org`, pwd: 'compiled-pass-1' });
  const offList = await call(base, SIGNUP, fields.map(([k, v]): [string, string] => [k, k === 'diet' ? 'Raw food' : v]));
  assert.equal(offList.status, 400, JSON.stringify(offList.body));
  assert.match(String(offList.body.message), /from the list/);
  const signedUp = await call(base, SIGNUP, fields);
  assert.equal(signedUp.status, 200, JSON.stringify(signedUp.body));
  const login = await call(base, LOGIN, [['mobile', mobile], ['pwd', 'compiled-pass-1']]);
  assert.equal(login.status, 200, JSON.stringify(login.body));
  assert.equal((await call(base, LOGIN, [['mobile', mobile], ['pwd', 'wrong-pass-1']])).status, 400);
}

describe('the compiled service', () => {
  let dataRoot: string;
  before(async () => {
    // As `npm start` does: compiled when missing or older than the sources.
    await buildServer();
    dataRoot = await fs.mkdtemp(path.join(os.tmpdir(), 'sorvi-compiled-'));
  });
  after(() => fs.rm(dataRoot, { recursive: true, force: true }));

  test('starts on a fresh data folder without a TypeScript loader and serves members and the staff console', async () => {
    const service = await startProcess({ DATA_DIR: path.join(dataRoot, 'sqlite') }, 90_000, compiled());
    try {
      assert.match(service.output(), /Seeded the demo data/);
      await signUpAndLogIn(service.url);
      const signIn = await fetch(`${service.url}/staff/`);
      assert.equal(signIn.status, 200);
      assert.match(await signIn.text(), /<button type="submit">Log in<\/button>/);
      const css = await fetch(`${service.url}/staff/assets/console.css`);
      assert.equal(css.status, 200);
      assert.ok((await css.text()).length > 100);
      assert.doesNotMatch(service.output(), /must not load/);
    } finally {
      await service.stop();
    }
  });

  test('runs as two service processes under one primary', { skip: databaseUrl ? false : 'DATABASE_URL not set' }, async () => {
    const schema = `compiled_${crypto.randomBytes(5).toString('hex')}`;
    await runStatement(databaseUrl!, `create schema ${schema}`);
    const url = new URL(databaseUrl!);
    url.searchParams.set('options', `-c search_path=${schema}`);
    let service: ServiceProcess | undefined;
    try {
      service = await startProcess({ DATA_DIR: path.join(dataRoot, 'workers'), DATABASE_URL: url.toString(), WORKERS: '2', HASH_THREADS: '1' }, 90_000, compiled());
      assert.match(service.output(), /is running at http:\/\/127\.0\.0\.1:\d+ \(2 service processes\)/);
      if (process.platform === 'linux') assert.equal((await childProcesses(service.child.pid!)).length, 2);
      await signUpAndLogIn(service.url);
    } finally {
      await service?.stop();
      await runStatement(databaseUrl!, `drop schema if exists ${schema} cascade`);
    }
  });

  test('leaves no build process behind in the process that compiled it (npm start runs beside the service)', { skip: process.platform !== 'linux' && 'reads /proc' }, async () => {
    const out = path.join(dataRoot, 'compiled');
    // The TypeScript loader of this test may keep an esbuild process of its own (when its cache is
    // cold): only one the build started counts.
    const esbuildChildren = async () => (await childProcesses(process.pid, true)).filter(({ command }) => /esbuild/.test(command)).map(({ pid }) => pid);
    const before = new Set(await esbuildChildren());
    await compile(out);
    await fs.access(serverEntry(out));
    // esbuild's build process, once started, is a child of this process until it is stopped.
    assert.deepEqual((await esbuildChildren()).filter((pid) => !before.has(pid)), []);
  });

  test('is rebuilt when missing or older than any of its sources', async () => {
    const dir = path.join(dataRoot, 'stale');
    const source = path.join(dir, 'src', 'app.ts');
    await fs.mkdir(path.dirname(source), { recursive: true });
    await fs.writeFile(source, '');
    const entry = serverEntry(path.join(dir, 'dist'));
    assert.equal(serverBuildStaleReason(path.join(dir, 'dist'), [path.join(dir, 'src')]), 'no service build yet');
    await fs.mkdir(path.dirname(entry), { recursive: true });
    await fs.writeFile(entry, '');
    const at = (seconds: number) => new Date(Date.now() + seconds * 1000);
    await fs.utimes(source, at(-60), at(-60));
    await fs.utimes(entry, at(-30), at(-30));
    assert.equal(serverBuildStaleReason(path.join(dir, 'dist'), [path.join(dir, 'src')]), undefined);
    await fs.utimes(source, at(-10), at(-10));
    assert.equal(serverBuildStaleReason(path.join(dir, 'dist'), [path.join(dir, 'src')]), 'service sources changed');
  });
});

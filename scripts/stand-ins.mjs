// Throw-away Redis and S3 servers for the tests and benchmarks, on free loopback ports, each in a
// temporary folder that is removed when it stops. Redis comes from Debian's redis-server; the S3
// stand-in is s3rver (a dev dependency of server/).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { root } from './common.mjs';

/** A free TCP port on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Resolves once something accepts connections on the port, or rejects after `ms`. */
export async function waitForPort(port, ms = 10_000) {
  const until = Date.now() + ms;
  for (;;) {
    const open = await new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => (socket.destroy(), resolve(true)));
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    if (Date.now() > until) throw new Error(`nothing answered on port ${port} within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export function hasRedisServer() {
  return spawnSync('redis-server', ['--version'], { stdio: 'ignore' }).status === 0;
}

function stopper(child, dir) {
  return async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 3000))]);
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
    rmSync(dir, { recursive: true, force: true });
  };
}

/** A Redis server of our own without persistence: { url, stop }. */
export async function startRedis() {
  const dir = mkdtempSync(path.join(tmpdir(), 'sorvi-redis-'));
  const port = await freePort();
  const child = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', dir], {
    stdio: 'ignore',
  });
  const stop = stopper(child, dir);
  try {
    await waitForPort(port);
  } catch (err) {
    await stop();
    throw err;
  }
  return { url: `redis://127.0.0.1:${port}`, stop };
}

/** An S3 stand-in (s3rver) holding `bucket`: { endpoint, bucket, accessKeyId, secretAccessKey, stop }. */
export async function startS3(bucket = 'sorvi-photos') {
  const dir = mkdtempSync(path.join(tmpdir(), 'sorvi-s3-'));
  const port = await freePort();
  const script = `
    const S3rver = require('s3rver');
    new S3rver({ port: ${port}, address: '127.0.0.1', directory: ${JSON.stringify(dir)}, silent: true,
      configureBuckets: [{ name: ${JSON.stringify(bucket)} }] }).run().catch((e) => { console.error(e.message); process.exit(1); });`;
  const child = spawn(process.execPath, ['-e', script], { cwd: path.join(root, 'server'), stdio: ['ignore', 'ignore', 'inherit'] });
  const stop = stopper(child, dir);
  try {
    await waitForPort(port);
  } catch (err) {
    await stop();
    throw err;
  }
  // s3rver accepts these fixed keys.
  return { endpoint: `http://127.0.0.1:${port}`, bucket, accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER', stop };
}

/** True when the S3 stand-in can be loaded. */
export function hasS3StandIn() {
  return spawnSync(process.execPath, ['-e', "require.resolve('s3rver')"], { cwd: path.join(root, 'server'), stdio: 'ignore' }).status === 0;
}

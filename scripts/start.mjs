// `npm start`: installs if needed, builds the web app and compiles the service if either build is
// missing or stale, then runs the compiled service (migrate + seed + listen). Ctrl-C or SIGTERM
// stops the service cleanly.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureInstall } from './ensure-install.mjs';
import { root } from './common.mjs';

async function main() {
  await ensureInstall();
  // Imported after the install: nothing here needs packages, but keep the order obvious.
  const { buildWeb, webDir } = await import('./build-web.mjs');
  await buildWeb();
  const { buildServer, serverEntry } = await import('./build-server.mjs');
  await buildServer();

  const env = {
    ...process.env,
    HOST: process.env.HOST || '127.0.0.1',
    PORT: process.env.PORT || '8080',
    DATA_DIR: path.resolve(root, process.env.DATA_DIR || 'data'),
    WEB_DIR: webDir(),
  };

  // Node runs the service directly (no npm/npx in between), in its own process group, so the
  // signals it gets are exactly the ones forwarded below.
  const child = spawn(process.execPath, [serverEntry(), 'serve'], {
    cwd: path.join(root, 'server'),
    env,
    stdio: 'inherit',
    detached: process.platform !== 'win32',
  });

  let firstSignalAt = 0;
  const forward = (signal) => {
    const now = Date.now();
    if (firstSignalAt === 0) {
      firstSignalAt = now;
      console.log(`\nStopping the service (${signal})...`);
      child.kill(signal);
    } else if (now - firstSignalAt > 1000) {
      // A second request to stop, well after the first: do not wait any longer.
      child.kill('SIGKILL');
    }
  };
  process.on('SIGINT', () => forward('SIGINT'));
  process.on('SIGTERM', () => forward('SIGTERM'));
  process.on('SIGHUP', () => forward('SIGTERM'));
  // npm may go away without passing a signal on (SIGTERM to npm itself): stop with it.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) forward('SIGTERM');
  }, 1000).unref();
  process.on('exit', () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  });

  child.on('error', (err) => {
    console.error(`Could not start the service: ${err.message}`);
    process.exit(1);
  });
  child.on('exit', (code, signal) => {
    if (firstSignalAt !== 0 && (code === 0 || signal === 'SIGINT' || signal === 'SIGTERM')) {
      process.exit(0);
    }
    process.exit(code ?? 1);
  });
}

main().catch((err) => {
  console.error(err.message);
  process.exit(1);
});

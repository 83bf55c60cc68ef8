// The service under a bench: started from its sources on a data folder and port of its own, with
// the demo data (every demo login's password set), logging only errors; `stopService` ends it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** Starts the service and waits until it listens. Returns the child and the demo logins' mobile numbers. */
export async function startService({ serviceDir, dataDir, port, password, env = {} }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', 'serve'], {
    cwd: serviceDir,
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'error', DEMO_PASSWORD: password, DATABASE_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => {
      out += d;
      if (out.includes('is running at')) resolve();
    });
    child.on('exit', (code) => reject(new Error(`service exited (${code}): ${out}`)));
  });
  child.removeAllListeners('exit');
  const logins = fs.readFileSync(path.join(dataDir, 'demo-logins.txt'), 'utf8');
  const mobiles = [...new Set([...logins.matchAll(/\b(\d{10})\b/g)].map((m) => m[1]))];
  return { child, mobiles };
}

/** Stops the service (SIGTERM unless told otherwise) and waits for it to exit. */
export function stopService(child, signal = 'SIGTERM') {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', resolve);
    child.kill(signal);
  });
}

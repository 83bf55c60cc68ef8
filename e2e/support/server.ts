// Runs the real service for a journey: a free port on loopback, a fresh data folder of its own
// (SQLite), the exported web build, and the admin commands against that same data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { appendFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { leaksInLog } from './logScan.ts';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const serverDir = path.join(repoRoot, 'server');
const defaultWebDir = path.join(repoRoot, 'server', 'web');

export type RunningServer = {
  /** The service's base address with its trailing "/" (what the web app uses as baseUrl). */
  baseUrl: string;
  /** The same without the trailing "/". */
  origin: string;
  port: number;
  dataDir: string;
  /** What the service has printed so far. */
  output: () => string;
  /** The file the service's log goes to (scanned for secrets when the service stops). */
  logFile: string;
  /** Runs `admin <args>` against this service's data; rejects when the command fails. */
  admin: (...args: string[]) => Promise<string>;
  stop: () => Promise<void>;
};

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** The environment of the service and its admin commands: SQLite in `dataDir`, nothing else. */
function serviceEnv(dataDir: string, extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: dataDir, NODE_ENV: 'test', ...extra };
  delete env.DATABASE_URL;
  return env;
}

function runService(args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', ...args], {
    cwd: serverDir,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** Runs an admin command against a data folder; resolves with what it printed. */
export function runAdmin(dataDir: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = runService(['admin', ...args], serviceEnv(dataDir));
    let out = '';
    child.stdout?.on('data', (chunk) => (out += chunk));
    child.stderr?.on('data', (chunk) => (out += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(out);
      else reject(new Error(`admin ${args.join(' ')} failed (exit code ${code}):\n${out}`));
    });
  });
}

async function waitUntilServing(
  origin: string,
  child: ChildProcess,
  output: () => string,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`The service stopped before it served (exit code ${child.exitCode}):\n${output()}`);
    }
    try {
      const reply = await fetch(origin + '/', { signal: AbortSignal.timeout(2000) });
      await reply.arrayBuffer();
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw new Error(`The service did not answer within ${timeoutMs / 1000} s:\n${output()}`);
}

export async function startServer(
  options: { env?: Record<string, string>; timeoutMs?: number } = {},
): Promise<RunningServer> {
  const webDir = process.env.WEB_DIR ? path.resolve(repoRoot, process.env.WEB_DIR) : defaultWebDir;
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run "npm run build:web" first`);
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sorvi-journey-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // Every level of the log, so that the scan at the stop sees every line the service can write;
  // no drain on the stop (a journey's service has no balancer in front of it).
  const child = runService(
    ['serve'],
    serviceEnv(dataDir, { HOST: '127.0.0.1', PORT: String(port), WEB_DIR: webDir, LOG_LEVEL: 'trace', DRAIN_DELAY_MS: '0', ...options.env }),
  );
  const logDir = mkdtempSync(path.join(tmpdir(), 'sorvi-journey-log-'));
  const logFile = path.join(logDir, 'service.log');
  let log = '';
  const keep = (chunk: Buffer) => {
    log += chunk;
    appendFileSync(logFile, chunk);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const output = () => log;

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    }
    if (!process.env.E2E_KEEP_DATA) rmSync(dataDir, { recursive: true, force: true });
    const leaks = existsSync(logFile) ? leaksInLog(readFileSync(logFile, 'utf8')) : [];
    if (leaks.length > 0) {
      throw new Error(`The service's log (${logFile}) holds what it must never hold:\n${leaks.slice(0, 10).join('\n')}`);
    }
    if (!process.env.E2E_KEEP_DATA) rmSync(logDir, { recursive: true, force: true });
  };

  try {
    await waitUntilServing(origin, child, output, options.timeoutMs ?? 120_000);
  } catch (err) {
    await stop();
    throw err;
  }
  return {
    baseUrl: origin + '/',
    origin,
    port,
    dataDir,
    output,
    logFile,
    admin: (...args: string[]) => runAdmin(dataDir, args),
    stop,
  };
}

// Small helpers shared by the root scripts. Node built-ins only: these run before
// node_modules exists on a fresh clone.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const isWindows = process.platform === 'win32';

/** Path of a package binary installed at the root (node_modules/.bin). */
export function bin(name) {
  return path.join(root, 'node_modules', '.bin', isWindows ? `${name}.cmd` : name);
}

export function npmCommand() {
  return isWindows ? 'npm.cmd' : 'npm';
}

/** Modification time in ms, or undefined when the path does not exist. */
export function mtimeOf(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

/** The newest modification time of the given files and everything under the given folders. */
export function newestMtime(paths) {
  let newest = 0;
  const visit = (p) => {
    let st;
    try {
      st = statSync(p);
    } catch {
      return;
    }
    if (st.isDirectory()) {
      for (const entry of readdirSync(p)) {
        if (entry === 'node_modules' || entry === '.expo') continue;
        visit(path.join(p, entry));
      }
    } else if (st.mtimeMs > newest) {
      newest = st.mtimeMs;
    }
  };
  for (const p of paths) visit(p);
  return newest;
}

/** Process groups started by `run` with a time limit, stopped when this script is interrupted. */
const groups = new Set();
let interruptHandlersSet = false;

function killGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

function stopGroupsOnInterrupt() {
  if (interruptHandlersSet) return;
  interruptHandlersSet = true;
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      for (const pid of groups) killGroup(pid, 'SIGTERM');
      process.exit(130);
    });
  }
}

/**
 * Runs a command with its output streaming through to ours. When `capture` is set the
 * output is also collected and returned as `output`; with `echo: false` as well it is only
 * collected (a step running beside others prints it in one piece when it ends). With `timeoutMs` the command runs in a
 * process group of its own, which is stopped (with everything it started) when the time is up;
 * the result then has `timedOut` set. Never rejects: a command that cannot start reports
 * code 127.
 */
export function run(command, args, { cwd = root, env = process.env, capture = false, echo = true, timeoutMs } = {}) {
  return new Promise((resolve) => {
    let output = '';
    let child;
    let timedOut = false;
    const ownGroup = timeoutMs !== undefined && !isWindows;
    try {
      child = spawn(command, args, {
        cwd,
        env,
        stdio: capture ? ['inherit', 'pipe', 'pipe'] : 'inherit',
        shell: isWindows,
        detached: ownGroup,
      });
    } catch (err) {
      console.error(`Could not start ${command}: ${err.message}`);
      resolve({ code: 127, signal: null, output, timedOut });
      return;
    }
    let timer;
    if (ownGroup && child.pid !== undefined) {
      const pid = child.pid;
      groups.add(pid);
      stopGroupsOnInterrupt();
      timer = setTimeout(() => {
        timedOut = true;
        const message = `\n${path.basename(command)} ${args.join(' ')}: still running after ${Math.round(timeoutMs / 1000)} s, stopping it.\n`;
        if (capture && !echo) output += message;
        else process.stderr.write(message);
        killGroup(pid, 'SIGTERM');
        setTimeout(() => killGroup(pid, 'SIGKILL'), 5000).unref();
      }, timeoutMs);
    }
    if (capture) {
      child.stdout.on('data', (chunk) => {
        output += chunk;
        if (echo) process.stdout.write(chunk);
      });
      child.stderr.on('data', (chunk) => {
        output += chunk;
        if (echo) process.stderr.write(chunk);
      });
    }
    const finish = (result) => {
      clearTimeout(timer);
      if (child.pid !== undefined) groups.delete(child.pid);
      resolve({ ...result, output, timedOut });
    };
    child.on('error', (err) => {
      const message = `Could not start ${command}: ${err.message}\n`;
      if (capture && !echo) output += message;
      else process.stderr.write(message);
      finish({ code: 127, signal: null });
    });
    child.on('close', (code, signal) => finish({ code: code ?? 1, signal }));
  });
}

/** True when this module is the script node was asked to run. */
export function isMain(metaUrl) {
  return process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(metaUrl);
}

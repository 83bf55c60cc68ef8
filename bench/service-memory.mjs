// Service memory at rest: the service started as `npm start` starts it (scripts/start.mjs, the
// default settings, a fresh DATA_DIR), left alone for 15 s after it prints its address, then the
// resident memory of the listening process and of every process it started, summed. Worker threads
// live inside their process and count in its figure.
//
// Measured side by side with a reference: the same start from another commit (default: where this
// branch left main), its whole tree exported with `git archive` into a temporary folder that uses
// this tree's node_modules and web build. The two are started in turns, each on its own port and data folder.
// RSS is what the goal counts (every page a process has in memory, shared libraries included);
// PSS (shared pages divided among the processes sharing them) is shown beside it. Linux only
// (/proc). Writes its section of docs/performance.md; exits non-zero when this tree's median is over
// the goal.
//
//   node bench/service-memory.mjs [--reference REF] [--runs N] [--settle SECONDS] [--no-write]
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, utimesSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeSection } from './standIn.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const performanceDoc = path.join(root, 'docs', 'performance.md');
const marker = { start: '<!-- service-memory:start -->', end: '<!-- service-memory:end -->' };
const goalMb = 150;
const argValue = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] !== undefined ? process.argv[i + 1] : fallback;
};
const runs = Number(argValue('--runs', 1));
const settleMs = Number(argValue('--settle', 15)) * 1000;
const mb = (kb) => kb / 1024;
const showMb = (kb) => `${mb(kb).toFixed(1)} MB`;

const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();

function referenceCommit() {
  const asked = argValue('--reference', undefined);
  if (asked) return git('rev-parse', '--verify', `${asked}^{commit}`);
  try {
    return git('merge-base', 'HEAD', 'main');
  } catch {
    return git('rev-parse', 'HEAD');
  }
}

/** Sets the modification time of every file and folder under `dir` (links left alone). */
function setTimesUnder(dir, time) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isSymbolicLink()) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) setTimesUnder(full, time);
    utimesSync(full, time, time);
  }
}

/**
 * The reference commit's whole tree, in a folder of its own (whatever its build reads: the start
 * script, the service, the app's files the service compiles in); the packages and the web build
 * are this tree's (linked, not copied). Its files are dated before this tree's web build and
 * install, so the reference's start finds both current: it never rebuilds the web build nor runs
 * `npm ci` (which would empty this tree's node_modules through the links). It compiles its own
 * service into its own folder.
 */
function exportReference(commit) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sorvi-memory-reference-'));
  const archive = execFileSync('git', ['archive', '--format=tar', commit], { cwd: root, maxBuffer: 1024 * 1024 * 1024 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive, maxBuffer: 64 * 1024 * 1024 });
  const webBuilt = statSync(path.join(root, 'server', 'web', 'index.html')).mtimeMs;
  // npm writes node_modules/.package-lock.json at the end of every install (scripts/ensure-install.mjs).
  const installed = statSync(path.join(root, 'node_modules', '.package-lock.json')).mtimeMs;
  setTimesUnder(dir, new Date(Math.min(webBuilt, installed) - 60_000));
  for (const modules of ['node_modules', 'server/node_modules', 'client/node_modules', 'e2e/node_modules']) {
    if (existsSync(path.join(root, modules)) && !existsSync(path.join(dir, modules))) {
      symlinkSync(path.join(root, modules), path.join(dir, modules), 'dir');
    }
  }
  return dir;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Every process's parent, from /proc. */
function parents() {
  const map = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name is in parentheses and may hold spaces: the fields after it are fixed.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      map.set(Number(entry), Number(fields[1]));
    } catch {
      // ended meanwhile
    }
  }
  return map;
}

function childrenOf(pid, map = parents()) {
  return [...map].filter(([, parent]) => parent === pid).map(([child]) => child);
}

function descendants(pid, map = parents()) {
  const found = [];
  const visit = (p) => {
    for (const child of childrenOf(p, map)) {
      found.push(child);
      visit(child);
    }
  };
  visit(pid);
  return found;
}

/** RSS and PSS in kB (smaps_rollup), the thread count and a short command line. */
function memoryOf(pid) {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  const field = (name) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? 0);
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const threads = Number(/^Threads:\s+(\d+)/m.exec(status)?.[1] ?? 0);
  const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean);
  const shown = command.map((part) => (part.startsWith('/') ? path.basename(part) : part)).join(' ');
  return { pid, rss: field('Rss'), pss: field('Pss'), threads, command: shown };
}

/** Starts `node scripts/start.mjs` in `tree`, measures once it has rested, stops it. */
async function measureOnce(label, tree) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sorvi-memory-data-'));
  const port = await freePort();
  const env = { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, WEB_DIR: path.join(root, 'server', 'web') };
  // The defaults, as a fresh `npm start` has them.
  for (const name of ['DATABASE_URL', 'REDIS_URL', 'WORKERS', 'HASH_THREADS', 'HASH_QUEUE', 'LOG_LEVEL', 'PHOTO_STORE', 'NODE_OPTIONS']) delete env[name];
  const launcher = spawn(process.execPath, ['scripts/start.mjs'], { cwd: tree, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  launcher.stdout.on('data', (chunk) => (output += chunk));
  launcher.stderr.on('data', (chunk) => (output += chunk));
  const ended = new Promise((resolve) => launcher.once('exit', resolve));
  let service = [];
  try {
    await new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${label}: no address printed within 5 minutes:\n${output}`)), 300_000);
      launcher.stdout.on('data', () => {
        if (/is running at/.test(output)) {
          clearTimeout(timer);
          resolve();
        }
      });
      launcher.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`${label}: the start ended (${code}) before the service listened:\n${output}`));
      });
    });
    await new Promise((resolve) => setTimeout(resolve, settleMs));
    const map = parents();
    const listening = childrenOf(launcher.pid, map);
    service = [...listening, ...listening.flatMap((pid) => descendants(pid, map))];
    const processes = service.map(memoryOf);
    const launcherMemory = memoryOf(launcher.pid);
    const total = (key) => processes.reduce((sum, p) => sum + p[key], 0);
    return { label, rss: total('rss'), pss: total('pss'), processes, launcher: launcherMemory };
  } finally {
    launcher.kill('SIGTERM');
    const timer = setTimeout(() => {
      for (const pid of service) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
      launcher.kill('SIGKILL');
    }, 10_000);
    await ended;
    clearTimeout(timer);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function describe(result) {
  return result.processes.map((p) => `${p.command} (${showMb(p.rss)}, ${p.threads} threads)`).join('; ');
}

const isService = (p) => / serve$/.test(p.command);

/**
 * The processes of the runs: the service's own, and the others counted with it (what the service
 * started, or what `npm start` left running beside it), with the runs they were there in.
 */
function processesOf(results) {
  const main = results.flatMap((r) => r.processes).find(isService) ?? results[0].processes[0];
  const others = new Map();
  results.forEach((r, run) => {
    for (const p of r.processes.filter((q) => !isService(q))) {
      const seen = others.get(p.command) ?? { runs: [], rss: [] };
      seen.runs.push(run + 1);
      seen.rss.push(p.rss);
      others.set(p.command, seen);
    }
  });
  const besides = [...others].map(
    ([command, seen]) => `\`${command}\` in run${seen.runs.length === 1 ? '' : 's'} ${seen.runs.join(', ')} (${showMb(median(seen.rss))})`,
  );
  return `\`${main.command}\`, ${main.threads} threads; other processes: ${besides.length === 0 ? 'none' : besides.join('; ')}`;
}

function writeReport({ commit, current, reference }) {
  const rssOf = (results) => median(results.map((r) => r.rss));
  const row = (name, results) =>
    `| ${name} | **${showMb(rssOf(results))}** | ${showMb(median(results.map((r) => r.pss)))} | ${results.map((r) => showMb(r.rss)).join(', ')} | ${processesOf(results)} |`;
  const met = mb(rssOf(current)) <= goalMb;
  const section = [
    marker.start,
    '## Service memory at rest',
    '',
    'The service started as `npm start` starts it (default settings, a fresh DATA_DIR), 15 s after it printed its',
    'address: the resident memory (RSS) of the listening process and of every process it started, summed (threads',
    'count inside their process). PSS divides shared pages among the processes that share them. Measured by',
    `\`node bench/service-memory.mjs\` on ${new Date().toISOString().slice(0, 10)}, ${os.cpus().length} cores, Node ${process.version}, in turns with the`,
    `reference, commit ${commit.slice(0, 10)} started by its own \`npm start\`; ${runs} run${runs === 1 ? '' : 's'} each.`,
    `\`npm start\`'s own launcher (scripts/start.mjs, not counted): ${showMb(current[0].launcher.rss)}.`,
    '',
    '| Service | RSS (median) | PSS (median) | RSS of each run | Processes |',
    '|---|---:|---:|---|---|',
    row('reference', reference),
    row('this tree', current),
    '',
    `Goal: at most ${goalMb} MB: ${met ? 'met' : 'not met'} (this tree ${showMb(rssOf(current))}, the reference ${showMb(rssOf(reference))}).`,
    marker.end,
  ].join('\n');
  writeSection(performanceDoc, marker, section);
}

async function main() {
  if (process.platform !== 'linux') throw new Error('This bench reads /proc: it runs on Linux only.');
  if (!existsSync(path.join(root, 'server', 'web', 'index.html'))) throw new Error('No web build in server/web: run "npm run build:web" first');
  const commit = referenceCommit();
  const referenceTree = exportReference(commit);
  console.log(`Reference: ${commit} in ${referenceTree}`);
  const current = [];
  const reference = [];
  try {
    for (let i = 0; i < runs; i++) {
      for (const [label, tree, into] of [['reference', referenceTree, reference], ['this tree', root, current]]) {
        const result = await measureOnce(label, tree);
        into.push(result);
        console.log(`${label.padEnd(10)} RSS ${showMb(result.rss)}  PSS ${showMb(result.pss)}  ${describe(result)}`);
      }
    }
  } finally {
    rmSync(referenceTree, { recursive: true, force: true });
  }
  if (!process.argv.includes('--no-write')) {
    writeReport({ commit, current, reference });
    console.log(`Written to ${path.relative(root, performanceDoc)}`);
  }
  const rss = median(current.map((r) => r.rss));
  if (mb(rss) > goalMb) {
    console.error(`Over the goal: ${showMb(rss)} > ${goalMb} MB`);
    process.exit(1);
  }
}

main().catch((err) => {
  console.error(err.message);
  process.exit(1);
});

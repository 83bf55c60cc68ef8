// The reliability cases of a crowd or an attacker that hold the service's sockets and memory:
// large bodies and parallel uploads, half-open connections, new connections under load. Each runs
// on a service of its own (fresh data folder; the machine's file limit, which Node raises to the hard one). run.mjs runs them after its own
// cases; `node bench/reliability/attacks.mjs` runs them alone and prints the sections.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startService, stopService } from './service.mjs';
import { halfOpen, halfOpenGoals, halfOpenSection } from './halfOpen.mjs';
import { newConnections, newConnectionsGoals, newConnectionsSection } from './newConnections.mjs';
import { largeBodies, largeBodiesGoals, largeBodiesSection } from './uploads.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const HALF_OPEN_TIMEOUT_S = 10;

async function serviceFor(serviceDir, port, password, env = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvi-attack-'));
  const { child, mobiles } = await startService({ serviceDir, dataDir, port, password, env });
  const stop = async () => {
    await stopService(child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { child, pid: child.pid, dataDir, mobiles, stop };
}

const form = (fields) => new URLSearchParams(fields).toString();

/**
 * `ctx`: { request, port, password, serviceDir }. Returns { results, goals, sections }.
 * `only`: a list of case names to run (largeBodies, halfOpen, newConnections).
 */
export async function attackCases({ request, port, password, serviceDir = path.join(root, 'server'), only, newConnectionsEnv = {} }) {
  const require = createRequire(path.join(serviceDir, 'package.json'));
  const SQLite = require('better-sqlite3');
  const wanted = (name) => !only || only.includes(name);
  const results = {};
  const login = async (service, i, address) =>
    (await request(port, { method: 'POST', url: '/app/registerApp.php?apicall=login', address, body: form([['mobile', service.mobiles[i % service.mobiles.length]], ['pwd', password]]) })).json;

  if (wanted('largeBodies')) {
    console.log('large bodies and parallel uploads ...');
    const service = await serviceFor(serviceDir, port, password);
    try {
      const me = await login(service, 3, '127.0.13.1');
      results.largeBodies = await largeBodies({ port, pid: service.pid, dataDir: service.dataDir, request, require, SQLite, token: me.token, custId: me.user?.[0]?.CustID ?? '' });
    } finally {
      await service.stop();
    }
  }
  if (wanted('halfOpen')) {
    console.log('half-open connections ...');
    const service = await serviceFor(serviceDir, port, password, { REQUEST_TIMEOUT_SECONDS: String(HALF_OPEN_TIMEOUT_S) });
    try {
      const limits = fs.readFileSync(`/proc/${service.pid}/limits`, 'utf8');
      const fileLimit = Number(/Max open files\s+(\d+)/.exec(limits)?.[1] ?? 0);
      results.halfOpen = await halfOpen({ port, request, requestTimeoutMs: HALF_OPEN_TIMEOUT_S * 1000, fileLimit });
    } finally {
      await service.stop();
    }
  }
  if (wanted('newConnections')) {
    console.log('new connections under load ...');
    const service = await serviceFor(serviceDir, port, password, newConnectionsEnv);
    try {
      const tokens = [];
      for (let i = 0; i < 200; i += 20) {
        const batch = await Promise.all(Array.from({ length: 20 }, (_, k) => login(service, i + k, `127.0.35.${i + k + 1}`)));
        tokens.push(...batch.map((j) => j?.token));
      }
      results.newConnections = await newConnections({ port, request, tokens, mobiles: service.mobiles, password });
    } finally {
      await service.stop();
    }
  }
  const goals = [
    ...(results.largeBodies ? largeBodiesGoals(results.largeBodies) : []),
    ...(results.halfOpen ? halfOpenGoals(results.halfOpen) : []),
    ...(results.newConnections ? newConnectionsGoals(results.newConnections) : []),
  ];
  const sections = [
    results.largeBodies && largeBodiesSection(results.largeBodies),
    results.halfOpen && halfOpenSection(results.halfOpen),
    results.newConnections && newConnectionsSection(results.newConnections, fs.existsSync(FINDINGS) ? fs.readFileSync(FINDINGS, 'utf8') : ''),
  ].filter(Boolean);
  return { results, goals, sections };
}

/** What was found about new connections (measured by hand; kept beside the bench). */
const FINDINGS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'newConnections.findings.md');

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const http = await import('node:http');
  const agents = new Map();
  const request = (port, { method = 'GET', url, body, token, address, timeoutMs = 10_000, fresh = false }) =>
    new Promise((resolve) => {
      const started = performance.now();
      let agent = fresh ? new http.Agent({ keepAlive: false, localAddress: address }) : agents.get(address);
      if (!agent) agents.set(address, (agent = new http.Agent({ keepAlive: true, localAddress: address })));
      const headers = { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body !== undefined ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) };
      const req = http.request({ host: '127.0.0.1', port, method, path: url, headers, agent, timeout: timeoutMs }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          let json;
          try {
            json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode, json, ms: performance.now() - started });
        });
      });
      req.on('timeout', () => req.destroy(new Error('timeout')));
      req.on('error', (err) => resolve({ status: 0, error: err.message, ms: performance.now() - started }));
      if (body !== undefined) req.write(body);
      req.end();
    });
  const only = process.argv.slice(2);
  const { goals, sections } = await attackCases({ request, port: 19000 + Math.floor(Math.random() * 1000), password: 'bench-password-1', only: only.length ? only : undefined, ...(process.env.BENCH_SERVICE_DIR ? { serviceDir: path.resolve(process.env.BENCH_SERVICE_DIR) } : {}),
    // BENCH_WORKERS_URL: the new-connections case on that PostgreSQL database with 4 workers (node:cluster).
    ...(process.env.BENCH_WORKERS_URL ? { newConnectionsEnv: { DATABASE_URL: process.env.BENCH_WORKERS_URL, WORKERS: '4' } } : {}),
  });
  console.log(sections.join('\n'));
  for (const [g, ok] of goals) console.log(`- ${g}: ${ok ? 'met' : 'NOT met'}`);
  process.exitCode = goals.every(([, ok]) => ok) ? 0 : 1;
}

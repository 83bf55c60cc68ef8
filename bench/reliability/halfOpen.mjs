// The half-open case: 20,000 connections held half open over 40 loopback addresses (500 each,
// beyond the per-address cap) by two child processes, plus 300 from one address;
// meanwhile 200 new connections from other addresses each send a request. Then the held ones are
// watched until the service has closed them at its request time limit.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const pct = (xs, p) => {
  if (xs.length === 0) return 0;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

function dripper(port, count, base, addresses, seconds) {
  const child = spawn(process.execPath, [path.join(here, 'dripper.mjs'), String(port), String(count), base, String(addresses), String(seconds)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const state = { opened: undefined, closedAtOnce: 0, closed: 0, at: 0, openMs: 0 };
  let buffered = '';
  const ready = new Promise((resolve) => {
    child.stdout.on('data', (d) => {
      buffered += d;
      let nl;
      while ((nl = buffered.indexOf('\n')) >= 0) {
        const line = JSON.parse(buffered.slice(0, nl));
        buffered = buffered.slice(nl + 1);
        if (line.opened !== undefined) {
          Object.assign(state, { opened: line.opened, closedAtOnce: line.closedAtOnce, openMs: line.ms });
          resolve();
        } else Object.assign(state, line);
      }
    });
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return { state, ready, exited };
}

export async function halfOpen({ port, request, requestTimeoutMs, fileLimit }) {
  const holdSeconds = Math.ceil(requestTimeoutMs / 1000) + 30;
  const drippers = [dripper(port, 10_000, '127.0.30', 20, holdSeconds), dripper(port, 10_000, '127.0.31', 20, holdSeconds)];
  const capped = dripper(port, 300, '127.0.32', 1, holdSeconds);
  await Promise.all([...drippers, capped].map((d) => d.ready));
  const heldAt = Date.now();
  const fresh = await Promise.all(
    Array.from({ length: 200 }, (_, i) =>
      request(port, { url: i % 2 ? '/app/appversion.php?apicall=version&ver=1.0' : '/app/getDetails.php?apicall=lastAddedProfiles', address: `127.0.33.${i + 1}`, fresh: true }),
    ),
  );
  // Until every held connection is closed, or the children stop.
  const allClosedBy = await new Promise((resolve) => {
    const timer = setInterval(() => {
      if (drippers.every((d) => d.state.closed >= d.state.opened)) {
        clearInterval(timer);
        resolve(Math.max(...drippers.map((d) => d.state.at - d.state.openMs)));
      }
    }, 200);
    Promise.all(drippers.map((d) => d.exited)).then(() => {
      clearInterval(timer);
      resolve(undefined);
    });
  });
  const held = drippers.reduce((n, d) => n + d.state.opened, 0);
  const closed = drippers.reduce((n, d) => n + d.state.closed, 0);
  const cappedState = { ...capped.state };
  await Promise.all([...drippers, capped].map((d) => d.exited));
  return {
    held,
    closedAtOnce: drippers.reduce((n, d) => n + d.state.closedAtOnce, 0),
    openMs: Math.max(...drippers.map((d) => d.state.openMs)),
    heldForMs: Date.now() - heldAt,
    freshOk: fresh.filter((r) => r.status === 200).length,
    freshP99: pct(fresh.map((r) => r.ms), 99),
    freshMax: Math.max(...fresh.map((r) => r.ms)),
    freshErrors: [...new Set(fresh.filter((r) => r.status !== 200).map((r) => r.error ?? r.status))],
    closed,
    allClosedBy,
    cappedOpened: cappedState.opened,
    cappedClosedAtOnce: cappedState.closedAtOnce,
    requestTimeoutMs,
    fileLimit,
    // The connections the service kept open: each address up to its cap.
    kept: drippers.reduce((n, d) => n + d.state.opened - d.state.closedAtOnce, 0),
  };
}

export function halfOpenGoals(r) {
  return [
    ['200 new connections served while 20,000 are half open', r.held === 20_000 && r.freshOk === 200 && r.freshP99 <= 1000],
    ['half-open connections closed at the request time limit', r.allClosedBy !== undefined && r.closed >= r.held],
    ['connections beyond the cap of one address closed at once', r.cappedClosedAtOnce >= 300 - 256],
  ];
}

export function halfOpenSection(r) {
  const f1 = (x) => x.toFixed(1);
  return `## Half-open connections

Two processes open 20,000 connections over 40 loopback addresses (127.0.30.x, 127.0.31.x; 500 each) in ${(r.openMs / 1000).toFixed(1)} s and hold them half open: half send the start of a request's headers and then one byte every 2 s, half send whole headers and 6 bytes of a 5,000-byte body and then nothing. The service runs with this machine's file limit, ${r.fileLimit} (a deployment sets 65,536: \`LimitNOFILE\`, docs/deploying.md), the cap of 256 connections per address, and \`REQUEST_TIMEOUT_SECONDS=${r.requestTimeoutMs / 1000}\` (the default is 120; shorter here so that the run ends soon).

- Opened: ${r.held}; the cap closed ${r.closedAtOnce} at once and the service kept ${r.kept} open. Meanwhile 200 new connections from other addresses each sent one request: ${r.freshOk} answered 200, p99 ${f1(r.freshP99)} ms, max ${f1(r.freshMax)} ms${r.freshErrors.length ? ` (others: ${r.freshErrors.join(', ')})` : ''}.
- The service closed ${r.closed} of the held connections, the last ${r.allClosedBy === undefined ? 'NOT within the run' : `${f1(r.allClosedBy / 1000)} s after they were all open`} (the limit, plus Node's check every few seconds).
- One address opening 300 connections: ${r.cappedOpened} connected, ${r.cappedClosedAtOnce} closed at once by the cap.
`;
}

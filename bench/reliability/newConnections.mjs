// New connections under load: 200 open keep-alive connections read as phones do (one request
// every 0.5-1.5 s), and meanwhile 200 new keep-alive connections open at once, each sending its
// first request: an own-record read with a token, then (a second wave) a login. Each new
// connection's first answer time is compared with the open connections' reads.
import http from 'node:http';

const pct = (xs, p) => {
  if (xs.length === 0) return 0;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};
const form = (fields) => new URLSearchParams(fields).toString();
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

function send(port, agent, { method, url, body, token }) {
  return new Promise((resolve) => {
    const started = performance.now();
    const headers = { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body !== undefined ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) };
    let connectMs = 0;
    const req = http.request({ host: '127.0.0.1', port, method, path: url, headers, agent, timeout: 30_000 }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode, ms: performance.now() - started, connectMs, doneAt: performance.now() }));
    });
    // Time until the connection is established (a reused one: at once).
    req.on('socket', (socket) => {
      if (!socket.connecting) return;
      socket.once('connect', () => (connectMs = performance.now() - started));
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (err) => {
      resolve({ status: 0, error: err.message, ms: performance.now() - started, doneAt: performance.now() });
    });
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/** `tokens`: 200 tokens for the open connections; `mobiles`, `password`: for the logins. */
export async function newConnections({ port, request, tokens, mobiles, password }) {
  const openReads = [];
  let running = true;
  const open = Promise.all(
    tokens.map(async (token, i) => {
      const address = `127.0.35.${i + 1}`;
      while (running) {
        const res = await request(port, { method: 'POST', url: '//app/getDetails.php?apicall=basic', address, token, body: '' });
        openReads.push(res.status === 200 ? res.ms : Infinity);
        await sleep(500 + Math.random() * 1000);
      }
    }),
  );
  await sleep(3000);
  const summary = (answers, started) => {
    const done = answers.map((a) => a.doneAt - started).sort((a, b) => a - b);
    const gaps = done.slice(1).map((t, i) => t - done[i]);
    return {
      ok: answers.filter((a) => a.status === 200).length,
      p50: pct(answers.map((a) => a.ms), 50),
      p99: pct(answers.map((a) => a.ms), 99),
      max: Math.max(...answers.map((a) => a.ms)),
      meanGap: gaps.reduce((a, b) => a + b, 0) / gaps.length,
      connectP99: pct(answers.map((a) => a.connectMs ?? 0), 99),
      errors: [...new Set(answers.filter((a) => a.status !== 200).map((a) => a.error ?? a.status))],
    };
  };
  // 200 new connections at once, each with its first request; then, once all are answered, the
  // same 200 requests again at once on those connections, now open: the burst without the opening.
  const wave = async (make) => {
    const agents = Array.from({ length: 200 }, (_, i) => new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: make(i).address }));
    let started = performance.now();
    const first = summary(await Promise.all(agents.map((agent, i) => send(port, agent, make(i)))), started);
    await sleep(300);
    started = performance.now();
    const again = summary(await Promise.all(agents.map((agent, i) => send(port, agent, make(i)))), started);
    for (const agent of agents) agent.destroy();
    return { ...first, again };
  };
  // A first wave warms the harness's own connection code (without it, a bare Node server shows the
  // same extra time on new connections); it is not reported.
  await wave((i) => ({ method: 'POST', url: '//app/getDetails.php?apicall=basic', body: '', token: tokens[i % tokens.length], address: `127.0.38.${i + 1}` }));
  await sleep(1000);
  const reads = await wave((i) => ({ method: 'POST', url: '//app/getDetails.php?apicall=basic', body: '', token: tokens[i % tokens.length], address: `127.0.36.${i + 1}` }));
  await sleep(2000);
  const logins = await wave((i) => ({
    method: 'POST',
    url: '//app/registerApp.php?apicall=login',
    body: form([['mobile', mobiles[i % mobiles.length]], ['pwd', password]]),
    address: `127.0.37.${i + 1}`,
  }));
  await sleep(1000);
  running = false;
  await open;
  return { reads, logins, openP99: pct(openReads, 99), openCount: openReads.length };
}

export function newConnectionsGoals(r) {
  return [
    [
      'a new connection\'s first read as fast as a read on an open one in the same burst (p99 ≤ 100 ms and within 1.5 × + 10 ms)',
      r.reads.ok === 200 && r.reads.p99 <= 100 && r.reads.p99 <= 1.5 * r.reads.again.p99 + 10,
    ],
  ];
}

export function newConnectionsSection(r, findings = '') {
  const f1 = (x) => x.toFixed(1);
  const line = (label, w) => `| ${label} | ${w.ok} | ${f1(w.connectP99)} | ${f1(w.p50)} | ${f1(w.p99)} | ${f1(w.max)} | ${f1(w.meanGap)} |`;
  const both = (label, w) => `${line(`${label}, first on a new connection`, w)}\n${line(`${label}, again on the same connections`, w.again)}`;
  return `## New connections under load

200 open keep-alive connections (127.0.35.x) read their member's record every 0.5–1.5 s; after 3 s, 200 new keep-alive connections open at once, each sending its first request (an own-record read with a token, 127.0.36.x), and once all are answered the same 200 requests again at once on those connections (the same burst without the opening); 2 s later the same with logins (127.0.37.x). Reads on the open connections meanwhile: ${r.openCount}, p99 ${f1(r.openP99)} ms.

| 200 requests at once | Answered 200 | Connected p99 ms | p50 ms | p99 ms | Max ms | Mean gap between answers ms |
|---|---|---|---|---|---|---|
${both('own-record read', r.reads)}
${both('login', r.logins)}
${findings}`;
}

// Reliability cases for large bodies: 200 upload bodies of 2.3 MB without a token, then 200
// photo uploads of 1.7 MB at once by one member, each while a guest reads the newest profiles
// every 5 ms. Measures the wall time, the guest's read times, the service's resident memory, and
// the photo files left that no row names.
import fs from 'node:fs';
import path from 'node:path';

const pct = (xs, p) => {
  if (xs.length === 0) return 0;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

/** Resident memory of a process, in MB (Linux). */
function residentMb(pid) {
  try {
    const line = fs.readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'));
    return line ? Number(line.replace(/\D+/g, '')) / 1024 : 0;
  } catch {
    return 0;
  }
}

/** A guest reading while `work` runs; with the service's peak resident memory meanwhile. */
async function whileGuestReads(port, request, pid, work) {
  const reads = [];
  // The guest's connection is open and its read warm before the case starts.
  await request(port, { url: '/app/getDetails.php?apicall=lastAddedProfiles', address: '127.0.11.1' });
  const baseMb = residentMb(pid);
  let peak = residentMb(pid);
  let running = true;
  const reader = (async () => {
    while (running) {
      const res = await request(port, { url: '/app/getDetails.php?apicall=lastAddedProfiles', address: '127.0.11.1' });
      reads.push(res.status === 200 ? res.ms : Infinity);
      peak = Math.max(peak, residentMb(pid));
      await new Promise((r) => setTimeout(r, 5));
    }
  })();
  const started = performance.now();
  const outcome = await work();
  const wallMs = performance.now() - started;
  running = false;
  await reader;
  return { ...outcome, wallMs, baseMb, reads: reads.length, readP99: pct(reads, 99), readMax: Math.max(0, ...reads), peakMb: peak, afterMb: residentMb(pid) };
}

/** A JPEG of about `bytes` bytes (noise compresses poorly), made with the service's own sharp. */
async function largeJpeg(require, bytes) {
  const sharp = require('sharp');
  // A smooth picture at camera size with noise on top, shrunk until it is under `bytes`.
  let side = 2400;
  for (;;) {
    const raw = Buffer.alloc(side * side * 3);
    for (let i = 0; i < raw.length; i++) raw[i] = ((i % (side * 3)) >> 4) + Math.floor(Math.random() * 48);
    const jpeg = await sharp(raw, { raw: { width: side, height: side, channels: 3 } }).jpeg({ quality: 85 }).toBuffer();
    if (jpeg.length <= bytes) return jpeg;
    side = Math.floor(side * Math.sqrt(bytes / jpeg.length) * 0.98);
  }
}

/** Files in the photo folder that no row names. */
function unnamedFiles(SQLite, dataDir) {
  const db = new SQLite(path.join(dataDir, 'sorvi.sqlite'), { readonly: true });
  try {
    const named = new Set(
      db
        .prepare('select photo as name from members where photo is not null union select imgpath from home_images union select imagep from stories')
        .all()
        .map((r) => r.name),
    );
    return fs.readdirSync(path.join(dataDir, 'photos')).filter((name) => !named.has(name));
  } finally {
    db.close();
  }
}

const countBy = (answers) => answers.reduce((acc, a) => ((acc[a.status] = (acc[a.status] ?? 0) + 1), acc), {});

/**
 * `service`: { port, pid, dataDir, request, require, sqlite, token, custId }.
 * Returns the figures for the report.
 */
export async function largeBodies({ port, pid, dataDir, request, require, SQLite, token, custId }) {
  const pic = await largeJpeg(require, 1.7 * 1024 * 1024);
  const body = new URLSearchParams([['custId', custId], ['pic', pic.toString('base64')]]).toString();
  const noToken = `custId=&pic=${'A'.repeat(2.3 * 1024 * 1024)}`;

  const withoutToken = await whileGuestReads(port, request, pid, async () => {
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        request(port, { method: 'POST', url: '/app/uploadImage.php?apicall=uploadpic', address: `127.0.12.${(i % 200) + 1}`, body: noToken, timeoutMs: 30_000 }),
      ),
    );
    return { statuses: countBy(answers) };
  });

  const photosDir = path.join(dataDir, 'photos');
  const unnamedBefore = unnamedFiles(SQLite, dataDir);
  const filesBefore = fs.readdirSync(photosDir).length;
  const oneMember = await whileGuestReads(port, request, pid, async () => {
    const answers = await Promise.all(
      Array.from({ length: 200 }, () =>
        request(port, { method: 'POST', url: '/app/uploadImage.php?apicall=uploadpic', address: '127.0.13.1', token, body, timeoutMs: 60_000 }),
      ),
    );
    return { statuses: countBy(answers) };
  });
  // Uploads one after the other, as a member replacing the photo again and again.
  for (let i = 0; i < 10; i++) {
    await request(port, { method: 'POST', url: '/app/uploadImage.php?apicall=uploadpic', address: '127.0.13.1', token, body, timeoutMs: 60_000 });
  }
  // The demo pictures that no demo member uses are there from the start; only new ones count.
  const unnamed = unnamedFiles(SQLite, dataDir).filter((name) => !unnamedBefore.includes(name));
  return { picBytes: pic.length, withoutToken, oneMember, filesBefore, filesAfter: fs.readdirSync(photosDir).length, unnamed: unnamed.length };
}

const f1 = (x) => (Number.isFinite(x) ? x.toFixed(1) : 'no answer');
const statusText = (statuses) => Object.entries(statuses).map(([k, v]) => `${k}: ${v}`).join(', ');

export function largeBodiesGoals(r) {
  return [
    ['200 × 2.3 MB bodies without a token: refused with 401 and guest reads p99 ≤ 100 ms', r.withoutToken.statuses[401] === 200 && r.withoutToken.readP99 <= 100],
    ['200 photo uploads at once by one member: guest reads p99 ≤ 100 ms, resident memory up by ≤ 300 MB', r.oneMember.readP99 <= 100 && r.oneMember.peakMb - r.oneMember.baseMb <= 300],
    ['no photo file that no row names after the uploads', r.unnamed === 0],
  ];
}

export function largeBodiesSection(r) {
  return `## Large bodies and parallel uploads

A guest reads the newest profiles every 5 ms meanwhile (\`lastAddedProfiles\`, its own keep-alive connection); the service's resident memory is read from /proc every read.

| Case | Wall s | Answers | Guest reads | Read p99 ms | Read max ms | Memory before MB | Peak MB | After MB |
|---|---|---|---|---|---|---|---|---|
| 200 × 2.3 MB upload bodies without a token, all at once, a keep-alive connection each | ${(r.withoutToken.wallMs / 1000).toFixed(2)} | ${statusText(r.withoutToken.statuses)} | ${r.withoutToken.reads} | ${f1(r.withoutToken.readP99)} | ${f1(r.withoutToken.readMax)} | ${r.withoutToken.baseMb.toFixed(0)} | ${r.withoutToken.peakMb.toFixed(0)} | ${r.withoutToken.afterMb.toFixed(0)} |
| 200 photo uploads (${(r.picBytes / 1024 / 1024).toFixed(2)} MB JPEG) at once by one member | ${(r.oneMember.wallMs / 1000).toFixed(2)} | ${statusText(r.oneMember.statuses)} | ${r.oneMember.reads} | ${f1(r.oneMember.readP99)} | ${f1(r.oneMember.readMax)} | ${r.oneMember.baseMb.toFixed(0)} | ${r.oneMember.peakMb.toFixed(0)} | ${r.oneMember.afterMb.toFixed(0)} |

The token is checked as soon as the headers are in, so a body without one is never parsed (401 at once; Node reads the rest of the body past and keeps the connection for the next request; a client that sent \`Connection: close\` may instead see the connection closed while it is still sending, an EPIPE rather than the 401, 2 to 34 of 200 in runs here); a member's uploads beyond 2 in progress are refused with 429 ("Your last photo is still being received. ...", \`Retry-After: 10\`) before their body is read, and the process decodes a few photos at a time (the others wait, 32 at most, then 503 "busy"). Then 10 more uploads one after the other by the same member. Photo files: ${r.filesBefore} before, ${r.filesAfter} after; ${r.unnamed} new ones that no row names (the demo pictures no demo member uses are left aside).
`;
}

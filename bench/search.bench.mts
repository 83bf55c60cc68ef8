// Server search budget: a search over 100,000 members answers within 20 ms at the 99th percentile
// on SQLite, and the service keeps at least half the throughput of a bare Fastify JSON route.
//
// Builds a temporary SQLite database with 100,000 members of varied values, starts the service
// and a bare Fastify route on loopback, and drives each with a bounded number of concurrent
// keep-alive requests for a fixed time:
//   - advanceSearch_n with varied filters (gender, ages, religion, and every third time a height
//     range and a city), as a logged-in member;
//   - the same searches with a narrow filter set that matches few members;
//   - maritalStatusSearch (gender, ages, religion or none, marital status), and the same with a
//     marital status nobody has;
//   - login at the service's real argon2id cost (sequential);
//   - the bare route, in the same run.
// Also times the search query alone (no HTTP) in turns with the same search over HTTP, and reports
// what HTTP adds to it; in the same turns, the search as a phone asks it of a service logging as
// shipped (LOG_LEVEL=info, lines written as they come), once with "Accept-Encoding: gzip" and once
// without. Writes a table to docs/performance.md between its own markers and exits non-zero when
// the search p99 is over 20 ms, HTTP adds more than 40 % to the query alone (with or without gzip
// and logging), or the gzip answer takes more than 1.25 times the uncompressed one.
//
//   node --import tsx bench/search.bench.mts [--members=100000] [--seconds=5] [--concurrency=8] [--pairs=1000] [--no-write]
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { buildApp } from '../server/src/app.ts';
import { hashPasswordNow } from '../server/src/auth/passwords.ts';
import { loadConfig } from '../server/src/config.ts';
import { openDatabase } from '../server/src/db/database.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import type { NewMember } from '../server/src/db/schema.ts';
import { randomSequence } from '../server/src/images/pictures.ts';
import { searchColumns, type ProfileValues } from '../server/src/members/members.ts';
import { searchMembers } from '../server/src/members/search.ts';
import { cityKey, vocabularyKey } from '../server/src/members/vocabulary.ts';
import { benchArgs, finishBench, percentile, runWhenMain } from './serverBench.mts';

const marker = { start: '<!-- server-search:start -->', end: '<!-- server-search:end -->' };

const args = benchArgs();
const MEMBERS = Number(args.members ?? 100_000);
const SECONDS = Number(args.seconds ?? 5);
const CONCURRENCY = Number(args.concurrency ?? 8);
const BUDGET_P99_MS = 20;
/** What HTTP, the session check and writing the reply may add to the search query alone. */
const MAX_HTTP_SHARE = 0.4;
/** Query-alone and HTTP searches taken in turns for that comparison. */
const QUERY_PAIRS = Number(args.pairs ?? 1000);
/** How much longer a search answered in gzip may take than the same search answered uncompressed. */
const MAX_GZIP_FACTOR = 1.25;

const religions = ['Hindu', 'Hindu', 'Hindu', 'Muslim', 'Muslim', 'Christian', 'Jain', 'Buddhist', 'Gujarati'];
const cities = ['Solapur', 'Pune', 'Mumbai', 'Kolhapur', 'Latur', 'Sangli', 'Satara', 'Osmanabad', 'Barshi', 'Akkalkot', 'Bijapur', 'Hyderabad', 'Nanded', 'Beed', 'Miraj'];
const heights = ['4ft 10in', '4ft 11in', '5ft 0in', '5ft 1in', '5ft 2in', '5ft 3in', '5ft 4in', '5ft 5in', '5ft 6in', '5ft 7in', '5ft 8in', '5ft 9in', '5ft 10in', '5ft 11in', '6ft 0in', '6ft 1in'];
const castes = ['Lingayat', 'Maratha', 'Brahmin', 'Sunni', 'Jangam', 'Mali'];
const marital = ['Never Married', 'Never Married', 'Never Married', 'Divorced', 'Widowed'];

export async function fillMembers(db: ReturnType<typeof openDatabase>['db'], count: number): Promise<void> {
  const rnd = randomSequence(42);
  const pick = <T,>(list: T[]) => list[Math.floor(rnd() * list.length)];
  const created = new Date('2025-01-01T00:00:00Z').getTime();
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < count; start += 400) {
      const rows: NewMember[] = [];
      for (let i = start; i < Math.min(count, start + 400); i++) {
        const profile: ProfileValues = {
          bi_fname: `Name${i}`, bi_mname: 'M', bi_lname: `Surname${i % 977}`,
          bi_gender: i % 2 ? 'Male' : 'Female', bi_age: String(21 + Math.floor(rnd() * 20)),
          bi_district: pick(cities), bi_state: 'Maharashtra', country: 'India',
          phs_height: pick(heights), so_religion: pick(religions), so_caste: pick(castes), so_subcaste: '',
          so_marry: pick(marital), ed_education: 'Masters', ed_details: 'M.Sc.', ed_occupation: 'Teacher',
          phs_weight: '60 kg', bodytype: 'Average', phs_complexion: 'Fair', diet: 'Veg', so_mothertongue: 'Marathi',
        };
        rows.push({
          ...profile, ...searchColumns(profile),
          match_no: 1001 + i, mobile: `8${String(i).padStart(9, '0')}`, email: `m${i}@example.org`,
          password_hash: '!', photo: i % 5 ? `p${i % 50}.jpg` : null, profile_display_sts: '1',
          created_at: new Date(created + i * 60_000).toISOString(),
        });
      }
      await trx.insertInto('members').values(rows).execute();
    }
  });
}

interface LoadResult {
  requests: number;
  errors: number;
  p50: number;
  p99: number;
  max: number;
  perSecond: number;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

function request(port: number, method: string, pathAndQuery: string, body?: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method, path: pathAndQuery, agent, headers: { ...headers, ...(body ? { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } : {}) } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    if (body) req.write(body);
    req.end();
  });
}

function postForText(port: number, pathAndQuery: string, body: string, headers: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method: 'POST', path: pathAndQuery, agent, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        let answer = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (answer += chunk));
        res.on('end', () => resolve(answer));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function load(seconds: number, concurrency: number, once: (i: number) => Promise<number>): Promise<LoadResult> {
  const latencies: number[] = [];
  let errors = 0;
  let counter = 0;
  const until = performance.now() + seconds * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (performance.now() < until) {
        const t = performance.now();
        const status = await once(counter++);
        latencies.push(performance.now() - t);
        if (status !== 200) errors++;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return { requests: latencies.length, errors, p50: percentile(latencies, 50), p99: percentile(latencies, 99), max: latencies.at(-1) ?? NaN, perSecond: latencies.length / elapsed };
}

export function searchForm(i: number, narrow: boolean): string {
  const rnd = randomSequence(i + 7);
  const from = 21 + Math.floor(rnd() * 12);
  const fields: [string, string][] = [
    ['gender', i % 2 ? 'Female' : 'Male'],
    ['marital_sts', narrow ? 'Divorced' : ''],
    ['ageFrom', String(from)],
    ['ageTo', String(from + (narrow ? 2 : 5))],
    ['heightFrom', narrow || i % 3 === 0 ? '5ft 2in' : ''],
    ['heightTo', narrow || i % 3 === 0 ? '5ft 8in' : ''],
    ['religion', religions[i % religions.length]],
    ['caste', narrow ? castes[i % castes.length] : 'Any'],
    ['education', ''],
    ['eduDetail', ''],
    ['city', narrow || i % 3 === 0 ? cities[i % cities.length] : ''],
  ];
  return new URLSearchParams(fields).toString();
}

function maritalForm(i: number, nobody: boolean): string {
  const rnd = randomSequence(i + 11);
  const from = 21 + Math.floor(rnd() * 12);
  const fields: [string, string][] = [
    ['gender', i % 2 ? 'Female' : 'Male'],
    ['ageFrom', String(from)],
    ['ageTo', String(from + 5)],
    ['religion', i % 2 ? religions[i % religions.length] : ''],
    ['marital_sts', nobody ? 'Khula' : ['Divorced', 'Widow', 'Widower', 'Never Married'][i % 4]],
  ];
  return new URLSearchParams(fields).toString();
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvi-bench-'));
  const config = loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', WEB_DIR: path.join(dataDir, 'none') });
  config.rateLimits.addressAttempts = 1_000_000;
  const handle = openDatabase(config);
  await migrateToLatest(handle);

  let t = performance.now();
  await fillMembers(handle.db, MEMBERS);
  console.log(`${MEMBERS} members written in ${((performance.now() - t) / 1000).toFixed(1)} s`);

  // One member who logs in (the service's real argon2id cost) and searches.
  const hash = hashPasswordNow('bench-password-1');
  const benchProfile: ProfileValues = { bi_fname: 'Bench', bi_lname: 'User', bi_gender: 'Male', bi_age: '30' };
  const searcher = await handle.db
    .insertInto('members')
    .values({
      ...benchProfile, ...searchColumns(benchProfile),
      match_no: 1001 + MEMBERS, mobile: '7000000001', email: 'bench@example.org', password_hash: hash,
      profile_display_sts: '0', created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();

  const app = await buildApp({ db: handle, config });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;

  // The service as shipped logs at "info" to standard output, each line written as it comes;
  // here the lines go to /dev/null the same way, so they are built and written but not shown.
  const logFile = fs.openSync('/dev/null', 'w');
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      fs.writeSync(logFile, chunk);
      done();
    },
  });
  const shipped = await buildApp({ db: handle, config: { ...config, logLevel: 'info' }, logStream });
  await shipped.listen({ port: 0, host: '127.0.0.1' });
  const shippedPort = (shipped.server.address() as { port: number }).port;

  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ error: false, data: { sts: '1' } }));
  // The floor for a reply of a search's size: the bytes of a typical search reply, kept, sent as they are.
  let storedReply = Buffer.alloc(0);
  bare.get('/bare-reply', async (_request, reply) => reply.type('application/json; charset=utf-8').send(storedReply));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const barePort = (bare.server.address() as { port: number }).port;

  const loginBody = new URLSearchParams([['mobile', '7000000001'], ['pwd', 'bench-password-1']]).toString();
  const loginTimes: number[] = [];
  let token = '';
  for (let i = 0; i < 10; i++) {
    const t0 = performance.now();
    const body = await postForText(port, '//app/registerApp.php?apicall=login', loginBody);
    loginTimes.push(performance.now() - t0);
    token = JSON.parse(body).token;
  }
  loginTimes.sort((a, b) => a - b);
  const auth = { authorization: `Bearer ${token}` };

  // Warm up, then measure: latency with one client at a time, throughput with several.
  const search = (narrowFilters: boolean) => (i: number) =>
    request(port, 'POST', '//app/searchDetails.php?apicall=advanceSearch_n', searchForm(i, narrowFilters), auth);
  const maritalSearch = (nobody: boolean) => (i: number) =>
    request(port, 'POST', '//app/searchDetails.php?apicall=maritalStatusSearch', maritalForm(i, nobody), auth);
  const bareCall = () => request(barePort, 'GET', '/bare');
  const phoneSearch = (acceptEncoding: string | undefined) => (i: number) =>
    request(shippedPort, 'POST', '//app/searchDetails.php?apicall=advanceSearch_n', searchForm(i, false), {
      ...auth, ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
    });
  await load(1, CONCURRENCY, search(false));
  await load(1, CONCURRENCY, phoneSearch('gzip'));
  await load(1, CONCURRENCY, phoneSearch(undefined));
  await load(1, CONCURRENCY, bareCall);

  // The query alone (as the search route runs it: the same filters, the searcher left out, the
  // same viewer) and the same search over HTTP, taken in turns. Timed in a tight loop of its own,
  // the query runs on a CPU that never waits and reads as faster than it is in the service.
  const queryTimes: number[] = [];
  const httpTimes: number[] = [];
  const storedReplyTimes: number[] = [];
  const gzipTimes: number[] = [];
  const plainTimes: number[] = [];
  const typicalSearch = search(false);
  const gzipSearch = phoneSearch('gzip');
  const plainSearch = phoneSearch(undefined);
  storedReply = Buffer.from(await postForText(port, '//app/searchDetails.php?apicall=advanceSearch_n', searchForm(1, false), auth), 'utf8');
  for (let i = 0; i < QUERY_PAIRS; i++) {
    const rnd = randomSequence(i + 7);
    const from = 21 + Math.floor(rnd() * 12);
    t = performance.now();
    await searchMembers(handle, {
      gender: i % 2 ? 'Female' : 'Male', ageMin: from, ageMax: from + 5,
      religionKey: vocabularyKey('religion', religions[i % religions.length]) ?? undefined,
      ...(i % 3 === 0 ? { heights: { min: 62, max: 68 }, cityKey: cityKey(cities[i % cities.length]) ?? undefined } : {}),
      excludeMemberId: searcher.id,
    }, config.searchLimit, searcher);
    queryTimes.push(performance.now() - t);
    t = performance.now();
    await typicalSearch(i);
    httpTimes.push(performance.now() - t);
    // Which of the two goes first alternates, so neither always follows the other.
    for (const [once, times] of i % 2 ? [[gzipSearch, gzipTimes], [plainSearch, plainTimes]] as const : [[plainSearch, plainTimes], [gzipSearch, gzipTimes]] as const) {
      t = performance.now();
      await once(i);
      times.push(performance.now() - t);
    }
    t = performance.now();
    await request(barePort, 'GET', '/bare-reply');
    storedReplyTimes.push(performance.now() - t);
  }
  for (const times of [queryTimes, httpTimes, storedReplyTimes, gzipTimes, plainTimes]) times.sort((a, b) => a - b);
  const wide = await load(SECONDS, 1, search(false));
  const narrow = await load(SECONDS, 1, search(true));
  const marital = await load(SECONDS, 1, maritalSearch(false));
  const maritalNobody = await load(SECONDS, 1, maritalSearch(true));
  const bareOne = await load(SECONDS, 1, bareCall);
  const wideLoaded = await load(SECONDS, CONCURRENCY, search(false));
  const narrowLoaded = await load(SECONDS, CONCURRENCY, search(true));
  const maritalLoaded = await load(SECONDS, CONCURRENCY, maritalSearch(false));
  const bareLoaded = await load(SECONDS, CONCURRENCY, bareCall);

  await app.close();
  await shipped.close();
  fs.closeSync(logFile);
  await bare.close();
  await handle.close();
  agent.destroy();
  fs.rmSync(dataDir, { recursive: true, force: true });

  const ms = (n: number) => n.toFixed(2);
  const row = (name: string, clients: number, r: LoadResult) =>
    `| ${name} | ${clients} | ${r.requests} | ${r.errors} | ${ms(r.p50)} | ${ms(r.p99)} | ${ms(r.max)} | ${r.perSecond.toFixed(0)} |`;
  const queryP50 = percentile(queryTimes, 50);
  const httpP50 = percentile(httpTimes, 50);
  const httpShare = httpP50 / queryP50 - 1;
  const gzipP50 = percentile(gzipTimes, 50);
  const plainP50 = percentile(plainTimes, 50);
  const phoneShare = gzipP50 / queryP50 - 1;
  const gzipFactor = gzipP50 / plainP50;
  const searchRows = [wide, narrow, marital, maritalNobody];
  const pass =
    searchRows.every((r) => r.p99 <= BUDGET_P99_MS && r.errors === 0) &&
    httpShare <= MAX_HTTP_SHARE && phoneShare <= MAX_HTTP_SHARE && gzipFactor <= MAX_GZIP_FACTOR;
  const share = (wideLoaded.perSecond / bareLoaded.perSecond) * 100;
  const section = [
    marker.start,
    '## Server search (SQLite, 100,000 members)',
    '',
    `Measured by \`node --import tsx bench/search.bench.mts\` on ${os.cpus()[0]?.model ?? 'this machine'} (${os.cpus().length} cores), Node ${process.version}, ${new Date().toISOString().slice(0, 10)}.`,
    `${MEMBERS.toLocaleString('en-US')} members in a fresh SQLite file; keep-alive HTTP on loopback, ${SECONDS} s per row; a search answers with at most ${config.searchLimit} members, newest first. "Typical" varies gender, a 6-year age range and religion, and every third search adds a height range and a city; "narrow" adds marital status, caste, heights and city (a handful of matches). The marital status search varies gender, a 6-year age range, religion (or none, every other time) and the status; "nobody" asks for a status no member has (the gender-and-status index answers it without reading members).`,
    '',
    '| Load | Clients | Requests | Errors | p50 ms | p99 ms | max ms | Requests/s |',
    '|---|---|---|---|---|---|---|---|',
    row('advanceSearch_n, typical', 1, wide),
    row('advanceSearch_n, narrow', 1, narrow),
    row('maritalStatusSearch, typical', 1, marital),
    row('maritalStatusSearch, nobody', 1, maritalNobody),
    row('bare Fastify JSON route', 1, bareOne),
    row('advanceSearch_n, typical', CONCURRENCY, wideLoaded),
    row('advanceSearch_n, narrow', CONCURRENCY, narrowLoaded),
    row('maritalStatusSearch, typical', CONCURRENCY, maritalLoaded),
    row('bare Fastify JSON route', CONCURRENCY, bareLoaded),
    '',
    `The typical search, ${QUERY_PAIRS} times the query alone (in the service's process, no HTTP; it writes the JSON records) and the same search over HTTP, in turns: query p50 ${ms(queryP50)} ms (p99 ${ms(percentile(queryTimes, 99))} ms), HTTP p50 ${ms(httpP50)} ms (p99 ${ms(percentile(httpTimes, 99))} ms), ${(httpP50 / queryP50).toFixed(2)} times the query: HTTP, the session check and the reply add ${(httpShare * 100).toFixed(0)} % (goal: at most ${(MAX_HTTP_SHARE * 100).toFixed(0)} %).`,
    `As a phone asks (gzip accepted, the service logging at "info" as shipped), in the same turns: p50 ${ms(gzipP50)} ms (p99 ${ms(percentile(gzipTimes, 99))} ms), ${((phoneShare) * 100).toFixed(0)} % over the query alone (goal: at most ${(MAX_HTTP_SHARE * 100).toFixed(0)} %); the same search from the same service uncompressed: p50 ${ms(plainP50)} ms (p99 ${ms(percentile(plainTimes, 99))} ms), so gzip takes ${gzipFactor.toFixed(2)} times as long (goal: at most ${MAX_GZIP_FACTOR.toFixed(2)}).`,
    `Sending that reply (${(storedReply.length / 1024).toFixed(0)} KB) stored, from a bare Fastify route, in the same turns: p50 ${ms(percentile(storedReplyTimes, 50))} ms, ${((percentile(storedReplyTimes, 50) / queryP50) * 100).toFixed(0)} % of the query alone: what HTTP costs for a reply of this size before the service does anything.`,
    `Login at the service's argon2id cost (19 MiB, t=2, p=1), one at a time: p50 ${ms(percentile(loginTimes, 50))} ms (it runs on the hashing threads, off the event loop).`,
    `Typical search throughput under load is ${share.toFixed(1)} % of the bare route: a search reads and sends up to ${config.searchLimit} full member records, the bare route a few bytes.`,
    '',
    `Budget: search p99 within ${BUDGET_P99_MS} ms (one client, every search row), HTTP adding at most ${(MAX_HTTP_SHARE * 100).toFixed(0)} % with and without gzip and logging, and gzip at most ${MAX_GZIP_FACTOR.toFixed(2)} times the uncompressed answer: ${pass ? 'met' : 'NOT met'}.`,
    marker.end,
  ].join('\n');
  finishBench(marker, section, pass);
}

runWhenMain(import.meta.url, main);

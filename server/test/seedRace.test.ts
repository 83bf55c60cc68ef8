// Several service processes started at the same moment on one empty database: one seeds the demo
// data, the others wait for it and start. Real processes, on SQLite (one file) or PostgreSQL (a
// fresh schema) as DATABASE_URL says.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { seedIfEmpty } from '../src/demo/seed.ts';
import { startProcess, type ServiceProcess } from './support/processes.ts';
import { runStatement } from './support/service.ts';

const PROCESSES = 4;
const databaseUrl = process.env.DATABASE_URL;

describe('processes starting at once on an empty database', () => {
  // Filled only after every start has settled; the `after` hook stops whatever is listed here.
  const processes: ServiceProcess[] = [];
  let dataRoot = '';
  // The random part keeps runs on the same PostgreSQL server apart. Lower-case letters, digits and
  // an underscore need no quoting, so the name can go straight into the SQL text.
  const schema = `race_${crypto.randomBytes(5).toString('hex')}`;
  after(async () => {
    // The processes stop first, because they still use the folder and the schema removed next.
    // `dataRoot` stays empty if the test failed before creating it.
    await Promise.all(processes.map((p) => p.stop()));
    if (dataRoot) await fs.rm(dataRoot, { recursive: true, force: true });
    if (databaseUrl) await runStatement(databaseUrl, `drop schema if exists ${schema} cascade`);
  });

  test('the demo data is seeded once and every process starts', async () => {
    dataRoot = await fs.mkdtemp(path.join(os.tmpdir(), 'sorvi-race-'));
    // All processes get the same data folder, which on SQLite means the same database file. Only
    // the web folder differs for each.
    const shared: Record<string, string> = { DATA_DIR: path.join(dataRoot, 'data'), DEMO_PASSWORD: 'demo-pass-race' };
    if (databaseUrl) {
      await runStatement(databaseUrl, `create schema ${schema}`);
      const url = new URL(databaseUrl);
      // The search path is set as each connection opens, so unqualified table names resolve to the
      // fresh schema in every process without the service knowing about it.
      url.searchParams.set('options', `-c search_path=${schema}`);
      shared.DATABASE_URL = url.toString();
    }
    // `Promise.all` would reject on the first failed start and lose the handles of the processes
    // that did come up, leaving them running after the test. `allSettled` keeps both kinds of
    // result.
    const started = await Promise.allSettled(
      Array.from({ length: PROCESSES }, (_, i) => startProcess({ ...shared, WEB_DIR: path.join(dataRoot, `web${i}`) }, 120_000)),
    );
    for (const outcome of started) if (outcome.status === 'fulfilled') processes.push(outcome.value);
    // Comparing the list of reasons with an empty one prints every failed start, not just the
    // first.
    const failures = started.flatMap((o) => (o.status === 'rejected' ? [String(o.reason)] : []));
    assert.deepEqual(failures, [], 'every process started');

    // The process that seeded is known by the line it prints. If the number is not one, the
    // message shows the output of all processes.
    const seeded = processes.filter((p) => /Seeded the demo data/.test(p.output()));
    assert.equal(seeded.length, 1, processes.map((p) => p.output()).join('\n----\n'));

    const counts = async (): Promise<{ plans: number; members: number }> => {
      const q = 'select (select count(*) from plans) as plans, (select count(*) from members) as members';
      if (!databaseUrl) {
        const file = new Database(path.join(shared.DATA_DIR, 'sorvi.sqlite'), { readonly: true });
        try {
          return file.prepare(q).get() as { plans: number; members: number };
        } finally {
          file.close();
        }
      }
      const client = new pg.Client({ connectionString: shared.DATABASE_URL });
      await client.connect();
      try {
        const row = (await client.query(q)).rows[0];
        // The pg driver returns `count(*)` as text because it is a 64-bit integer, hence the
        // conversion. The SQLite branch already yields numbers.
        return { plans: Number(row.plans), members: Number(row.members) };
      } finally {
        await client.end();
      }
    };
    const { plans, members } = await counts();
    // The exact number of plans is the stricter check: a second set of three would make six, while
    // the lower bound on members would still hold.
    assert.equal(plans, 3);
    assert.ok(members > 300, `${members} members`);

    for (const p of processes) {
      const res = await fetch(`${p.url}/app/getPlanDetails.php?apicall=getMembershipPlans`);
      assert.equal(res.status, 200);
      assert.equal(((await res.json()) as { user: unknown[] }).user.length, 3);
    }
  });
});

// better-sqlite3 waits for a lock by blocking its thread, so on SQLite only separate processes can
// meet at the lock; on PostgreSQL separate connections in this process do.
describe('seeding from several connections at once', { skip: databaseUrl ? false : 'needs DATABASE_URL (PostgreSQL)' }, () => {
  const schema = `race_${crypto.randomBytes(5).toString('hex')}`;
  after(() => runStatement(databaseUrl!, `drop schema if exists ${schema} cascade`));

  test('one connection seeds, the others wait and find the data there', async () => {
    await runStatement(databaseUrl!, `create schema ${schema}`);
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'sorvi-race-'));
    const config = loadConfig({ DATA_DIR: dataDir, DATABASE_URL: databaseUrl!, DEMO_PASSWORD: 'demo-pass-race' });
    // Each handle opens its own connections, so the six callers meet in the database and not in a
    // shared client.
    const handles = Array.from({ length: 6 }, () => openDatabase(config, { pgSchema: schema }));
    try {
      // Migrating once beforehand leaves seeding as the only thing the handles compete for.
      await migrateToLatest(handles[0]);
      // Every connection open and ready, so that all of them ask at the same moment.
      await Promise.all(handles.map((h) => h.db.selectFrom('plans').select('id').execute()));
      // A caller that finds the data already there gets undefined, so exactly one defined outcome
      // means exactly one seeding.
      const outcomes = await Promise.all(handles.map((h) => seedIfEmpty(h, config)));
      assert.equal(outcomes.filter((o) => o !== undefined).length, 1);
      const plans = await handles[0].db.selectFrom('plans').select('name').execute();
      // The query sets no order, so the names are sorted before comparing.
      assert.deepEqual(plans.map((p) => p.name).sort(), ['Gold', 'Platinum', 'Silver']);
    } finally {
      await Promise.all(handles.map((h) => h.close()));
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});

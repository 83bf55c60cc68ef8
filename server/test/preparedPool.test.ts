// PostgreSQL connections keep their statements prepared, and a statement prepared before a schema
// change does not break the connection. Runs only when DATABASE_URL is set.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { sql, type Kysely } from 'kysely';
import { openDatabase, type DatabaseHandle } from '../src/db/database.ts';
import { runStatement } from './support/service.ts';

const databaseUrl = process.env.DATABASE_URL;

describe('prepared statements on PostgreSQL', { skip: databaseUrl ? false : 'DATABASE_URL is not set' }, () => {
  const schema = `test_${crypto.randomBytes(6).toString('hex')}`;
  let handle: DatabaseHandle;
  // One connection, so every query below runs on the same one.
  const db = () => handle.db as unknown as Kysely<Record<string, Record<string, unknown>>>;

  before(async () => {
    await runStatement(databaseUrl!, `create schema ${schema}`);
    await runStatement(databaseUrl!, `create table ${schema}.notes (id integer primary key, body text)`);
    await runStatement(databaseUrl!, `insert into ${schema}.notes values (1, 'first'), (2, 'second')`);
    handle = openDatabase({ databaseUrl, sqliteFile: '', dataDir: '', databasePool: 1 }, { pgSchema: schema });
  });
  after(async () => {
    await handle?.close();
    await runStatement(databaseUrl!, `drop schema ${schema} cascade`);
  });

  test('a query runs as one prepared statement per text, whatever its values', async () => {
    for (const id of [1, 2, 1]) {
      const row = await db().selectFrom('notes').select('body').where('id', '=', id).executeTakeFirstOrThrow();
      assert.equal(row.body, id === 1 ? 'first' : 'second');
    }
    const prepared = await sql<{ statement: string }>`select statement from pg_prepared_statements where statement like ${'%from "notes"%'}`.execute(handle.db);
    assert.equal(prepared.rows.length, 1, JSON.stringify(prepared.rows));
  });

  test('after a column is added by another connection, the same query answers with it, outside and then inside a transaction', async () => {
    const all = () => db().selectFrom('notes').selectAll().orderBy('id').execute();
    assert.deepEqual(await all(), [{ id: 1, body: 'first' }, { id: 2, body: 'second' }]);
    await runStatement(databaseUrl!, `alter table ${schema}.notes add column tag text default 'x'`);
    assert.deepEqual(await all(), [{ id: 1, body: 'first', tag: 'x' }, { id: 2, body: 'second', tag: 'x' }]);

    // Prepared again inside a transaction, then changed under it: the transaction fails once...
    await db().transaction().execute(async (trx) => trx.selectFrom('notes').selectAll().execute());
    await runStatement(databaseUrl!, `alter table ${schema}.notes add column seen boolean default false`);
    await assert.rejects(
      db().transaction().execute(async (trx) => trx.selectFrom('notes').selectAll().execute()),
      /cached plan must not change result type/,
    );
    // ...and the connection is sound afterwards, in a transaction as outside one.
    const rows = await db().transaction().execute(async (trx) => trx.selectFrom('notes').selectAll().orderBy('id').execute());
    assert.deepEqual(rows.map((r) => r.seen), [false, false]);
    assert.equal((await all()).length, 2);
  });
});

// SQLite statements are compiled once per text and kept; what they answer must not change for it.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { keepingStatements } from '../src/db/statementCache.ts';

describe('kept SQLite statements', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvi-statements-'));
  const file = new SQLite(path.join(dir, 'kept.sqlite'));
  const kept = keepingStatements(file, 3);
  const db = new Kysely<Record<string, Record<string, unknown>>>({ dialect: new SqliteDialect({ database: kept }) });

  before(() => {
    file.exec(`create table notes (id integer primary key, body text); insert into notes values (1, 'first'), (2, 'second')`);
  });
  after(async () => {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('the same text gives the same statement, until more texts than are kept push it out', () => {
    const text = 'select body from notes where id = ?';
    const first = kept.prepare(text);
    assert.equal(kept.prepare(text), first);
    for (const n of [1, 2]) kept.prepare(`select ${n} from notes`);
    assert.equal(kept.prepare(text), first, 'used last but two: still kept');
    for (const n of [3, 4, 5]) kept.prepare(`select ${n} from notes`);
    const again = kept.prepare(text);
    assert.notEqual(again, first, 'pushed out by three newer texts');
    assert.deepEqual(again.all([2]), [{ body: 'second' }]);
  });

  test('a statement still being iterated is not handed out again', () => {
    const text = 'select id from notes order by id';
    const first = kept.prepare(text);
    const seen: unknown[] = [];
    for (const row of first.iterate([]) as Iterable<{ id: number }>) seen.push(row.id, kept.prepare(text).all([]).length);
    assert.deepEqual(seen, [1, 2, 2, 2]);
  });

  test('after a column is added, the same query answers with it, outside and inside a transaction', async () => {
    const all = () => db.selectFrom('notes').selectAll().orderBy('id').execute();
    assert.deepEqual(await all(), [{ id: 1, body: 'first' }, { id: 2, body: 'second' }]);
    file.exec(`alter table notes add column seen integer default 0`);
    assert.deepEqual(await all(), [{ id: 1, body: 'first', seen: 0 }, { id: 2, body: 'second', seen: 0 }]);
    await db.transaction().execute(async (trx) => {
      await sql`update notes set seen = 1 where id = 1`.execute(trx);
      assert.equal(kept.inTransaction, true);
      assert.deepEqual((await trx.selectFrom('notes').selectAll().where('id', '=', 1).execute())[0], { id: 1, body: 'first', seen: 1 });
    });
    assert.equal(kept.inTransaction, false);
  });
});

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { migrateToLatest } from '../src/db/migrate.ts';
import { get, startService } from './support/service.ts';

test('two services on one database each migrate their own schema, and a second run changes nothing', async () => {
  // On PostgreSQL each service has a schema of its own in the same database; the bookkeeping
  // tables of one must not stand in for the other's.
  const a = await startService();
  try {
    const b = await startService();
    try {
      for (const s of [a, b]) {
        assert.equal((await get(s, '/app/getPlanDetails.php?apicall=getMembershipPlans')).statusCode, 200);
        assert.deepEqual(await migrateToLatest(s.handle), { applied: [] });
      }
    } finally {
      await b.close();
    }
  } finally {
    await a.close();
  }
});

test('a service that cannot start releases what it opened, so the test process can end', async () => {
  // DATA_DIR under a file: the database opens and migrates on PostgreSQL, then the photo folder
  // cannot be made. The pool must be closed before the error arrives.
  const connections = () => process.getActiveResourcesInfo().filter((kind) => kind === 'TCPSocketWrap').length;
  const before = connections();
  await assert.rejects(startService({ DATA_DIR: '/dev/null/sorvi' }));
  assert.equal(connections(), before, 'no database connection is left open');
});

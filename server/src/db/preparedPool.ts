// The PostgreSQL pool as Kysely sees it, with every statement sent as a named prepared statement
// (named by the hash of its text): a connection parses and plans each statement once, not on
// every call. The service's SQL carries its values as parameters, so the statements a connection
// keeps are the few shapes of its queries, never one per value.
//
// A statement prepared before a schema change (a new release migrating while older processes
// still serve) can be refused by PostgreSQL with "cached plan must not change result type". The
// connection then prepares its statements afresh under new names, and a query outside a
// transaction is sent again once; inside a transaction the error stands, as the transaction is
// already aborted.
import crypto from 'node:crypto';
import type { PostgresPool, PostgresPoolClient } from 'kysely';
import type pg from 'pg';

const STALE_PLAN = '0A000';

function isStalePlan(err: unknown): boolean {
  const e = err as { code?: string; message?: string };
  return e?.code === STALE_PLAN && /cached plan must not change result type/.test(e.message ?? '');
}

const textHash = (text: string) => crypto.createHash('sha1').update(text).digest('base64url');

/** What each connection remembers: the names' generation and whether a transaction is open. */
interface ConnectionState {
  generation: number;
  inTransaction: boolean;
}

export function preparedStatementPool(pool: pg.Pool): PostgresPool {
  const states = new WeakMap<pg.PoolClient, ConnectionState>();
  return {
    async connect() {
      const client = await pool.connect();
      let state = states.get(client);
      if (!state) {
        state = { generation: 0, inTransaction: false };
        states.set(client, state);
      }
      const connection = state;
      const run = (text: string, values: unknown[]) =>
        client.query({ name: `s${connection.generation}_${textHash(text)}`, text, values });
      const query = async (text: string, values: readonly unknown[] = []) => {
        const word = /^\s*(\w+)/.exec(text)?.[1]?.toLowerCase();
        const ends = (word === 'commit' || word === 'end' || word === 'abort' || word === 'rollback') && !/^\s*rollback\s+to\b/i.test(text);
        if (word === 'begin' || word === 'start') connection.inTransaction = true;
        try {
          return await run(text, [...values]);
        } catch (err) {
          if (!isStalePlan(err)) throw err;
          connection.generation += 1;
          if (connection.inTransaction) throw err;
          return run(text, [...values]);
        } finally {
          if (ends) connection.inTransaction = false;
        }
      };
      return {
        query: ((text: unknown, values?: readonly unknown[]) =>
          typeof text === 'string' ? query(text, values) : client.query(text as never)) as unknown as PostgresPoolClient['query'],
        release: (destroy?: boolean) => client.release(destroy),
      };
    },
    end: () => pool.end(),
  };
}

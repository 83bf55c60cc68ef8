// Opens the database the settings name: the SQLite file in DATA_DIR by default, PostgreSQL when
// DATABASE_URL is set. Everything above this module speaks Kysely and does not care which.
import fs from 'node:fs';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Config } from '../config.ts';
import { preparedStatementPool } from './preparedPool.ts';
import { keepingStatements } from './statementCache.ts';
import type { Database } from './schema.ts';

export type DialectName = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: DialectName;
  /** Closes every connection; the handle is unusable afterwards. */
  close(): Promise<void>;
  /** The SQLite file (none for PostgreSQL). */
  sqliteFile?: string;
  /** Connections lent out of the pool now (SQLite's one connection is never lent: 0). */
  connectionsInUse(): number;
}

// COUNT(*) and BIGINT columns arrive as text from pg; every such value here is small.
pg.types.setTypeParser(pg.types.builtins.INT8, (value: string) => Number(value));

export interface OpenOptions {
  /** PostgreSQL schema to work in (tests use one fresh schema per file). */
  pgSchema?: string;
}

// The members and their indexes are read from memory or SSD. PostgreSQL's default random_page_cost
// (4, set for spinning disks) makes its planner walk the whole newest-first primary key and filter
// there instead of reading the search indexes: about four times the work for a typical search.
const PG_SESSION_SETTINGS = 'SET random_page_cost = 1.1';

export function openDatabase(config: Pick<Config, 'databaseUrl' | 'sqliteFile' | 'dataDir'> & Partial<Pick<Config, 'databasePool'>>, options: OpenOptions = {}): DatabaseHandle {
  if (config.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: config.databaseUrl,
      max: config.databasePool ?? 10,
      ...(options.pgSchema ? { options: `-c search_path=${options.pgSchema}` } : {}),
    });
    // An idle connection that drops (server restart) must not take the process down.
    pool.on('error', () => {});
    pool.on('connect', (client) => void client.query(PG_SESSION_SETTINGS).catch(() => {}));
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: preparedStatementPool(pool) }) });
    return { db, dialect: 'postgres', close: () => db.destroy(), connectionsInUse: () => pool.totalCount - pool.idleCount };
  }

  fs.mkdirSync(config.dataDir, { recursive: true });
  const file = new SQLite(config.sqliteFile);
  // The wait comes first: turning a new file to WAL takes a lock another starting process may hold.
  file.pragma('busy_timeout = 5000');
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  file.pragma('synchronous = NORMAL');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: keepingStatements(file) }) });
  return { db, dialect: 'sqlite', close: () => db.destroy(), sqliteFile: config.sqliteFile, connectionsInUse: () => 0 };
}

// A process that deletes the members it is given, one after another, and says so after each: the
// crash test kills it with SIGKILL somewhere in the middle.
import { deleteMember } from '../../src/account/deletion.ts';
import { loadConfig } from '../../src/config.ts';
import { openDatabase } from '../../src/db/database.ts';
import type { Services } from '../../src/http/context.ts';
import { openPictureStore } from '../../src/photos/store.ts';

const config = loadConfig({ DATA_DIR: process.env.DATA_DIR ?? '', ...(process.env.DATABASE_URL ? { DATABASE_URL: process.env.DATABASE_URL } : {}) });
const handle = openDatabase(config, process.env.PG_SCHEMA ? { pgSchema: process.env.PG_SCHEMA } : {});
const services = { db: handle.db, dialect: handle.dialect, config, now: () => new Date(), pictures: openPictureStore(config) } as unknown as Services;

for (const id of (process.env.MEMBER_IDS ?? '').split(',').map(Number)) {
  await deleteMember(services, id, 'app');
  process.stdout.write(`deleted ${id}\n`);
}
await handle.close();

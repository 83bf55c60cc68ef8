// `npm run admin -- backup --to FILE` and `restore --from FILE`: the whole bureau in one file.
//
// The backup is taken while the service runs and writes. The database comes first, as one
// consistent snapshot (SQLite's online backup copying every page in one step; pg_dump's snapshot on
// PostgreSQL); then the pictures (the photo folder or the bucket) and the identity documents and
// app packages of DATA_DIR. A picture is written before the row that names it is committed, so
// every picture the snapshot names is already there when the files are copied. (A picture that is
// removed while the backup runs, a photo replaced by a newer one, can be missing from it: the
// restore's check counts such names.)
//
// The restore goes only into an empty place: an empty or missing DATA_DIR for SQLite, a schema
// without tables for PostgreSQL, and an empty photo folder. It unpacks into a folder beside the
// target, checks the database (SQLite's integrity check, the digest the backup recorded), and only
// then moves it into place; pictures go to the photo store of the settings (a folder or a bucket).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import type { Config } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { namedPictures } from '../photos/orphans.ts';
import { openPictureStore, type PictureStore } from '../photos/store.ts';
import { ArchiveError, ArchiveWriter, extractArchive } from './archive.ts';

export class BackupError extends Error {}

/** The record the backup carries of itself, its last entry. */
export interface BackupManifest {
  format: 'sorvi-backup-1';
  takenAt: string;
  database: 'sqlite' | 'postgres';
  /** The database's entry ("sorvi.sqlite" or "sorvi.dump") and its SHA-256. */
  databaseFile: string;
  databaseSha256: string;
  /** Every other entry: pictures, documents, packages. */
  files: number;
  /** Members in the snapshot (SQLite; PostgreSQL: counted at the restore). */
  members?: number;
}

export interface BackupOptions {
  config: Config;
  print: (line: string) => void;
  /** PostgreSQL: the schema the service works in ("public" unless told). */
  pgSchema?: string;
  /** Where pg_dump and pg_restore are, when not on PATH (PG_BIN, e.g. /usr/lib/postgresql/15/bin). */
  pgBin?: string;
}

/** The schema a DATABASE_URL works in: its `options=-c search_path=...` when it has one, else "public". */
export function schemaOf(databaseUrl: string): string {
  let options: string | null = null;
  try {
    options = new URL(databaseUrl).searchParams.get('options');
  } catch {
    return 'public';
  }
  const found = /(?:^|\s)-c\s*search_path\s*=\s*"?([A-Za-z_][A-Za-z0-9_]*)/.exec(options ?? '');
  return found ? found[1] : 'public';
}

const MANIFEST = 'backup.json';
const SQLITE_ENTRY = 'sorvi.sqlite';
const DUMP_ENTRY = 'sorvi.dump';
/** Folders of DATA_DIR that travel with the database besides the photos. */
const DATA_FOLDERS = ['documents', 'packages'];
const PHOTOS = 'photos/';

async function sha256(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

async function exists(p: string): Promise<boolean> {
  return fs.access(p).then(
    () => true,
    () => false,
  );
}

/** Runs a PostgreSQL tool; its own message (version mismatch, refused login) becomes the error. */
function runTool(bin: string | undefined, tool: string, args: string[]): Promise<string> {
  const command = bin ? path.join(bin, tool) : tool;
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (err += c));
    child.once('error', (e) => reject(new BackupError(`${tool} could not be run (${(e as NodeJS.ErrnoException).code ?? e.message}): install PostgreSQL's client tools of the server's version, or set PG_BIN to their folder.`)));
    child.once('close', (code) => {
      if (code === 0) resolve(out);
      else reject(new BackupError(`${tool} failed: ${err.trim() || `exit code ${code}`}`));
    });
  });
}

/** The files under `dir` (relative names, "/"-separated), half-written ones (".part") left out. */
async function filesUnder(dir: string, prefix = ''): Promise<string[]> {
  let entries: import('node:fs').Dirent[];
  try {
    entries = await fs.readdir(path.join(dir, prefix), { withFileTypes: true });
  } catch {
    return [];
  }
  const found: string[] = [];
  for (const e of entries.sort((a, b) => a.name.localeCompare(b.name))) {
    const rel = prefix ? `${prefix}/${e.name}` : e.name;
    if (e.isDirectory()) found.push(...(await filesUnder(dir, rel)));
    else if (e.isFile() && !e.name.endsWith('.part')) found.push(rel);
  }
  return found;
}

async function bytesOf(body: AsyncIterable<Buffer | Uint8Array>): Promise<Buffer> {
  const parts: Buffer[] = [];
  for await (const c of body) parts.push(Buffer.from(c));
  return Buffer.concat(parts);
}

/** The database, the pictures and DATA_DIR's documents and packages in one archive at `to`. */
export async function takeBackup(to: string, options: BackupOptions): Promise<BackupManifest> {
  const { config, print } = options;
  const target = path.resolve(to);
  if (await exists(target)) throw new BackupError(`${target} exists already: a backup never overwrites a file. Give a new name.`);
  if (!(await exists(path.dirname(target)))) throw new BackupError(`The folder ${path.dirname(target)} does not exist.`);
  if (!config.databaseUrl && !(await exists(config.sqliteFile))) throw new BackupError(`There is no database at ${config.sqliteFile}: check DATA_DIR.`);

  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'sorvi-backup-'));
  const writer = new ArchiveWriter(target);
  const store = openPictureStore(config);
  try {
    const started = Date.now();
    // 1. The database, before any picture.
    let manifest: BackupManifest;
    if (config.databaseUrl) {
      const dump = path.join(work, DUMP_ENTRY);
      const schema = options.pgSchema ?? 'public';
      await runTool(options.pgBin, 'pg_dump', ['--format=custom', '--no-owner', '--no-privileges', `--schema=${schema}`, `--file=${dump}`, `--dbname=${config.databaseUrl}`]);
      manifest = { format: 'sorvi-backup-1', takenAt: new Date(started).toISOString(), database: 'postgres', databaseFile: DUMP_ENTRY, databaseSha256: await sha256(dump), files: 0 };
      await writer.addFile(DUMP_ENTRY, dump);
    } else {
      const copy = path.join(work, SQLITE_ENTRY);
      const live = new SQLite(config.sqliteFile, { fileMustExist: true });
      try {
        live.pragma('busy_timeout = 5000');
        // Every page in one step: one read transaction, so one consistent snapshot however the
        // service writes meanwhile (a step of a few pages would start again at each write).
        await live.backup(copy, { progress: () => 0x7fffffff });
      } finally {
        live.close();
      }
      const snapshot = new SQLite(copy, { fileMustExist: true });
      let members: number;
      try {
        snapshot.pragma('journal_mode = DELETE');
        const check = snapshot.pragma('integrity_check', { simple: true });
        if (check !== 'ok') throw new BackupError(`The copy of the database does not pass SQLite's integrity check: ${String(check)}`);
        members = (snapshot.prepare('select count(*) as n from members').get() as { n: number }).n;
      } finally {
        snapshot.close();
      }
      manifest = {
        format: 'sorvi-backup-1',
        takenAt: new Date(started).toISOString(),
        database: 'sqlite',
        databaseFile: SQLITE_ENTRY,
        databaseSha256: await sha256(copy),
        files: 0,
        members,
      };
      await writer.addFile(SQLITE_ENTRY, copy);
    }
    print(`Database copied (${manifest.database}${manifest.members !== undefined ? `, ${manifest.members} members` : ''}).`);

    // 2. The pictures, from wherever the service keeps them.
    let pictures = 0;
    for await (const picture of store.list()) {
      if (store.kind === 'folder') {
        if (await writer.addFile(PHOTOS + picture.name, path.join(config.photosDir, picture.name))) pictures += 1;
        continue;
      }
      const got = await store.get(picture.name);
      if (!got) continue; // removed meanwhile
      const body = got.body as AsyncIterable<Buffer>;
      if (got.length !== undefined) await writer.addStream(PHOTOS + picture.name, got.length, body, picture.writtenAt);
      else await writer.addBytes(PHOTOS + picture.name, await bytesOf(body), picture.writtenAt);
      pictures += 1;
    }
    // 3. The other folders of DATA_DIR.
    let others = 0;
    for (const folder of DATA_FOLDERS) {
      for (const rel of await filesUnder(path.join(config.dataDir, folder))) {
        if (await writer.addFile(`${folder}/${rel}`, path.join(config.dataDir, folder, rel))) others += 1;
      }
    }
    manifest.files = pictures + others;
    await writer.addBytes(MANIFEST, Buffer.from(JSON.stringify(manifest, null, 2) + '\n'));
    await writer.close();
    const size = (await fs.stat(target)).size;
    print(`Backup written to ${target}: ${pictures} pictures, ${others} other files, ${(size / 1048576).toFixed(1)} MB, in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
    return manifest;
  } catch (err) {
    await writer.abandon();
    throw err;
  } finally {
    store.close();
    await fs.rm(work, { recursive: true, force: true });
  }
}

/**
 * The entries of `pg_restore --list` to restore: all of them, less the schema's own entry and its
 * comment when the schema is there already (a new database's "public" always is), which would
 * otherwise stop the restore with "schema already exists".
 */
export function restoreList(listing: string, schema: string, schemaThere: boolean): string[] {
  const ownEntry = (line: string) => line.includes(` SCHEMA - ${schema} `) || line.includes(` COMMENT - SCHEMA ${schema} `);
  return listing.split('\n').filter((line) => !(schemaThere && ownEntry(line)));
}

/** Names a backup may hold. */
function expectedEntry(name: string): boolean {
  return (
    name === MANIFEST ||
    name === SQLITE_ENTRY ||
    name === DUMP_ENTRY ||
    name.startsWith(PHOTOS) ||
    DATA_FOLDERS.some((f) => name.startsWith(`${f}/`))
  );
}

async function emptyFolder(dir: string): Promise<boolean> {
  try {
    return (await fs.readdir(dir)).length === 0;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return true;
    throw err;
  }
}

export interface RestoreSummary {
  members: number;
  pictures: number;
  /** Pictures a row names that are not in the store after the restore. */
  missingPictures: string[];
}

/** Restores the backup at `from` into the empty place the settings name. */
export async function restoreBackup(from: string, options: BackupOptions): Promise<RestoreSummary> {
  const { config, print } = options;
  const source = path.resolve(from);
  if (!(await exists(source))) throw new BackupError(`There is no backup at ${source}.`);
  const pgSchema = options.pgSchema ?? 'public';

  // The target must be empty: a restore never mixes two bureaus' data.
  if (!config.databaseUrl && !(await emptyFolder(config.dataDir))) {
    throw new BackupError(`DATA_DIR ${config.dataDir} is not empty: restore into an empty or new folder (set DATA_DIR), then point the service at it.`);
  }
  if (config.databaseUrl) {
    const handle = openDatabase(config, { pgSchema });
    try {
      const { rows } = await sql<{ n: number }>`select count(*)::int as n from information_schema.tables where table_schema = ${pgSchema}`.execute(handle.db);
      if (rows[0].n > 0) throw new BackupError(`The database's schema "${pgSchema}" holds tables already: restore into a new, empty database.`);
    } finally {
      await handle.close();
    }
    if (config.photoStore.kind === 'folder' && !(await emptyFolder(config.photosDir))) {
      throw new BackupError(`The photo folder ${config.photosDir} is not empty: restore into an empty DATA_DIR.`);
    }
  }

  const parent = path.dirname(config.dataDir);
  await fs.mkdir(parent, { recursive: true });
  const staging = await fs.mkdtemp(path.join(parent, `.${path.basename(config.dataDir)}.restoring-`));
  let moved = false;
  try {
    let names: string[];
    try {
      names = await extractArchive(source, staging, (name) => {
        if (!expectedEntry(name)) throw new ArchiveError(`The backup holds "${name}", which no backup of this service has.`);
      });
    } catch (err) {
      if (err instanceof ArchiveError) throw new BackupError(err.message);
      throw err;
    }
    if (!names.includes(MANIFEST)) throw new BackupError('The backup is incomplete: it has no record of itself (backup.json). It was cut off while it was written.');
    const manifest = JSON.parse(await fs.readFile(path.join(staging, MANIFEST), 'utf8')) as BackupManifest;
    await fs.rm(path.join(staging, MANIFEST));
    if (manifest.format !== 'sorvi-backup-1') throw new BackupError('This is not a backup of this service.');
    const wanted = config.databaseUrl ? 'postgres' : 'sqlite';
    if (manifest.database !== wanted) {
      throw new BackupError(`This backup holds a ${manifest.database === 'sqlite' ? 'SQLite' : 'PostgreSQL'} database; the settings name ${wanted === 'sqlite' ? 'SQLite (no DATABASE_URL)' : 'PostgreSQL (DATABASE_URL)'}.`);
    }
    const dbFile = path.join(staging, manifest.databaseFile);
    if ((await sha256(dbFile)) !== manifest.databaseSha256) throw new BackupError('The database in the backup is damaged: its digest does not match the one recorded.');
    const files = names.filter((n) => n !== MANIFEST && n !== manifest.databaseFile).length;
    if (files !== manifest.files) throw new BackupError(`The backup holds ${files} files where it recorded ${manifest.files}.`);

    if (manifest.database === 'sqlite') {
      const db = new SQLite(dbFile, { fileMustExist: true });
      try {
        const check = db.pragma('integrity_check', { simple: true });
        if (check !== 'ok') throw new BackupError(`The database in the backup does not pass SQLite's integrity check: ${String(check)}`);
        db.pragma('journal_mode = WAL');
      } finally {
        db.close();
      }
    } else {
      // The schema's own entry is left out when the schema is there already ("public" always is).
      const listing = await runTool(options.pgBin, 'pg_restore', ['--list', dbFile]);
      const handle = openDatabase(config, { pgSchema });
      let schemaThere: boolean;
      try {
        const { rows } = await sql<{ n: number }>`select count(*)::int as n from pg_namespace where nspname = ${pgSchema}`.execute(handle.db);
        schemaThere = rows[0].n > 0;
      } finally {
        await handle.close();
      }
      const kept = restoreList(listing, pgSchema, schemaThere);
      const list = path.join(staging, 'restore.list');
      await fs.writeFile(list, kept.join('\n'));
      await runTool(options.pgBin, 'pg_restore', ['--no-owner', '--no-privileges', '--exit-on-error', '--single-transaction', `--use-list=${list}`, `--dbname=${config.databaseUrl!}`, dbFile]);
      await fs.rm(list);
      await fs.rm(dbFile);
    }
    print(`Database restored (${manifest.database}, taken ${manifest.takenAt}).`);

    // Pictures into the store of the settings; the rest of DATA_DIR as it was.
    const store = openPictureStore(config);
    let pictures = 0;
    try {
      const pictureNames = names.filter((n) => n.startsWith(PHOTOS)).map((n) => n.slice(PHOTOS.length));
      const inPlace = !config.databaseUrl && store.kind === 'folder' && path.resolve(config.photosDir) === path.join(path.resolve(config.dataDir), 'photos');
      if (!inPlace) {
        for (const name of pictureNames) {
          await store.put(name, await fs.readFile(path.join(staging, PHOTOS, name)));
        }
        await fs.rm(path.join(staging, 'photos'), { recursive: true, force: true });
      }
      pictures = pictureNames.length;
      if (!config.databaseUrl) {
        if (await exists(config.dataDir)) await fs.rmdir(config.dataDir);
        await fs.rename(staging, config.dataDir);
        moved = true;
      } else {
        await fs.mkdir(config.dataDir, { recursive: true });
        for (const folder of DATA_FOLDERS) {
          if (!(await exists(path.join(staging, folder)))) continue;
          if (!(await emptyFolder(path.join(config.dataDir, folder)))) throw new BackupError(`${path.join(config.dataDir, folder)} is not empty: its files from the backup are left in ${staging}.`);
          await fs.rm(path.join(config.dataDir, folder), { recursive: true, force: true });
          await fs.rename(path.join(staging, folder), path.join(config.dataDir, folder));
        }
      }
      print(`${pictures} pictures and ${files - pictures} other files restored.`);
    } finally {
      store.close();
    }
    return await checkRestored(options, pictures);
  } finally {
    if (!moved) await fs.rm(staging, { recursive: true, force: true });
  }
}

/** After a restore: how many members there are, and which named pictures the store lacks. */
async function checkRestored(options: BackupOptions, pictures: number): Promise<RestoreSummary> {
  const { config, print } = options;
  const handle = openDatabase(config, options.pgSchema ? { pgSchema: options.pgSchema } : {});
  const store: PictureStore = openPictureStore(config);
  try {
    const { n } = (await handle.db.selectFrom('members').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()) as { n: number };
    const missingPictures: string[] = [];
    for (const name of await namedPictures(handle.db)) {
      const got = await store.get(name);
      if (!got) missingPictures.push(name);
      else (got.body as { destroy?: () => void }).destroy?.();
    }
    print(`${Number(n)} members restored.`);
    if (missingPictures.length === 0) print('Every picture a member, home picture or story names is there.');
    else print(`${missingPictures.length} pictures named by the data are missing (removed while the backup ran): ${missingPictures.slice(0, 5).join(', ')}${missingPictures.length > 5 ? ', ...' : ''}. Those members show the placeholder picture until they upload again.`);
    return { members: Number(n), pictures, missingPictures };
  } finally {
    store.close();
    await handle.close();
  }
}

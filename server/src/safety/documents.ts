// Identity documents a member sends to have the profile verified. Each is decoded and re-encoded
// like a photo (metadata removed) and kept apart from the photos: under DATA_DIR/documents, or
// under the "documents/" prefix of the photo bucket. No public address serves them; staff see them
// in the console, and the file is removed as soon as staff decide.
import crypto from 'node:crypto';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Config } from '../config.ts';
import type { Database, Member } from '../db/schema.ts';
import { FolderStore, type PictureStore, type StoredPicture } from '../photos/store.ts';

export const DOCUMENT_KINDS = ['Aadhaar', 'PAN card', 'Passport', 'Voter ID', 'Driving licence'] as const;

/** The bucket prefix under which documents are kept when the photos are in a bucket. */
export const DOCUMENTS_PREFIX = 'documents/';

/** Where documents are kept: written once under a fresh name, read by staff, removed once decided. */
export interface DocumentStore {
  put(name: string, bytes: Buffer): Promise<void>;
  get(name: string): Promise<StoredPicture | undefined>;
  remove(name: string): Promise<void>;
}

/** The folder DATA_DIR/documents, or the photo bucket's "documents/" prefix. */
export function openDocumentStore(config: Pick<Config, 'dataDir'>, pictures: PictureStore): DocumentStore {
  if (pictures.kind === 'folder') return new FolderStore(path.join(config.dataDir, 'documents'));
  return {
    put: (name, bytes) => pictures.put(DOCUMENTS_PREFIX + name, bytes),
    get: (name) => pictures.get(DOCUMENTS_PREFIX + name),
    remove: (name) => pictures.remove(DOCUMENTS_PREFIX + name),
  };
}

/** A name the service gives a document: the match ID and 128 random bits. */
export const DOCUMENT_NAME = /^SMB\d{1,9}-[0-9a-f]{32}\.jpg$/;

export function documentName(matchId: string): string {
  return `${matchId}-${crypto.randomBytes(16).toString('hex')}.jpg`;
}

/**
 * Records a stored document as the member's, waiting for staff. A document the member sent before
 * that still waits is replaced: its row goes and its file name is returned for removal.
 */
export async function addDocument(
  db: Kysely<Database>,
  memberId: number,
  kind: string,
  fileName: string,
  now: Date,
): Promise<string[]> {
  return db.transaction().execute(async (trx) => {
    const earlier = await trx
      .selectFrom('verification_documents')
      .select(['id', 'file_name'])
      .where('member_id', '=', memberId)
      .where('status', '=', 'waiting')
      .execute();
    if (earlier.length > 0) await trx.deleteFrom('verification_documents').where('id', 'in', earlier.map((d) => d.id)).execute();
    await trx.insertInto('verification_documents').values({ member_id: memberId, kind, file_name: fileName, created_at: now.toISOString() }).execute();
    await trx.updateTable('members').set({ verification: 'waiting', verification_note: '' }).where('id', '=', memberId).execute();
    return earlier.flatMap((d) => (d.file_name ? [d.file_name] : []));
  });
}

export interface WaitingDocument {
  id: number;
  kind: string;
  file_name: string;
  created_at: string;
  member: Pick<Member, 'id' | 'match_no' | 'bi_fname' | 'bi_mname' | 'bi_lname' | 'bi_gender' | 'bi_age' | 'bi_Dob'>;
}

/** Documents waiting for staff, oldest first. */
export async function waitingDocuments(db: Kysely<Database>): Promise<WaitingDocument[]> {
  const rows = await db
    .selectFrom('verification_documents as d')
    .innerJoin('members as m', 'm.id', 'd.member_id')
    .select(['d.id', 'd.kind', 'd.file_name', 'd.created_at', 'm.id as member_id', 'm.match_no', 'm.bi_fname', 'm.bi_mname', 'm.bi_lname', 'm.bi_gender', 'm.bi_age', 'm.bi_Dob'])
    .where('d.status', '=', 'waiting')
    .where('d.file_name', 'is not', null)
    .orderBy('d.created_at', 'asc')
    .orderBy('d.id', 'asc')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    kind: r.kind,
    file_name: r.file_name!,
    created_at: r.created_at,
    member: { id: r.member_id, match_no: r.match_no, bi_fname: r.bi_fname, bi_mname: r.bi_mname, bi_lname: r.bi_lname, bi_gender: r.bi_gender, bi_age: r.bi_age, bi_Dob: r.bi_Dob },
  }));
}

export async function waitingDocument(db: Kysely<Database>, id: number) {
  return db.selectFrom('verification_documents').selectAll().where('id', '=', id).where('status', '=', 'waiting').executeTakeFirst();
}

export async function countWaitingDocuments(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('verification_documents')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('status', '=', 'waiting')
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

export type DocumentDecision = { verdict: 'verified'; day: string } | { verdict: 'refused'; note: string };

/**
 * Staff decide a waiting document: the member's verification becomes "verified" (with the day) or
 * "refused" (with the reason the member sees). The row keeps the decision without the file, whose
 * name is returned for removal. Undefined when the document no longer waits.
 */
export async function decideDocument(
  db: Kysely<Database>,
  id: number,
  decision: DocumentDecision,
  staffName: string,
  now: Date,
): Promise<{ memberId: number; fileName: string | null } | undefined> {
  return db.transaction().execute(async (trx) => {
    const doc = await trx.selectFrom('verification_documents').select(['member_id', 'file_name']).where('id', '=', id).where('status', '=', 'waiting').executeTakeFirst();
    if (!doc) return undefined;
    const note = decision.verdict === 'refused' ? decision.note : '';
    const decided = await trx
      .updateTable('verification_documents')
      .set({ status: decision.verdict, note, decided_at: now.toISOString(), decided_by: staffName, file_name: null })
      .where('id', '=', id)
      .where('status', '=', 'waiting')
      .executeTakeFirst();
    if (Number(decided.numUpdatedRows) !== 1) return undefined;
    await trx
      .updateTable('members')
      .set(
        decision.verdict === 'verified'
          ? { verification: 'verified', verification_note: '', verified_on: decision.day }
          : { verification: 'refused', verification_note: note, verified_on: null },
      )
      .where('id', '=', doc.member_id)
      .execute();
    return { memberId: doc.member_id, fileName: doc.file_name };
  });
}

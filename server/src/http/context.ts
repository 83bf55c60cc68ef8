// What a request handler is given: the parsed form, the services, and for member requests the
// member the token belongs to.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { AccountAttempts, AddressFailureCounter } from '../auth/attempts.ts';
import type { PasswordHasher } from '../auth/hashPool.ts';
import type { PhotoQueue } from '../photos/photoQueue.ts';
import type { PictureStore } from '../photos/store.ts';
import type { Config } from '../config.ts';
import type { DocumentStore } from '../safety/documents.ts';
import type { DialectName } from '../db/database.ts';
import type { Database, Member } from '../db/schema.ts';
import type { Form } from './form.ts';

export interface Services {
  db: Kysely<Database>;
  dialect: DialectName;
  config: Config;
  /** The clock; tests move it to see expiry. */
  now: () => Date;
  /** Failed tries per account and per address: this process's memory, or Redis for all processes. */
  attempts: AccountAttempts;
  addressFailures: AddressFailureCounter;
  /** Waits `ms` (tests move their clock instead); ends early, with a RequestGone, on `signal`. */
  sleep(ms: number, signal?: AbortSignal): Promise<void>;
  /** Password hashes and checks, off the event loop. */
  passwords: PasswordHasher;
  /** Where photos and the bureau's pictures are kept (a folder or a bucket). */
  pictures: PictureStore;
  /** How many photo uploads are taken on at once, per member and in this process. */
  photoQueue: PhotoQueue;
  /** Identity documents sent for verification, kept apart from the photos (safety/documents.ts). */
  documents: DocumentStore;
}

export interface GuestCall {
  request: FastifyRequest;
  reply: FastifyReply;
  form: Form;
  query: Form;
  services: Services;
  /** Aborted when the client goes away before its answer is sent. */
  signal: AbortSignal;
  /** Set when a guest request happens to carry a valid member token. */
  member?: Member;
}

export interface MemberCall extends GuestCall {
  member: Member;
  token: string;
}

/** The members of a success reply besides "error": false. */
export type Payload = Record<string, unknown>;

// Where pictures are kept: a folder on this machine (PHOTO_STORE=folder, the default) or a bucket
// of an S3-compatible store (PHOTO_STORE=s3), which every service process and machine shares.
// Either way a picture is written once under a fresh name and never changed, so readers need no
// locks: a name is either absent or complete. Photos' small copies are kept under "small/" (a
// folder inside the folder, a key prefix in the bucket).
import fsSync from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { DeleteObjectCommand, GetObjectCommand, ListObjectsV2Command, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import type { Config, PhotoStoreSettings } from '../config.ts';
import { StoreUnavailable } from '../http/errors.ts';

/** The folder of photos' small copies, inside the pictures' folder (photos/smallCopy.ts). */
export const SMALL_COPIES = 'small/';

const CONTENT_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

export function contentTypeOf(name: string): string {
  return CONTENT_TYPES[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
}

export interface StoredPicture {
  body: Readable;
  length?: number;
  contentType: string;
}

/** One stored picture, as a listing names it. */
export interface ListedPicture {
  name: string;
  /** When it was written. */
  writtenAt: Date;
}

export interface PictureStore {
  readonly kind: 'folder' | 's3';
  /** Writes a picture under `name`, complete or not at all. */
  put(name: string, bytes: Buffer): Promise<void>;
  /** The picture, or undefined when no picture has that name. */
  get(name: string): Promise<StoredPicture | undefined>;
  /** Removes the picture; a missing one is no error. */
  remove(name: string): Promise<void>;
  /** Every picture stored, with the time it was written (half-written ones are not listed). */
  list(): AsyncIterable<ListedPicture>;
  /** Work at start: the folder store removes pictures left half written. */
  prepare(): Promise<void>;
  /** Where the pictures are, for the start-up line. */
  describe(): string;
  /** Resolves when the store can be written to now (the readiness check); rejects otherwise. */
  answers(): Promise<void>;
  close(): void;
}

export class FolderStore implements PictureStore {
  readonly kind = 'folder' as const;

  constructor(readonly dir: string) {}

  async put(name: string, bytes: Buffer): Promise<void> {
    const target = path.join(this.dir, name);
    await fs.mkdir(path.dirname(target), { recursive: true });
    const temp = `${target}.part`;
    await fs.writeFile(temp, bytes, { flag: 'wx' });
    await fs.rename(temp, target);
  }

  async get(name: string): Promise<StoredPicture | undefined> {
    const file = path.join(this.dir, name);
    try {
      const stat = await fs.stat(file);
      return { body: fsSync.createReadStream(file), length: stat.size, contentType: contentTypeOf(name) };
    } catch {
      return undefined;
    }
  }

  async remove(name: string): Promise<void> {
    await fs.rm(path.join(this.dir, name), { force: true });
  }

  async *list(): AsyncIterable<ListedPicture> {
    yield* this.listFolder('');
    yield* this.listFolder(SMALL_COPIES);
  }

  private async *listFolder(folder: string): AsyncIterable<ListedPicture> {
    let names: string[];
    try {
      names = await fs.readdir(path.join(this.dir, folder));
    } catch {
      return;
    }
    for (const name of names) {
      if (name.endsWith('.part')) continue;
      try {
        const stat = await fs.stat(path.join(this.dir, folder, name));
        if (stat.isFile()) yield { name: folder + name, writtenAt: stat.mtime };
      } catch {
        // Removed meanwhile.
      }
    }
  }

  async prepare(): Promise<void> {
    for (const folder of [this.dir, path.join(this.dir, SMALL_COPIES)]) {
      fsSync.mkdirSync(folder, { recursive: true });
      // A picture half written when the service stopped hard is removed.
      for (const name of fsSync.readdirSync(folder)) {
        if (name.endsWith('.part')) fsSync.rmSync(path.join(folder, name), { force: true });
      }
    }
  }

  describe(): string {
    return `photos in ${this.dir}`;
  }

  async answers(): Promise<void> {
    await fs.access(this.dir, fsSync.constants.W_OK);
  }

  close(): void {}
}

type S3Settings = Extract<PhotoStoreSettings, { kind: 's3' }>;

/** A bucket that does not answer is a 503 for the client, not a 500. */
function unavailable(err: unknown): never {
  throw new StoreUnavailable('The photo bucket', err);
}

export class BucketStore implements PictureStore {
  readonly kind = 's3' as const;
  private readonly client: S3Client;

  constructor(private readonly settings: S3Settings) {
    this.client = new S3Client({
      region: settings.region,
      ...(settings.endpoint ? { endpoint: settings.endpoint, forcePathStyle: true } : {}),
      ...(settings.accessKeyId && settings.secretAccessKey
        ? { credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey } }
        : {}),
      maxAttempts: 3,
    });
  }

  async put(name: string, bytes: Buffer): Promise<void> {
    // A PUT lands whole or not at all: no reader ever sees half a picture.
    await this.client
      .send(new PutObjectCommand({ Bucket: this.settings.bucket, Key: name, Body: bytes, ContentType: contentTypeOf(name), ContentLength: bytes.length }))
      .catch(unavailable);
  }

  async get(name: string): Promise<StoredPicture | undefined> {
    try {
      const object = await this.client.send(new GetObjectCommand({ Bucket: this.settings.bucket, Key: name }));
      if (!object.Body) return undefined;
      return {
        body: object.Body as Readable,
        ...(object.ContentLength !== undefined ? { length: object.ContentLength } : {}),
        contentType: contentTypeOf(name),
      };
    } catch (err) {
      const e = err as { name?: string; $metadata?: { httpStatusCode?: number } };
      if (e.name === 'NoSuchKey' || e.$metadata?.httpStatusCode === 404) return undefined;
      return unavailable(err);
    }
  }

  async remove(name: string): Promise<void> {
    await this.client.send(new DeleteObjectCommand({ Bucket: this.settings.bucket, Key: name })).catch(unavailable);
  }

  async *list(): AsyncIterable<ListedPicture> {
    let token: string | undefined;
    do {
      const page = await this.client
        .send(new ListObjectsV2Command({ Bucket: this.settings.bucket, ...(token ? { ContinuationToken: token } : {}) }))
        .catch(unavailable);
      for (const object of page.Contents ?? []) {
        if (object.Key && object.LastModified) yield { name: object.Key, writtenAt: object.LastModified };
      }
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
  }

  async prepare(): Promise<void> {}

  async answers(): Promise<void> {
    await this.client.send(new ListObjectsV2Command({ Bucket: this.settings.bucket, MaxKeys: 1 }));
  }

  describe(): string {
    return `photos in bucket ${this.settings.bucket}${this.settings.endpoint ? ` at ${this.settings.endpoint}` : ''}`;
  }

  close(): void {
    this.client.destroy();
  }
}

export function openPictureStore(config: Pick<Config, 'photoStore'>): PictureStore {
  const settings = config.photoStore;
  return settings.kind === 's3' ? new BucketStore(settings) : new FolderStore(settings.dir);
}

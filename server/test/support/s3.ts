// An S3 stand-in (s3rver) in this process, on a free loopback port, over a temporary folder.
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

interface S3rverInstance {
  run(): Promise<{ port: number }>;
  close(): Promise<void>;
}
type S3rverClass = new (options: object) => S3rverInstance;

export interface BucketStandIn {
  /** The settings a service needs to keep its photos in the bucket. */
  settings: Record<string, string>;
  dir: string;
  close(): Promise<void>;
}

export async function startBucket(bucket = 'sorvi-photos'): Promise<BucketStandIn> {
  const S3rver = createRequire(import.meta.url)('s3rver') as S3rverClass;
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'sorvi-s3-'));
  const server = new S3rver({ port: 0, address: '127.0.0.1', directory: dir, silent: true, configureBuckets: [{ name: bucket }] });
  const { port } = await server.run();
  return {
    // s3rver takes these fixed keys.
    settings: {
      PHOTO_STORE: 's3',
      S3_ENDPOINT: `http://127.0.0.1:${port}`,
      S3_BUCKET: bucket,
      S3_REGION: 'us-east-1',
      S3_ACCESS_KEY_ID: 'S3RVER',
      S3_SECRET_ACCESS_KEY: 'S3RVER',
    },
    dir,
    async close() {
      await server.close();
      await fs.rm(dir, { recursive: true, force: true });
    },
  };
}

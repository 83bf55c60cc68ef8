// One thread of the hashing pool: takes one job at a time from the pool and answers it.
import { parentPort } from 'node:worker_threads';
import { checkPassword, hashPasswordNow } from './passwords.ts';

export type HashJob = { id: number; op: 'hash'; password: string } | { id: number; op: 'verify'; password: string; stored: string | null };

parentPort!.on('message', (job: HashJob) => {
  try {
    const result = job.op === 'hash' ? hashPasswordNow(job.password) : checkPassword(job.password, job.stored);
    parentPort!.postMessage({ id: job.id, result });
  } catch (err) {
    parentPort!.postMessage({ id: job.id, error: err instanceof Error ? err.message : String(err) });
  }
});

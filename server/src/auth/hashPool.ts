// The hashing pool: password hashes and checks run on worker threads, never on the event loop.
// The pool starts with one thread and adds one whenever a job finds every thread busy, up to its
// bound (one per core by default); a thread beyond the first that has had nothing to do for a while
// is stopped, so a quiet service holds one thread's memory. Jobs wait in a bounded queue; when it
// is full the caller is told at once (HasherBusy, answered 503 with Retry-After) instead of joining
// a wait nobody can sit out. A queued job whose request has gone (its signal aborted) is dropped
// before it starts.
import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type { HashJob } from './hashWorker.ts';
import { HasherBusy, RequestGone } from '../http/errors.ts';
import type { PasswordCheck } from './passwords.ts';

// Raised here, answered by the error handling.
export { HasherBusy, RequestGone };

export interface HasherOptions {
  threads?: number;
  /** Jobs that may wait for a thread; one more is refused. */
  maxQueue?: number;
  /** A thread beyond the first that has had no job for this long (ms) is stopped. */
  idleMs?: number;
}

type JobBody = { op: 'hash'; password: string } | { op: 'verify'; password: string; stored: string | null };

interface Pending {
  id: number;
  body: JobBody;
  signal?: AbortSignal;
  onAbort?: () => void;
  resolve(value: unknown): void;
  reject(err: Error): void;
}

interface Slot {
  worker: Worker;
  job?: Pending;
  idleTimer?: NodeJS.Timeout;
  /** Stopped on purpose (idle): its exit is not a loss. */
  retired?: boolean;
}

/**
 * Run from the sources, a thread loads its TypeScript through tsx (hashThread.mjs); the compiled
 * service (scripts/build-server.mjs) has the compiled thread beside it.
 */
const threadFile = new URL(import.meta.url.endsWith('.ts') ? './hashThread.mjs' : './hashWorker.js', import.meta.url);

const DEFAULT_IDLE_MS = 30_000;

export function defaultThreads(): number {
  return Math.max(1, os.availableParallelism());
}

export class PasswordHasher {
  readonly threads: number;
  readonly maxQueue: number;
  readonly idleMs: number;
  /** Counters for the benchmark and the tests. */
  readonly stats = { done: 0, dropped: 0, refused: 0 };
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private nextId = 1;
  private closed = false;

  constructor(options: HasherOptions = {}) {
    this.threads = Math.max(1, options.threads ?? defaultThreads());
    this.maxQueue = Math.max(0, options.maxQueue ?? this.threads * 32);
    this.idleMs = Math.max(0, options.idleMs ?? DEFAULT_IDLE_MS);
  }

  hash(password: string, signal?: AbortSignal): Promise<string> {
    return this.submit({ op: 'hash', password }, signal) as Promise<string>;
  }

  verify(password: string, stored: string | null | undefined, signal?: AbortSignal): Promise<PasswordCheck> {
    return this.submit({ op: 'verify', password, stored: stored ?? null }, signal) as Promise<PasswordCheck>;
  }

  /** Starts the first thread now (it loads its code once), so the first login does not wait for that. */
  async warmUp(): Promise<void> {
    await this.verify('', null);
  }

  /** Jobs waiting for a thread now. */
  get waiting(): number {
    return this.queue.length;
  }

  /** Threads started and not stopped. */
  get running(): number {
    return this.slots.length;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const slot of this.slots) clearTimeout(slot.idleTimer);
    for (const job of this.queue.splice(0)) job.reject(new Error('The password service has stopped.'));
    await Promise.all(this.slots.map((slot) => slot.worker.terminate()));
  }

  private submit(body: JobBody, signal?: AbortSignal): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error('The password service has stopped.'));
    if (signal?.aborted) {
      this.stats.dropped++;
      return Promise.reject(new RequestGone());
    }
    return new Promise((resolve, reject) => {
      const job: Pending = { id: this.nextId++, body, signal, resolve, reject };
      // A thread starts when a job finds every running one busy (or none running yet).
      let idle = this.slots.find((slot) => !slot.job);
      if (!idle && this.slots.length < this.threads) {
        idle = this.spawn();
        this.slots.push(idle);
      }
      if (idle) return this.start(idle, job);
      if (this.queue.length >= this.maxQueue) {
        this.stats.refused++;
        return reject(new HasherBusy());
      }
      if (signal) {
        job.onAbort = () => {
          const at = this.queue.indexOf(job);
          if (at >= 0) {
            this.queue.splice(at, 1);
            this.stats.dropped++;
            reject(new RequestGone());
          }
        };
        signal.addEventListener('abort', job.onAbort, { once: true });
      }
      this.queue.push(job);
    });
  }

  private start(slot: Slot, job: Pending): void {
    if (job.onAbort) job.signal?.removeEventListener('abort', job.onAbort);
    clearTimeout(slot.idleTimer);
    slot.job = job;
    slot.worker.ref();
    slot.worker.postMessage({ id: job.id, ...job.body } satisfies HashJob);
  }

  private finished(slot: Slot): void {
    slot.job = undefined;
    const next = this.queue.shift();
    if (next) return this.start(slot, next);
    slot.worker.unref();
    clearTimeout(slot.idleTimer);
    slot.idleTimer = setTimeout(() => this.retire(slot), this.idleMs);
    slot.idleTimer.unref();
  }

  /** Stops a thread that has stayed idle, unless it is the last one. */
  private retire(slot: Slot): void {
    if (this.closed || slot.job || this.slots.length <= 1) return;
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    this.slots.splice(index, 1);
    slot.retired = true;
    void slot.worker.terminate();
  }

  private spawn(): Slot {
    const worker = new Worker(threadFile);
    const slot: Slot = { worker };
    worker.unref();
    worker.on('message', (msg: { id: number; result?: unknown; error?: string }) => {
      const job = slot.job;
      if (!job || job.id !== msg.id) return;
      this.stats.done++;
      if (msg.error !== undefined) job.reject(new Error(msg.error));
      else job.resolve(msg.result);
      this.finished(slot);
    });
    const lost = (err: Error) => {
      if (this.closed || slot.retired) return;
      const job = slot.job;
      slot.job = undefined;
      job?.reject(err);
      // A thread that died is replaced; the queue goes on on the new one.
      const index = this.slots.indexOf(slot);
      if (index >= 0) {
        this.slots[index] = this.spawn();
        this.finished(this.slots[index]);
      }
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`A hashing thread stopped (${code}).`)));
    return slot;
  }
}

// How many photo uploads the service takes on at once. Decoding a photo costs tens of megabytes
// while it runs, so a member's uploads are refused beyond a few in progress (before their body is
// read), and the process decodes a few photos at a time while the rest wait their turn: a crowd of
// uploads slows photos down, not every other request.
import os from 'node:os';
import { RequestGone } from '../auth/hashPool.ts';
import { BUSY_RETRY_SECONDS, Refusal } from '../http/errors.ts';
import { translate } from '../i18n/messages.ts';

export interface PhotoQueueLimits {
  /** Uploads of one member received or decoded at once; more are answered 429. */
  perMember: number;
  /** Photos this process decodes at once. */
  decodesAtOnce: number;
  /** Photos that may wait for a decode; more are answered 503 "busy". */
  decodesWaiting: number;
}

export const DEFAULT_PHOTO_QUEUE_LIMITS: PhotoQueueLimits = {
  perMember: 2,
  decodesAtOnce: Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4))),
  decodesWaiting: 32,
};

export const MEMBER_UPLOADS_RETRY_SECONDS = 10;
export const MEMBER_UPLOADS_MESSAGE = translate('en', 'photo.stillReceiving');

export class PhotoQueue {
  private readonly inProgress = new Map<number, number>();
  private decoding = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly limits: PhotoQueueLimits = DEFAULT_PHOTO_QUEUE_LIMITS) {}

  /**
   * Takes one of the member's places for an upload, or refuses with 429 when they are all taken.
   * Returns the release (safe to call more than once).
   */
  admit(memberId: number): () => void {
    const held = this.inProgress.get(memberId) ?? 0;
    if (held >= this.limits.perMember) {
      throw new Refusal(429, 'photo.stillReceiving', { 'retry-after': String(MEMBER_UPLOADS_RETRY_SECONDS) });
    }
    this.inProgress.set(memberId, held + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.inProgress.get(memberId) ?? 1) - 1;
      if (left <= 0) this.inProgress.delete(memberId);
      else this.inProgress.set(memberId, left);
    };
  }

  /** Runs `work` once a decode place is free; a full queue is a 503, a client gone a RequestGone. */
  async decode<T>(work: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    if (this.decoding >= this.limits.decodesAtOnce) {
      if (this.waiting.length >= this.limits.decodesWaiting) {
        throw new Refusal(503, 'service.busy', { 'retry-after': String(BUSY_RETRY_SECONDS) });
      }
      await new Promise<void>((resolve, reject) => {
        const turn = () => {
          signal?.removeEventListener('abort', onAbort);
          resolve();
        };
        const onAbort = () => {
          const at = this.waiting.indexOf(turn);
          if (at >= 0) this.waiting.splice(at, 1);
          reject(new RequestGone());
        };
        if (signal?.aborted) return reject(new RequestGone());
        signal?.addEventListener('abort', onAbort, { once: true });
        this.waiting.push(turn);
      });
    } else {
      this.decoding += 1;
    }
    // The place is held (handed over by the one before, or taken above).
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.decoding -= 1;
    }
  }

  /** Counters for the tests and the benchmark. */
  stats(): { decoding: number; waiting: number; members: number } {
    return { decoding: this.decoding, waiting: this.waiting.length, members: this.inProgress.size };
  }
}

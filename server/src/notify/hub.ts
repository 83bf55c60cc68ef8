// A service process's notification machinery: its live sockets, the sender of pushes and
// e-mails, and the periodic plan check. Each notification stored in this process nudges the
// member: with Redis the nudge is published so that every process delivers to the sockets it
// holds; without Redis (one process) it is delivered here. The sender is woken at once and also
// runs every SWEEP_EVERY_MS, which picks up retries, receipts and rows stored by other processes.
import type { Redis } from 'ioredis';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { NoticeMailer } from '../mail/mail.ts';
import { LiveSockets } from './live.ts';
import { onNotification } from './notify.ts';
import { PLAN_CHECK_EVERY_MS, runPlanNotices } from './planNotices.ts';
import { NotificationSender } from './sender.ts';

export const SWEEP_EVERY_MS = 30_000;

export interface HubOptions {
  db: Kysely<Database>;
  now: () => Date;
  timeZone: string;
  pushUrl: string;
  receiptDelayMs: number;
  mailer?: NoticeMailer;
  redis?: Redis;
  redisPrefix: string;
  memberOfToken(token: string): Promise<number | undefined>;
  log: { warn(obj: object, msg: string): void; error(obj: object, msg: string): void };
}

export class NotificationHub {
  readonly live: LiveSockets;
  readonly sender: NotificationSender;
  readonly #o: HubOptions;
  readonly #channel: string;
  #subscriber: Redis | undefined;
  #unlisten: (() => void) | undefined;
  #timers: NodeJS.Timeout[] = [];
  #sweeping: Promise<void> | undefined;
  #sweepAgain = false;

  constructor(options: HubOptions) {
    this.#o = options;
    this.#channel = `${options.redisPrefix}notify`;
    this.live = new LiveSockets({ db: options.db, timeZone: options.timeZone, memberOfToken: options.memberOfToken, log: options.log });
    this.sender = new NotificationSender({
      db: options.db,
      now: options.now,
      pushUrl: options.pushUrl,
      receiptDelayMs: options.receiptDelayMs,
      ...(options.mailer ? { mailer: options.mailer } : {}),
      log: options.log,
    });
  }

  async start(): Promise<void> {
    const { redis } = this.#o;
    if (redis) {
      const subscriber = redis.duplicate();
      subscriber.on('error', () => {});
      subscriber.on('message', (channel: string, text: string) => {
        if (channel !== this.#channel || !/^\d{1,15}$/.test(text)) return;
        void this.live.deliver(Number(text));
      });
      this.#subscriber = subscriber;
      try {
        await subscriber.subscribe(this.#channel);
      } catch (err) {
        // The client subscribes again once Redis answers; meanwhile sockets of this process still get their own.
        this.#o.log.warn({ err: (err as Error).message }, 'live notifications: Redis subscription not made yet');
      }
    }
    this.#unlisten = onNotification((memberId) => this.nudge(memberId));
    const every = (ms: number, work: () => void) => {
      const t = setInterval(work, ms);
      t.unref();
      this.#timers.push(t);
    };
    every(SWEEP_EVERY_MS, () => void this.sweep());
    every(PLAN_CHECK_EVERY_MS, () => void this.checkPlans());
    void this.checkPlans();
  }

  /** A member has something new: every process's sockets hear of it, and the sender wakes. */
  nudge(memberId: number): void {
    const { redis } = this.#o;
    if (redis && this.#subscriber) {
      redis.publish(this.#channel, String(memberId)).catch(() => void this.live.deliver(memberId));
    } else {
      void this.live.deliver(memberId);
    }
    void this.sweep();
  }

  /** Sends what is due; a sweep asked for while one runs runs once more after it. */
  sweep(): Promise<void> {
    if (this.#sweeping) {
      this.#sweepAgain = true;
      return this.#sweeping;
    }
    this.#sweeping = (async () => {
      try {
        do {
          this.#sweepAgain = false;
          await this.sender.sweep();
        } while (this.#sweepAgain);
      } catch (err) {
        this.#o.log.error({ err }, 'notifications not sent; tried again later');
      } finally {
        this.#sweeping = undefined;
      }
    })();
    return this.#sweeping;
  }

  async checkPlans(): Promise<void> {
    try {
      await runPlanNotices(this.#o.db, this.#o.now(), this.#o.timeZone);
    } catch (err) {
      this.#o.log.error({ err }, 'plan notices not made; tried again later');
    }
  }

  async stop(): Promise<void> {
    this.#unlisten?.();
    for (const t of this.#timers) clearInterval(t);
    this.live.closeAll();
    await this.#sweeping;
    this.#o.mailer?.close();
    if (this.#subscriber) await this.#subscriber.quit().catch(() => this.#subscriber?.disconnect());
  }
}

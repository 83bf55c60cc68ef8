// The live sockets this process holds (/app/live). A socket names its member by the session
// token in its first message, within TOKEN_WAIT_MS, or is closed with 4401; it is then answered
// {"type": "ready"} and sent each notification made after that as {"type": "notification",
// "notification": {...}}. Delivery reads the rows from the database, so a nudge (local or through
// Redis) only says "this member has something new"; a nudge too many costs one query.
import type { Kysely } from 'kysely';
import type { WebSocket } from 'ws';
import type { Database } from '../db/schema.ts';
import { latestNotificationId, memberLanguage, notificationRecord, notificationRows } from './notifications.ts';

export const TOKEN_WAIT_MS = 5000;
export const CLOSE_NO_TOKEN = 4401;
const PING_EVERY_MS = 30_000;

interface Live {
  socket: WebSocket;
  memberId: number;
  token: string;
  /** The newest notification id this socket has been sent (or had before it was ready). */
  lastId: number;
  alive: boolean;
}

export interface LiveOptions {
  db: Kysely<Database>;
  timeZone: string;
  /** The member of a session token, or undefined. */
  memberOfToken(token: string): Promise<number | undefined>;
  log: { warn(obj: object, msg: string): void };
}

/** The token of a first message {"token": "..."}, or undefined for anything else. */
export function tokenOfFirstMessage(data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean): string | undefined {
  if (isBinary) return undefined;
  const text = Buffer.isBuffer(data) ? data.toString('utf8') : Array.isArray(data) ? Buffer.concat(data).toString('utf8') : Buffer.from(data).toString('utf8');
  if (text.length > 1000) return undefined;
  try {
    const message: unknown = JSON.parse(text);
    if (!message || typeof message !== 'object' || Array.isArray(message)) return undefined;
    const token = (message as Record<string, unknown>).token;
    return typeof token === 'string' && /^[A-Za-z0-9_-]{20,200}$/.test(token) ? token : undefined;
  } catch {
    return undefined;
  }
}

export class LiveSockets {
  readonly #o: LiveOptions;
  readonly #byMember = new Map<number, Set<Live>>();
  /** Members with a delivery running, and whether another nudge came meanwhile. */
  readonly #delivering = new Map<number, boolean>();
  #pinger: NodeJS.Timeout | undefined;

  constructor(options: LiveOptions) {
    this.#o = options;
    this.#pinger = setInterval(() => {
      this.#ping();
      void this.recheck();
    }, PING_EVERY_MS);
    this.#pinger.unref();
  }

  /** Sockets that are ready. */
  get size(): number {
    let n = 0;
    for (const set of this.#byMember.values()) n += set.size;
    return n;
  }

  /** Takes a new socket: waits for its token, then keeps it until it closes. */
  attach(socket: WebSocket): void {
    let live: Live | undefined;
    let settled = false;
    const refuse = () => {
      settled = true;
      clearTimeout(timer);
      if (socket.readyState === socket.OPEN || socket.readyState === socket.CONNECTING) socket.close(CLOSE_NO_TOKEN, 'token required');
    };
    const timer = setTimeout(refuse, TOKEN_WAIT_MS);
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      clearTimeout(timer);
      settled = true;
      if (live) this.#remove(live);
    });
    socket.on('pong', () => {
      if (live) live.alive = true;
    });
    socket.on('message', (data, isBinary) => {
      if (settled || live) return; // after the first message the app sends nothing; anything else is ignored
      const token = tokenOfFirstMessage(data as Buffer, isBinary);
      if (!token) return refuse();
      settled = true;
      clearTimeout(timer);
      void (async () => {
        try {
          const memberId = await this.#o.memberOfToken(token);
          if (memberId === undefined) return refuse();
          if (socket.readyState !== socket.OPEN) return;
          live = { socket, memberId, token, lastId: await latestNotificationId(this.#o.db, memberId), alive: true };
          if (socket.readyState !== socket.OPEN) return;
          let set = this.#byMember.get(memberId);
          if (!set) this.#byMember.set(memberId, (set = new Set()));
          set.add(live);
          socket.send(JSON.stringify({ type: 'ready' }));
        } catch (err) {
          this.#o.log.warn({ err: (err as Error).message }, 'live socket not opened');
          socket.close(1011, 'try again');
        }
      })();
    });
  }

  /** Sends the member's sockets in this process what is new for them. */
  async deliver(memberId: number): Promise<void> {
    if (!this.#byMember.has(memberId)) return;
    if (this.#delivering.has(memberId)) {
      this.#delivering.set(memberId, true);
      return;
    }
    this.#delivering.set(memberId, false);
    try {
      do {
        this.#delivering.set(memberId, false);
        const sockets = [...(this.#byMember.get(memberId) ?? [])];
        if (sockets.length === 0) break;
        const from = Math.min(...sockets.map((l) => l.lastId));
        const rows = await notificationRows(this.#o.db, memberId, { afterId: from, limit: 100 });
        const language = rows.length === 0 ? undefined : await memberLanguage(this.#o.db, memberId);
        for (const row of rows) {
          const text = JSON.stringify({ type: 'notification', notification: notificationRecord(row, this.#o.timeZone, language) });
          for (const l of sockets) {
            if (row.id <= l.lastId) continue;
            l.lastId = row.id;
            if (l.socket.readyState === l.socket.OPEN) l.socket.send(text);
          }
        }
      } while (this.#delivering.get(memberId));
    } catch (err) {
      this.#o.log.warn({ err: (err as Error).message }, 'live notifications not delivered; the app reads the list');
    } finally {
      this.#delivering.delete(memberId);
    }
  }

  /** Closes every socket (the service is stopping). */
  closeAll(): void {
    clearInterval(this.#pinger);
    for (const set of this.#byMember.values()) for (const l of set) l.socket.close(1001, 'service stopping');
    this.#byMember.clear();
  }

  #remove(live: Live): void {
    const set = this.#byMember.get(live.memberId);
    if (!set) return;
    set.delete(live);
    if (set.size === 0) this.#byMember.delete(live.memberId);
  }

  /** Closes (4401) the sockets whose session has ended since: logged out, password changed, profile held. */
  async recheck(): Promise<void> {
    for (const set of [...this.#byMember.values()]) {
      for (const l of [...set]) {
        try {
          if ((await this.#o.memberOfToken(l.token)) !== l.memberId) {
            this.#remove(l);
            l.socket.close(CLOSE_NO_TOKEN, 'session ended');
          }
        } catch {
          // The database did not answer: checked again at the next round.
        }
      }
    }
  }

  /** Drops sockets whose phone stopped answering pings (a link that died without a close). */
  #ping(): void {
    for (const set of this.#byMember.values()) {
      for (const l of set) {
        if (!l.alive) {
          l.socket.terminate();
          continue;
        }
        l.alive = false;
        if (l.socket.readyState === l.socket.OPEN) l.socket.ping();
      }
    }
  }
}

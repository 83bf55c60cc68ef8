// The live line to the service while the dashboard is open: a WebSocket at "app/live" that tells of
// each new notification at once. The member's token goes in the first message, never in the address
// (addresses end up in logs). A dropped line is opened again after a growing pause; every time the
// service says it is ready the caller reads the list again, so nothing made meanwhile is missed.

import { baseUrl } from '../utils/config';
import type { JsonMap } from './reply';

/** What the app needs of a WebSocket (the platform's, or the `ws` package's in tests). */
export type LiveSocket = {
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code?: number }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(code?: number): void;
};
export type SocketFactory = (address: string) => LiveSocket;

let socketFactory: SocketFactory = (address) => new WebSocket(address) as unknown as LiveSocket;

/** The one seam through which the live line is opened (tests hand in a loopback socket). */
export function setSocketFactory(next: SocketFactory): void {
  socketFactory = next;
}

/** The close code with which the service turns away a socket without a valid token. */
export const UNAUTHORIZED_CLOSE = 4401;

/** The live line's address: the service's own, http(s) turned into ws(s). */
export function liveAddress(base: string = baseUrl): string {
  return base.replace(/^http/i, 'ws') + 'app/live';
}

/** The pause before the n-th try to open the line again (n from 0): 1 s, 2 s, 4 s ... at most 30 s. */
export function reconnectDelay(attempt: number, firstMs = 1000, maxMs = 30_000): number {
  return Math.min(maxMs, firstMs * 2 ** Math.min(attempt, 20));
}

export type LiveHandlers = {
  /** The service accepted the token: read the list now (also after every reconnect). */
  onReady: () => void;
  /** One new notification, as {id, kind, text, date, read, otherId}. */
  onNotification: (n: JsonMap) => void;
  /** The service turned the token away: the session has ended; the line stays closed. */
  onUnauthorized?: () => void;
};

export type LiveOptions = { firstDelayMs?: number; maxDelayMs?: number };

/** Opens the live line and keeps it open until the returned function is called. */
export function openLive(token: string, handlers: LiveHandlers, opts: LiveOptions = {}): () => void {
  let stopped = false;
  let attempt = 0;
  let socket: LiveSocket | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const retryLater = () => {
    if (stopped || timer !== undefined) return;
    const wait = reconnectDelay(attempt, opts.firstDelayMs, opts.maxDelayMs);
    attempt += 1;
    timer = setTimeout(() => {
      timer = undefined;
      connect();
    }, wait);
  };

  const connect = () => {
    if (stopped) return;
    let s: LiveSocket;
    try {
      s = socketFactory(liveAddress());
    } catch {
      retryLater();
      return;
    }
    socket = s;
    s.onopen = () => s.send(JSON.stringify({ token }));
    s.onmessage = (ev) => {
      const msg = parse(ev.data);
      if (!msg || stopped) return;
      if (msg.type === 'ready') {
        attempt = 0;
        handlers.onReady();
      } else if (msg.type === 'notification' && isMap(msg.notification)) {
        handlers.onNotification(msg.notification);
      }
    };
    s.onerror = () => undefined;
    s.onclose = (ev) => {
      if (socket === s) socket = undefined;
      if (stopped) return;
      if (ev?.code === UNAUTHORIZED_CLOSE) {
        stopped = true;
        handlers.onUnauthorized?.();
        return;
      }
      retryLater();
    };
  };

  connect();
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const s = socket;
    socket = undefined;
    try {
      s?.close(1000);
    } catch {
      // already closing
    }
  };
}

function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function parse(data: unknown): JsonMap | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const v: unknown = JSON.parse(data);
    return isMap(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

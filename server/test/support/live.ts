// A live socket as the app opens it: connects to /app/live, sends the token first, and keeps
// every message it is sent (and how it was closed) for the test to read.
import { WebSocket } from 'ws';

export interface LiveClient {
  socket: WebSocket;
  messages: Record<string, unknown>[];
  /** Resolves with the close code. */
  closed: Promise<number>;
  /** Resolves with the first message (received from now on, or already) that `match` accepts. */
  next(match: (m: Record<string, unknown>) => boolean, timeoutMs?: number): Promise<Record<string, unknown>>;
  close(): void;
}

export function openLive(base: string): Promise<LiveClient> {
  const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/app/live`);
  const messages: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  socket.on('message', (data) => {
    try {
      messages.push(JSON.parse(String(data)));
    } catch {
      messages.push({ unreadable: String(data) });
    }
    for (const w of waiters.splice(0)) w();
  });
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  const client: LiveClient = {
    socket,
    messages,
    closed,
    next(match, timeoutMs = 5000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no such message within ${timeoutMs} ms; got ${JSON.stringify(messages)}`)), timeoutMs);
        const look = () => {
          const found = messages.find(match);
          if (found) {
            clearTimeout(timer);
            resolve(found);
          } else waiters.push(look);
        };
        look();
      });
    },
    close: () => socket.close(),
  };
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(client));
    socket.once('error', reject);
  });
}

/** Opens a socket, sends the token and waits for {"type": "ready"}. */
export async function readyLive(base: string, token: string): Promise<LiveClient> {
  const client = await openLive(base);
  client.socket.send(JSON.stringify({ token }));
  await client.next((m) => m.type === 'ready');
  return client;
}

// A small scripted HTTP server on loopback that records every request it gets. Tests script the
// reply per path (or per path and apicall) and read back method, path, headers and body.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Recorded = {
  method: string;
  /** The raw request target, e.g. "//app/registerApp.php?apicall=login". */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The form fields in wire order. */
  fields: Array<[string, string]>;
};

export type Scripted = {
  status?: number;
  /** An object is sent as JSON (utf-8); a string or Buffer is sent as it stands. */
  body?: unknown;
  contentType?: string;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** Drop the connection without answering. */
  hangUp?: boolean;
  /** Further reply headers. */
  headers?: Record<string, string>;
};

export type Responder = Scripted | ((req: Recorded) => Scripted);

export class RecordingServer {
  readonly requests: Recorded[] = [];
  private routes: Array<{ match: (r: Recorded) => boolean; reply: Responder }> = [];
  private server = http.createServer((req, res) => this.handle(req, res));
  port = 0;

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
    return `http://127.0.0.1:${this.port}/`;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** Scripts the reply for requests whose URL contains `fragment` (later scripts win). */
  on(fragment: string, reply: Responder): this {
    this.routes.unshift({ match: (r) => r.url.includes(fragment), reply });
    return this;
  }

  /** Hands WebSocket upgrade requests (the live line) to `listener`, e.g. a `ws` server's handleUpgrade. */
  onUpgrade(listener: (req: http.IncomingMessage, socket: import('node:stream').Duplex, head: Buffer) => void): this {
    this.server.on('upgrade', listener);
    return this;
  }

  reset(): void {
    this.requests.length = 0;
    this.routes = [];
  }

  /** Requests whose URL contains `fragment`. */
  sent(fragment: string): Recorded[] {
    return this.requests.filter((r) => r.url.includes(fragment));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const fields = [...new URLSearchParams(body)] as Array<[string, string]>;
      const rec: Recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body, fields };
      this.requests.push(rec);
      const route = this.routes.find((r) => r.match(rec));
      const s: Scripted = route ? (typeof route.reply === 'function' ? route.reply(rec) : route.reply) : { status: 404, body: {} };
      const answer = () => {
        if (s.hangUp) {
          req.socket.destroy();
          return;
        }
        const payload =
          typeof s.body === 'string' || Buffer.isBuffer(s.body) ? s.body : JSON.stringify(s.body ?? {});
        res.writeHead(s.status ?? 200, { 'Content-Type': s.contentType ?? 'application/json; charset=utf-8', ...s.headers });
        res.end(payload);
      };
      if (s.delayMs) {
        // A client that gives up (or a server that stops) ends the wait: no timer outlives the
        // connection it would answer.
        const timer = setTimeout(answer, s.delayMs);
        res.on('close', () => clearTimeout(timer));
      } else answer();
    });
  }
}

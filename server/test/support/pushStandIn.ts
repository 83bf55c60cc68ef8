// A stand-in for Expo's push service on a loopback port: records every request it is sent and
// answers tickets and receipts as the test tells it (a token it calls gone is answered
// DeviceNotRegistered), or fails, or is slow.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PushRequest {
  path: string;
  body: unknown;
}

export interface PushStandIn {
  /** The send address to give as EXPO_PUSH_URL. */
  url: string;
  requests: PushRequest[];
  /** Tokens answered DeviceNotRegistered in the ticket. */
  goneAtSend: Set<string>;
  /** Tokens answered DeviceNotRegistered in the receipt. */
  goneAtReceipt: Set<string>;
  /** "ok", "down" (503) or "slow" (answers after `slowMs`). */
  mode: 'ok' | 'down' | 'slow';
  slowMs: number;
  sends(): PushRequest[];
  close(): Promise<void>;
}

export async function startPushStandIn(): Promise<PushStandIn> {
  const tokenOfTicket = new Map<string, string>();
  let tickets = 0;
  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (c) => (text += c));
    req.on('end', () => {
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
      stand.requests.push({ path: req.url ?? '', body });
      const answer = (status: number, json: unknown) => {
        if (res.destroyed) return;
        res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(json));
      };
      if (stand.mode === 'down') return answer(503, { errors: [{ code: 'INTERNAL', message: 'down' }] });
      const reply = () => {
        if (req.url?.endsWith('/getReceipts')) {
          const ids = (body as { ids: string[] }).ids;
          const data: Record<string, unknown> = {};
          for (const id of ids) {
            const token = tokenOfTicket.get(id) ?? '';
            data[id] = stand.goneAtReceipt.has(token) ? { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } } : { status: 'ok' };
          }
          return answer(200, { data });
        }
        const messages = body as { to: string }[];
        answer(200, {
          data: messages.map((m) => {
            if (stand.goneAtSend.has(m.to)) return { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } };
            const id = `ticket-${++tickets}`;
            tokenOfTicket.set(id, m.to);
            return { status: 'ok', id };
          }),
        });
      };
      if (stand.mode === 'slow') setTimeout(reply, stand.slowMs);
      else reply();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const stand: PushStandIn = {
    url: `http://127.0.0.1:${port}/--/api/v2/push/send`,
    requests: [],
    goneAtSend: new Set(),
    goneAtReceipt: new Set(),
    mode: 'ok',
    slowMs: 30_000,
    sends: () => stand.requests.filter((r) => r.path.endsWith('/send')),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return stand;
}

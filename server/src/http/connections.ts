// Limits on connections, against clients that open many and send nothing or little: each client
// address holds at most `perAddress` open connections (one more is closed at once), a request must
// arrive whole within the request time limit (its headers within the header limit), and Node
// checks for overdue requests every few seconds. A trusted proxy's own connections carry every
// client's requests, so they are not capped here: the proxy keeps its own limits.
import net from 'node:net';
import type { Server } from 'node:http';

export interface ConnectionLimits {
  /** Open connections one client address may hold; 0: no cap. */
  perAddress: number;
  /** Time for a whole request, headers and body, in ms. */
  requestTimeoutMs: number;
}

/** Time for a request's headers, in ms (a phone on a weak link sends them in one packet or two). */
export const HEADERS_TIMEOUT_MS = 20_000;

/** The timing options for http.createServer (Fastify's `http`) under these limits. */
export function serverTimings(limits: ConnectionLimits): { headersTimeout: number; connectionsCheckingInterval: number } {
  return {
    headersTimeout: Math.min(HEADERS_TIMEOUT_MS, limits.requestTimeoutMs),
    connectionsCheckingInterval: Math.max(250, Math.min(5000, Math.floor(limits.requestTimeoutMs / 4))),
  };
}

/** Addresses TRUST_PROXY names (addresses, subnets, "loopback"), or undefined when it trusts every hop. */
export function trustedProxies(trustProxy: boolean | number | string): net.BlockList | undefined | 'all' {
  if (trustProxy === false) return undefined;
  if (trustProxy === true || typeof trustProxy === 'number') return 'all';
  const list = new net.BlockList();
  for (const raw of trustProxy.split(',')) {
    const entry = raw.trim();
    const family = (address: string) => (net.isIPv6(address) ? 'ipv6' : 'ipv4');
    if (entry === 'loopback') {
      list.addSubnet('127.0.0.0', 8, 'ipv4');
      list.addAddress('::1', 'ipv6');
    } else if (entry.includes('/')) {
      const [address, bits] = entry.split('/');
      if (net.isIP(address)) list.addSubnet(address, Number(bits), family(address));
    } else if (net.isIP(entry)) {
      list.addAddress(entry, family(entry));
    }
  }
  return list;
}

/** Strips the IPv4-mapped prefix ("::ffff:127.0.0.1"). */
const plainAddress = (address: string) => (address.startsWith('::ffff:') && net.isIPv4(address.slice(7)) ? address.slice(7) : address);

/** Counts the open connections of `server`; returns a reader of the count. */
export function countOpenConnections(server: Server): () => number {
  let open = 0;
  server.on('connection', (socket: net.Socket) => {
    open += 1;
    socket.once('close', () => (open -= 1));
  });
  return () => open;
}

/** Caps the open connections per client address on `server`; returns the counts, for tests. */
export function capConnectionsPerAddress(server: Server, perAddress: number, trustProxy: boolean | number | string): Map<string, number> {
  const open = new Map<string, number>();
  if (perAddress <= 0) return open;
  const proxies = trustedProxies(trustProxy);
  if (proxies === 'all') return open;
  server.on('connection', (socket: net.Socket) => {
    const address = plainAddress(socket.remoteAddress ?? '');
    if (address === '') return;
    if (proxies?.check(address, net.isIPv6(address) ? 'ipv6' : 'ipv4')) return;
    const held = open.get(address) ?? 0;
    if (held >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, held + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
  return open;
}

// The client address the per-address counters use. An IPv4 address counts as itself; an IPv6
// address counts by its /64 network, the block one home or phone connection is given, so cycling
// through the addresses of that block does not make fresh counters. An IPv4 address written as
// IPv6 ("::ffff:10.1.2.3") counts as the IPv4 address.
import net from 'node:net';

/** The eight 16-bit groups of an IPv6 address, or undefined when it is not one. */
function groups(address: string): number[] | undefined {
  const text = address.replace(/%.*$/, '');
  if (!net.isIPv6(text)) return undefined;
  const [front, back] = text.split('::');
  const expand = (half: string): number[] => {
    if (half === '') return [];
    const out: number[] = [];
    for (const piece of half.split(':')) {
      if (piece.includes('.')) {
        const [a, b, c, d] = piece.split('.').map(Number);
        out.push((a << 8) | b, (c << 8) | d);
      } else out.push(parseInt(piece, 16));
    }
    return out;
  };
  const head = expand(front);
  const rest = expand(back ?? '');
  const zeros = back === undefined ? 0 : 8 - head.length - rest.length;
  return [...head, ...Array.from({ length: zeros }, () => 0), ...rest];
}

/** The text the counters know `ip` by: IPv4 as it is, IPv6 as "<first four groups>::/64". */
export function counterAddress(ip: string): string {
  const g = groups(ip);
  if (!g) return ip;
  const mapped = g.slice(0, 5).every((x) => x === 0) && g[5] === 0xffff;
  if (mapped) return `${g[6] >> 8}.${g[6] & 255}.${g[7] >> 8}.${g[7] & 255}`;
  return `${g.slice(0, 4).map((x) => x.toString(16)).join(':')}::/64`;
}

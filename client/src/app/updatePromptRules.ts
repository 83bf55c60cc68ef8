// What the update prompt reads from the store listing and how it compares versions.

export type Listing = { version: string; url?: string };

/**
 * Reads the listing's version and page address. A listing is a JSON document, either
 * `{ "version": "3.1", "url": "..." }` or the shape of a store lookup reply,
 * `{ "results": [{ "version": "3.1", "trackViewUrl": "..." }] }`. Anything else gives undefined.
 */
export function readListing(body: unknown): Listing | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const o = body as Record<string, unknown>;
  if (typeof o.version === 'string') {
    return { version: o.version, url: typeof o.url === 'string' ? o.url : undefined };
  }
  const first = Array.isArray(o.results) ? (o.results[0] as Record<string, unknown> | undefined) : undefined;
  if (first && typeof first.version === 'string') {
    return { version: first.version, url: typeof first.trackViewUrl === 'string' ? first.trackViewUrl : undefined };
  }
  return undefined;
}

function parts(v: string): number[] | undefined {
  if (!/^\d+(\.\d+)*$/.test(v.trim())) return undefined;
  return v.trim().split('.').map(Number);
}

/** Whether `listed` is a later version than `installed` ("3.0" < "3.0.1" < "3.1" < "10.0"). */
export function isNewer(listed: string, installed: string): boolean {
  const a = parts(listed);
  const b = parts(installed);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

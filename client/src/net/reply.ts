// Reading the reply envelope. A member that is missing or JSON null reads as absent; so does one of
// the wrong type.

export type JsonMap = Record<string, unknown>;

function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A list of objects under `key` ("user" or "data"); undefined when absent, null or not a list. */
export function readList(body: JsonMap, key: 'user' | 'data'): JsonMap[] | undefined {
  const v = body[key];
  if (!Array.isArray(v)) return undefined;
  return v.filter(isMap);
}

/** An object under `key`; undefined when absent, null or not an object. */
export function readObject(body: JsonMap, key: 'user' | 'data'): JsonMap | undefined {
  const v = body[key];
  return isMap(v) ? v : undefined;
}

/**
 * A record's value as text under `key`: text as it stands, a number written out; undefined when
 * absent, JSON null or anything else. Every screen reads the service's records through this.
 */
export function recordText(rec: JsonMap | undefined, key: string): string | undefined {
  const v = rec?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return undefined;
}

/** A record's value as shown: `recordText`, with "" for a value that is not there. */
export function recordValue(rec: JsonMap | undefined, key: string): string {
  return recordText(rec, key) ?? '';
}

/** A text member; undefined when absent, null or not text. */
export function readText(body: JsonMap, key: string): string | undefined {
  const v = body[key];
  return typeof v === 'string' ? v : undefined;
}

/** The service's refusal message when the reply says `"error": true`; undefined otherwise. */
export function refusalMessage(body: JsonMap): string | undefined {
  if (body.error !== true) return undefined;
  return readText(body, 'message') ?? 'The request was refused.';
}

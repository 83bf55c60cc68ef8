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

/** The reply header that names the request in the service's log. */
export const REQUEST_ID_HEADER = 'X-Request-Id';

/**
 * A failure text with the request's reference: "... (ref 1a2b3c4d)", the first eight characters
 * of its id, so that a member's complaint can be found in the service's log. Unchanged without one.
 */
export function withReference(text: string, requestId: string | null | undefined): string {
  const ref = (requestId ?? '').trim().slice(0, 8);
  return ref === '' ? text : `${text} (ref ${ref})`;
}

/**
 * The body as the app reads it: a 5xx refusal's "message" ends with the request's reference. Every
 * reply goes through this once, so every screen that shows such a message shows the reference.
 */
export function referencedBody(body: JsonMap, status: number, requestId: string | null | undefined): JsonMap {
  if (status < 500 || body.error !== true || typeof body.message !== 'string') return body;
  return { ...body, message: withReference(body.message, requestId) };
}

/** The service's refusal message when the reply says `"error": true`; undefined otherwise. */
export function refusalMessage(body: JsonMap): string | undefined {
  if (body.error !== true) return undefined;
  return readText(body, 'message') ?? 'The request was refused.';
}

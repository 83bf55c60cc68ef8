// What never reaches a log line, at any LOG_LEVEL: passwords, tokens, recovery codes, mobile
// numbers and e-mail addresses. The logger's redaction hides the fields known to hold them (form
// fields, headers); this scrub catches the rest wherever it turns up as text: in an address's
// query, in an error's message or detail (a database's "Key (mobile)=(98...) already exists", a
// mail server's "recipient <a@b.org> rejected"), in a message written by hand.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/** Query fields whose values are hidden in a logged address. */
const SECRET_QUERY_FIELDS = new Set(['pwd', 'pass', 'oldpass', 'newpass', 'password', 'code', 'otp', 'token', 'key', 'mobile', 'email', 'contact']);

const EMAIL = /[^\s@"'<>()[\]{},;:=&?/\\]+@[^\s@"'<>()[\]{},;:=&?/\\]+\.[A-Za-z]{2,}/g;
/**
 * An Indian mobile number, with or without +91 / 0; not part of a longer word or run of digits
 * (a picture's name or a time in milliseconds is left alone).
 */
const MOBILE = /(?<![\dA-Za-z.])(?:\+?91[-\s]?|0)?[6-9]\d{9}(?![\dA-Za-z.])/g;
/** A bearer token as it travels in a header line. */
const BEARER = /\b(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi;

/** Masks e-mail addresses, mobile numbers and bearer tokens in free text. */
export function scrubText(text: string): string {
  return text.replace(EMAIL, '[e-mail]').replace(MOBILE, '[mobile]').replace(BEARER, '$1[hidden]');
}

/** An address with the values of secret query fields hidden and free text scrubbed. */
export function scrubUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return scrubText(url);
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let name: string;
      try {
        name = decodeURIComponent(pair.slice(0, eq).replace(/\+/g, ' '));
      } catch {
        name = pair.slice(0, eq);
      }
      return SECRET_QUERY_FIELDS.has(name.toLowerCase()) ? `${pair.slice(0, eq)}=[hidden]` : pair;
    })
    .join('&');
  return scrubText(`${url.slice(0, at)}?${query}`);
}

/** Every text inside `value` scrubbed (a copy; numbers, booleans and null as they are). */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object' || depth > 8) return value;
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = scrubValue(v, depth + 1);
  return out;
}

/** A request id from a balancer is kept when it is plain text of a sane length; otherwise one is made. */
const SANE_REQUEST_ID = /^[A-Za-z0-9._:-]{8,128}$/;

export const REQUEST_ID_HEADER = 'x-request-id';

export function requestIdOf(req: IncomingMessage): string {
  const given = req.headers[REQUEST_ID_HEADER];
  const text = Array.isArray(given) ? given[0] : given;
  return text !== undefined && SANE_REQUEST_ID.test(text) ? text : randomUUID();
}

/** An error as a log line shows it: name, message, code, detail, stack and cause, all scrubbed. */
export function serializeError(err: unknown, depth = 0): unknown {
  if (!(err instanceof Error)) return scrubValue(err);
  const e = err as Error & { code?: unknown; detail?: unknown; statusCode?: unknown };
  return {
    type: e.name,
    message: scrubText(e.message),
    ...(e.code !== undefined ? { code: scrubValue(e.code) } : {}),
    ...(e.statusCode !== undefined ? { statusCode: e.statusCode } : {}),
    ...(e.detail !== undefined ? { detail: scrubValue(e.detail) } : {}),
    ...(e.stack ? { stack: scrubText(e.stack) } : {}),
    ...(e.cause !== undefined && depth < 3 ? { cause: serializeError(e.cause, depth + 1) } : {}),
  };
}

/** The logger's last look at a line's fields: serialized ones (req, res, err) are left to their serializers. */
export function scrubLogFields(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    out[key] = key === 'req' || key === 'res' || value instanceof Error ? value : scrubValue(value);
  }
  return out;
}

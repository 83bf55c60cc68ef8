// How every request to the bureau's service is addressed, sent and read. Screens never call fetch:
// they call getJson / postForm, which always resolve to a result to branch on and never throw.

import { baseUrl } from '../utils/config';
import { memberToken } from './token';

export type FormFields = ReadonlyArray<readonly [string, string]>;

/** Why a request gave nothing usable. */
export type FailureReason =
  | 'offline' // no connection: the request could not be sent or the connection broke
  | 'timeout' // the service did not answer in time
  | 'unreadable' // the reply was not a JSON object
  | 'unauthorized'; // a member request was answered 401: the session has ended

export type Reply =
  | { ok: true; status: number; body: Record<string, unknown>; text: string }
  | { ok: false; reason: FailureReason; status?: number };

export type Fetcher = (input: string, init: RequestInit) => Promise<Response>;

export const DEFAULT_TIMEOUT_MS = 20_000;

let fetcher: Fetcher = (input, init) => fetch(input, init);

/** The one seam through which requests leave the app (tests hand in a loopback fetch). */
export function setFetcher(next: Fetcher): void {
  fetcher = next;
}

/** baseUrl followed directly by the path literal, joined as text: nothing added or removed. */
export function address(path: string): string {
  return baseUrl + path;
}

/** application/x-www-form-urlencoded in UTF-8, fields in the given order. */
export function encodeForm(fields: FormFields): string {
  return fields.map(([k, v]) => `${formEscape(k)}=${formEscape(v)}`).join('&');
}

function formEscape(s: string): string {
  return encodeURIComponent(s)
    .replace(/%20/g, '+')
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** The charset a Content-Type declares, lower-cased; undefined when it declares none. */
export function declaredCharset(contentType: string | null): string | undefined {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1].toLowerCase() : undefined;
}

/** Decodes reply bytes in the declared charset; Latin-1 when none is declared. */
export function decodeBody(bytes: Uint8Array, charset: string | undefined): string {
  const cs = charset ?? 'iso-8859-1';
  if (cs === 'iso-8859-1' || cs === 'latin1' || cs === 'latin-1' || cs === 'us-ascii' || cs === 'ascii') {
    return latin1(bytes);
  }
  try {
    return new TextDecoder(cs).decode(bytes);
  } catch {
    return cs === 'utf-8' || cs === 'utf8' ? utf8Fallback(bytes) : latin1(bytes);
  }
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

function utf8Fallback(bytes: Uint8Array): string {
  return decodeURIComponent(Array.from(bytes, (b) => '%' + b.toString(16).padStart(2, '0')).join(''));
}

type SendOptions = { timeoutMs?: number };

async function send(path: string, init: RequestInit, opts: SendOptions = {}): Promise<Reply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, opts.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  const token = memberToken();
  const headers = new Headers(init.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  try {
    const res = await fetcher(address(path), { ...init, headers, signal: controller.signal });
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (res.status === 401 && token) return { ok: false, reason: 'unauthorized', status: 401 };
    const text = decodeBody(bytes, declaredCharset(res.headers.get('content-type')));
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return { ok: false, reason: 'unreadable', status: res.status };
    }
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return { ok: false, reason: 'unreadable', status: res.status };
    }
    return { ok: true, status: res.status, body: body as Record<string, unknown>, text };
  } catch {
    return { ok: false, reason: timedOut ? 'timeout' : 'offline' };
  } finally {
    clearTimeout(timer);
  }
}

/** GET; `accept` adds "Accept: application/json", the only extra header a GET may carry. */
export function getJson(path: string, opts: SendOptions & { accept?: boolean } = {}): Promise<Reply> {
  const headers: Record<string, string> = opts.accept ? { Accept: 'application/json' } : {};
  return send(path, { method: 'GET', headers }, opts);
}

/** Form POST with the fields in the given order. */
export function postForm(path: string, fields: FormFields, opts: SendOptions = {}): Promise<Reply> {
  return send(
    path,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: encodeForm(fields),
    },
    opts,
  );
}

// How every request to the bureau's service is addressed, sent and read. Screens never call fetch:
// they call getJson / postForm, which always resolve to a result to branch on and never throw.

import { baseUrl } from '../utils/config';
import { carriesDeviceKey, deviceKey, DEVICE_KEY_HEADER } from './deviceKey';
import { log } from '../utils/log';
import { memberToken } from '../session/token';
import { referencedBody, REQUEST_ID_HEADER } from './reply';
import { currentLanguage } from '../i18n';

export type FormFields = ReadonlyArray<readonly [string, string]>;

/** Why a request gave nothing usable. */
export type FailureReason =
  | 'offline' // no connection: the request could not be sent or the connection broke
  | 'timeout' // the service did not answer in time
  | 'unreadable' // the reply was not a JSON object
  | 'unauthorized'; // a member request was answered 401: the session has ended

export type Reply =
  | { ok: true; status: number; body: Record<string, unknown>; text: string }
  | { ok: false; reason: FailureReason; status?: number; /** The request's reference, for a 5xx reply. */ ref?: string };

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

// The form serializer of browsers: letters, digits and "*-._" as they are, a space as "+",
// every other byte of the UTF-8 form percent-encoded.
function formEscape(s: string): string {
  return encodeURIComponent(wellFormed(s))
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** Replaces a lone surrogate (half an emoji cut off by a length limit) with U+FFFD. */
function wellFormed(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = s.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += s[i] + s[i + 1];
        i++;
      } else out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\ufffd';
    else out += s[i];
  }
  return out;
}

/** The charset a Content-Type declares, lower-cased; undefined when it declares none. */
export function declaredCharset(contentType: string | null): string | undefined {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1].toLowerCase() : undefined;
}

/** Decodes reply bytes in the declared charset; Latin-1 when none is declared. */
export function decodeBody(bytes: Uint8Array, charset: string | undefined): string {
  const cs = charset ?? 'iso-8859-1';
  if (LATIN1_NAMES.has(cs)) return latin1(bytes);
  if (cs === 'utf-8' || cs === 'utf8') return utf8(bytes);
  try {
    return new TextDecoder(cs).decode(bytes);
  } catch {
    // A charset this platform cannot decode: Latin-1 keeps every byte as one character.
    return latin1(bytes);
  }
}

const LATIN1_NAMES = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1', 'us-ascii', 'ascii']);

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

function utf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8').decode(bytes);
  } catch {
    return utf8Lenient(bytes);
  }
}

/** UTF-8 without a platform decoder; a malformed sequence becomes U+FFFD, as TextDecoder does. */
function utf8Lenient(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let need = 0;
    let cp = 0;
    let min = 0;
    if (b < 0x80) {
      units.push(b);
      i++;
    } else {
      if (b >= 0xc2 && b <= 0xdf) [need, cp, min] = [1, b & 0x1f, 0x80];
      else if (b >= 0xe0 && b <= 0xef) [need, cp, min] = [2, b & 0x0f, 0x800];
      else if (b >= 0xf0 && b <= 0xf4) [need, cp, min] = [3, b & 0x07, 0x10000];
      let j = 1;
      for (; need && j <= need; j++) {
        const c = bytes[i + j];
        if (c === undefined || (c & 0xc0) !== 0x80) break;
        cp = (cp << 6) | (c & 0x3f);
      }
      if (need && j > need && cp >= min && cp <= 0x10ffff && !(cp >= 0xd800 && cp <= 0xdfff)) {
        if (cp >= 0x10000) {
          cp -= 0x10000;
          units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
        } else units.push(cp);
        i += need + 1;
      } else {
        units.push(0xfffd);
        i += Math.max(1, j);
      }
    }
    if (units.length >= 8192) out += String.fromCharCode(...units.splice(0));
  }
  return out + String.fromCharCode(...units);
}

export type SendOptions = {
  timeoutMs?: number;
  /** Writes this text followed by the request's address to the debug log as it goes out. */
  logUrl?: string;
};

async function send(path: string, init: RequestInit, opts: SendOptions = {}): Promise<Reply> {
  if (opts.logUrl !== undefined) log(opts.logUrl + address(path));
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, opts.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  const token = memberToken();
  const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
  if (token) headers.Authorization = `Bearer ${token}`;
  // The service answers its messages in the app's language.
  headers['Accept-Language'] = currentLanguage();
  try {
    if (carriesDeviceKey(path)) {
      const key = await deviceKey();
      if (key) headers[DEVICE_KEY_HEADER] = key;
    }
    const res = await fetcher(address(path), { ...init, headers, signal: controller.signal });
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (res.status === 401 && token) return { ok: false, reason: 'unauthorized', status: 401 };
    const text = decodeBody(bytes, declaredCharset(res.headers.get('content-type')));
    const requestId = res.headers.get(REQUEST_ID_HEADER);
    const unreadable: Reply = {
      ok: false,
      reason: 'unreadable',
      status: res.status,
      ...(res.status >= 500 && requestId ? { ref: requestId } : {}),
    };
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return unreadable;
    }
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return unreadable;
    return { ok: true, status: res.status, body: referencedBody(body as Record<string, unknown>, res.status, requestId), text };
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

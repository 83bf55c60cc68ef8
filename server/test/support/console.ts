// A staff member's browser for the console tests: keeps the console's cookies, reads the CSRF
// token of the last page shown, and sends forms as a browser does (URL-encoded or multipart).
import crypto from 'node:crypto';
import type { LightMyRequestResponse } from 'fastify';
import { runCommand } from '../../src/admin/commands.ts';
import { formBody, freshAddress, type TestService } from './service.ts';

export interface ConsoleBrowser {
  cookies: Map<string, string>;
  /** The CSRF token of the last page that had a form. */
  csrf?: string;
  address: string;
  get(url: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  /** A form; `_csrf` is added from the last page unless `csrf` is false or a text of its own. */
  post(url: string, fields: [string, string][], options?: { csrf?: boolean | string; headers?: Record<string, string> }): Promise<LightMyRequestResponse>;
  upload(url: string, fields: [string, string][], file: { field: string; name: string; bytes: Buffer; type?: string }, options?: { csrf?: boolean }): Promise<LightMyRequestResponse>;
  signIn(name: string, password: string): Promise<LightMyRequestResponse>;
}

function cookieHeader(cookies: Map<string, string>): string {
  return [...cookies].map(([k, v]) => `${k}=${v}`).join('; ');
}

export function consoleBrowser(s: TestService, address = freshAddress()): ConsoleBrowser {
  const cookies = new Map<string, string>();
  const browser: ConsoleBrowser = {
    cookies,
    address,
    async get(url, headers = {}) {
      return remember(await s.app.inject({ method: 'GET', url, remoteAddress: address, headers: { cookie: cookieHeader(cookies), ...headers } }));
    },
    async post(url, fields, options = {}) {
      const token = options.csrf === false ? undefined : typeof options.csrf === 'string' ? options.csrf : browser.csrf;
      const all: [string, string][] = token ? [['_csrf', token], ...fields] : fields;
      return remember(
        await s.app.inject({
          method: 'POST',
          url,
          remoteAddress: address,
          payload: formBody(all),
          headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: cookieHeader(cookies), ...options.headers },
        }),
      );
    },
    async upload(url, fields, file, options = {}) {
      const boundary = `----sorvi${crypto.randomBytes(8).toString('hex')}`;
      const parts: Buffer[] = [];
      const all: [string, string][] = options.csrf === false || !browser.csrf ? fields : [['_csrf', browser.csrf], ...fields];
      for (const [name, value] of all) {
        parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
      }
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: ${file.type ?? 'image/jpeg'}\r\n\r\n`));
      parts.push(file.bytes, Buffer.from(`\r\n--${boundary}--\r\n`));
      return remember(
        await s.app.inject({
          method: 'POST',
          url,
          remoteAddress: address,
          payload: Buffer.concat(parts),
          headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, cookie: cookieHeader(cookies) },
        }),
      );
    },
    async signIn(name, password) {
      await browser.get('/staff/');
      return browser.post('/staff/login', [['name', name], ['password', password]]);
    },
  };
  function remember(res: LightMyRequestResponse): LightMyRequestResponse {
    for (const c of res.cookies) {
      if (c.value === '' || (c.expires && c.expires.getTime() < Date.now())) cookies.delete(c.name);
      else cookies.set(c.name, c.value);
    }
    const token = /name="_csrf" value="([^"]+)"/.exec(res.body)?.[1];
    if (token) browser.csrf = token;
    return res;
  }
  return browser;
}

/** Adds a staff account with the admin command; its generated password. */
export async function addStaffAccount(s: TestService, name: string): Promise<string> {
  const lines: string[] = [];
  await runCommand(['staff', 'add', '--name', name], { handle: s.handle, config: s.config, print: (l) => lines.push(l), now: s.clock.now });
  const line = lines.find((l) => l.startsWith('Password: '));
  if (!line) throw new Error(`no password line in ${lines.join('\n')}`);
  return line.slice('Password: '.length);
}

/** A signed-in staff member. */
export async function signedInStaff(s: TestService, name = `staff-${crypto.randomBytes(3).toString('hex')}`): Promise<ConsoleBrowser & { name: string }> {
  const password = await addStaffAccount(s, name);
  const browser = consoleBrowser(s);
  const res = await browser.signIn(name, password);
  if (res.statusCode !== 303) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
  await browser.get('/staff/');
  return Object.assign(browser, { name });
}

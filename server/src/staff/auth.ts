// Who is asking in the console: the session cookie names a live staff session. The cookie is the
// console's only credential; the member API's Bearer tokens mean nothing here, and the console's
// cookie means nothing to the member API.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Services } from '../http/context.ts';
import { staffOfSession } from './sessions.ts';

export const SESSION_COOKIE = 'sorvi_staff';
export const COOKIE_PATH = '/staff';

export interface StaffUser {
  id: number;
  name: string;
  token: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    staff?: StaffUser;
  }
}

const TOKEN_FORM = /^[A-Za-z0-9_-]{20,200}$/;

export async function staffFromRequest(request: FastifyRequest, services: Services): Promise<StaffUser | undefined> {
  const token = request.cookies[SESSION_COOKIE];
  if (!token || !TOKEN_FORM.test(token)) return undefined;
  const staff = await staffOfSession(services.db, token, services.now());
  return staff ? { ...staff, token } : undefined;
}

export function setSessionCookie(reply: FastifyReply, token: string): void {
  reply.setCookie(SESSION_COOKIE, token, {
    path: COOKIE_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure: 'auto',
  });
}

export function clearSessionCookie(reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, { path: COOKIE_PATH, httpOnly: true, sameSite: 'strict', secure: 'auto' });
}

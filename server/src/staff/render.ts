// Rendering console pages: every page gets the signed-in staff member, a CSRF token for its forms,
// the navigation with the current page marked, and a notice after a change.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Refusal } from '../http/errors.ts';
import { readForm, type Form } from '../http/form.ts';

export const NAV = [
  { path: '/staff/', label: 'Overview' },
  { path: '/staff/photos', label: 'Photos' },
  { path: '/staff/members', label: 'Members' },
  { path: '/staff/plans', label: 'Plans' },
  { path: '/staff/enquiries', label: 'Enquiries' },
  { path: '/staff/grievances', label: 'Grievances' },
  { path: '/staff/home-pictures', label: 'Home pictures' },
  { path: '/staff/stories', label: 'Stories' },
  { path: '/staff/outbox', label: 'Outbox' },
  { path: '/staff/app-version', label: 'App version' },
  { path: '/staff/activity', label: 'Activity' },
  { path: '/staff/reports', label: 'Reports' },
  { path: '/staff/verification', label: 'Verification' },
  { path: '/staff/terms', label: 'Terms of use' },
  { path: '/staff/privacy', label: 'Privacy' },
] as const;

export interface PageData {
  title: string;
  /** The navigation entry to mark as current. */
  current?: string;
  notice?: string;
  error?: string;
  [key: string]: unknown;
}

export async function renderPage(request: FastifyRequest, reply: FastifyReply, template: string, data: PageData, status = 200) {
  const html = await reply.viewAsync(template, {
    ...data,
    nav: NAV,
    staffName: request.staff?.name,
    csrf: reply.generateCsrf(),
  });
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

/** After a change: back to a page (303, so a reload does not send the form again) with a notice. */
export function redirectWithNotice(reply: FastifyReply, path: string, notice?: string) {
  const target = notice ? `${path}${path.includes('?') ? '&' : '?'}notice=${encodeURIComponent(notice)}` : path;
  return reply.code(303).header('location', target).send();
}

/** The notice a redirect carried, shown as plain text (escaped by the template). */
export function noticeOf(request: FastifyRequest): string | undefined {
  const query = request.query as Record<string, unknown> | undefined;
  const notice = query?.notice;
  return typeof notice === 'string' && notice.length <= 200 ? notice : undefined;
}

/** The fields of a console form (URL-encoded, or the text fields of an upload). */
export function formOf(request: FastifyRequest): Form {
  const body = request.body;
  if (body && typeof body === 'object') {
    const fields: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
      if (!Buffer.isBuffer(value)) fields[name] = value;
    }
    return readForm(fields);
  }
  return readForm(body);
}

/** The uploaded file of an upload form's field, or a refusal in plain words. */
export function uploadOf(request: FastifyRequest, field: string): Buffer {
  const value = (request.body as Record<string, unknown> | undefined)?.[field];
  if (!Buffer.isBuffer(value) || value.length === 0) throw new Refusal(400, { english: 'Please choose a picture file.' });
  return value;
}

/** A row id from the address; unknown ids are a 404, never a 500. */
export function idParam(request: FastifyRequest, name = 'id'): number {
  const text = (request.params as Record<string, string>)[name] ?? '';
  const id = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id) || id < 1) throw new Refusal(404, { english: 'There is no such entry.' });
  return id;
}

/** A positive page number from the query ("page"), 1 when absent or unreadable. */
export function pageParam(request: FastifyRequest): number {
  const text = (request.query as Record<string, unknown> | undefined)?.page;
  return typeof text === 'string' && /^\d{1,6}$/.test(text) && Number(text) >= 1 ? Number(text) : 1;
}

// The bureau's staff console at /staff/: server-rendered pages over the same domain functions as
// the admin commands. Its own accounts and sessions (a cookie), a CSRF token on every form that
// changes something, and an activity row for every change.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import multipart from '@fastify/multipart';
import view from '@fastify/view';
import { Eta } from 'eta';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { countOpenEnquiries } from '../content/content.ts';
import type { Services } from '../http/context.ts';
import { Refusal } from '../http/errors.ts';
import { textField } from '../http/form.ts';
import { memberTotals, signUpsPerDay } from '../members/directory.ts';
import { formatMatchId } from '../members/matchIds.ts';
import { countWaitingPhotos } from '../photos/moderation.ts';
import { MAX_PHOTO_BYTES } from '../photos/photos.ts';
import { activityPage } from './activity.ts';
import { COOKIE_PATH, clearSessionCookie, setSessionCookie, staffFromRequest } from './auth.ts';
import { signUpChart } from './chart.ts';
import { contentPages } from './contentPages.ts';
import { memberPages } from './memberPages.ts';
import { grievancePages } from './grievancePages.ts';
import { countOverdueGrievances } from '../account/grievances.ts';
import { photoPages } from './photoPages.ts';
import { releasePages } from './releasePages.ts';
import { safetyPages } from './safetyPages.ts';
import { reportCounts } from '../safety/reports.ts';
import { countWaitingDocuments } from '../safety/documents.ts';
import { noticeOf, pageParam, renderPage } from './render.ts';
import { endStaffSession, startStaffSession } from './sessions.ts';
import { staffByName } from './accounts.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const viewsDir = path.join(here, 'views');
const picoFile = fileURLToPath(import.meta.resolve('@picocss/pico/css/pico.classless.min.css'));

export const SIGN_IN_REFUSED = 'The name or password is not right.';
const SESSION_ENDED = 'Your session has ended. Please log in again.';
const UPLOAD_UNREADABLE = 'The form could not be read: it arrived cut short or broken. Please go back and send it again.';
const FORM_EXPIRED = 'This form has expired or did not come from the console. Please go back, reload the page and try again.';

/** Addresses anyone may open: the sign-in form itself and the stylesheets. */
function isOpen(request: FastifyRequest): boolean {
  const url = request.url.split('?')[0];
  return url.startsWith('/staff/assets/') || (url === '/staff/login' && request.method === 'POST');
}

export async function staffConsole(app: FastifyInstance, services: Services): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(cookie);
    await scope.register(csrf, {
      sessionPlugin: '@fastify/cookie',
      cookieKey: 'sorvi_staff_csrf',
      cookieOpts: { path: COOKIE_PATH, httpOnly: true, sameSite: 'strict', secure: 'auto' },
    });
    // An upload's parts are read after this hook and before the handlers' own hooks: a failure in
    // between is the body itself (cut short, a part never closed), answered as a refusal.
    const readingUpload = new WeakSet<FastifyRequest>();
    scope.addHook('preValidation', async (request) => {
      if (request.isMultipart()) readingUpload.add(request);
    });
    await scope.register(multipart, {
      attachFieldsToBody: 'keyValues',
      limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 20, fieldSize: 8 * 1024 },
    });
    await scope.register(view, {
      engine: { eta: new Eta({ views: viewsDir, cache: true, autoEscape: true, autoTrim: false }) },
      root: viewsDir,
      viewExt: 'eta',
      production: true,
    });

    scope.addHook('preHandler', async (request) => {
      readingUpload.delete(request);
    });

    scope.setErrorHandler(async (err: FastifyError | Refusal, request, reply) => {
      const unreadable = !(err instanceof Refusal) && typeof err.statusCode !== 'number' && readingUpload.has(request);
      const status = err instanceof Refusal ? err.status : typeof err.statusCode === 'number' ? err.statusCode : unreadable ? 400 : 500;
      let message: string;
      if (err instanceof Refusal) message = err.message;
      else if (err.code === 'FST_CSRF_INVALID_TOKEN' || err.code === 'FST_CSRF_MISSING_SECRET') message = FORM_EXPIRED;
      else if (status === 413) {
        const config = request.routeOptions.config as { multipartOptions?: { limits?: { fileSize?: number } } };
        message = `The file is too large: at most ${(config.multipartOptions?.limits?.fileSize ?? MAX_PHOTO_BYTES) / (1024 * 1024)} MB.`;
      }
      else if (unreadable) message = UPLOAD_UNREADABLE;
      else if (status >= 400 && status < 500) message = 'The request could not be read.';
      else {
        request.log.error({ err }, 'console request failed');
        message = 'Something went wrong on our side. Please try again in a little while.';
      }
      return renderPage(request, reply, 'problem', { title: 'Not done', message }, status >= 400 && status < 600 ? status : 500);
    });

    // Who is asking, before any body is read: without a live session only the sign-in form
    // shows, and a change is refused (401) without reading what it carries.
    scope.addHook('onRequest', async (request, reply) => {
      const staff = await staffFromRequest(request, services);
      if (staff) {
        request.staff = staff;
        return;
      }
      if (isOpen(request)) return;
      if (request.method === 'GET' || request.method === 'HEAD') {
        const url = request.url.split('?')[0];
        if (url === '/staff/' || url === '/staff') return; // the sign-in page
        return reply.code(303).header('location', '/staff/').send();
      }
      return renderPage(request, reply, 'problem', { title: 'Log in', message: SESSION_ENDED }, 401);
    });
    // Every change carries the form's CSRF token.
    scope.addHook('preHandler', (request, reply, done) => {
      if (request.method === 'POST') scope.csrfProtection(request, reply, done);
      else done();
    });

    const pico = fs.readFileSync(picoFile);
    const own = fs.readFileSync(path.join(here, 'console.css'));
    scope.get('/assets/pico.css', async (_req, reply) => reply.type('text/css; charset=utf-8').header('cache-control', 'public, max-age=3600').send(pico));
    scope.get('/assets/console.css', async (_req, reply) => reply.type('text/css; charset=utf-8').header('cache-control', 'public, max-age=3600').send(own));

    const attemptLimit = (scope as unknown as { createRateLimit(o: object): (req: FastifyRequest) => Promise<{ isAllowed: boolean; isExceeded?: boolean; ttlInSeconds?: number }> }).createRateLimit({
      max: services.config.rateLimits.addressAttempts,
      timeWindow: services.config.rateLimits.addressWindowMs,
      keyGenerator: (req: FastifyRequest) => `staff-login|${req.ip}`,
    });

    const signInPage = (request: FastifyRequest, reply: FastifyReply, error?: string, name = '', status = 200) =>
      renderPage(request, reply, 'signIn', { title: 'Staff sign-in', error, name }, status);

    const overview = async (request: FastifyRequest, reply: FastifyReply) => {
      const now = services.now();
      const [totals, waiting, open, days, reports, documents, overdueGrievances] = await Promise.all([
        memberTotals(services.db, now),
        countWaitingPhotos(services.db),
        countOpenEnquiries(services.db),
        signUpsPerDay(services.db, now, 30),
        reportCounts(services.db, now),
        countWaitingDocuments(services.db),
        countOverdueGrievances(services.db, now),
      ]);
      return renderPage(request, reply, 'overview', {
        title: 'Overview',
        current: '/staff/',
        notice: noticeOf(request),
        totals,
        waiting,
        open,
        chart: signUpChart(days),
        reports,
        documents,
        overdueGrievances,
      });
    };

    scope.get('/', async (request, reply) => (request.staff ? overview(request, reply) : signInPage(request, reply)));

    scope.post('/login', async (request, reply) => {
      const limit = await attemptLimit(request);
      if (!limit.isAllowed && limit.isExceeded) {
        reply.header('retry-after', String(Math.max(1, limit.ttlInSeconds ?? 60)));
        return signInPage(request, reply, 'Too many attempts. Please wait a few minutes and try again.', '', 429);
      }
      const form = formOfLogin(request);
      const key = `staff:${form.name.trim().toLowerCase()}`;
      const address = request.ip;
      // As for members: guessing is held back per name across addresses, but a try from an
      // address that has not been failing only waits a little (at most 30 s) and is then checked.
      const admission = await services.attempts.admit(key, address);
      if (admission.kind === 'wait') await services.sleep(admission.ms);
      if (admission.kind === 'refuse') {
        reply.header('retry-after', String(admission.retryAfterSeconds));
        return signInPage(request, reply, 'Too many attempts. Please wait a few minutes and try again.', form.name, 429);
      }
      const staff = form.name.trim() ? await staffByName(services.db, form.name) : undefined;
      const { ok } = await services.passwords.verify(form.password, staff?.password_hash);
      if (!ok || !staff) {
        await services.attempts.recordFailure(key, address);
        return signInPage(request, reply, SIGN_IN_REFUSED, form.name, 400);
      }
      await services.attempts.clear(key, address);
      const token = await startStaffSession(services.db, staff.id, services.now());
      setSessionCookie(reply, token);
      return reply.code(303).header('location', '/staff/').send();
    });

    scope.post('/logout', async (request, reply) => {
      if (request.staff) await endStaffSession(services.db, request.staff.token);
      clearSessionCookie(reply);
      return reply.code(303).header('location', '/staff/').send();
    });

    scope.get('/activity', async (request, reply) => {
      const page = pageParam(request);
      const perPage = 50;
      const rows = await activityPage(services.db, (page - 1) * perPage, perPage + 1);
      return renderPage(request, reply, 'activity', {
        title: 'Activity',
        current: '/staff/activity',
        rows: rows.slice(0, perPage).map((r) => ({ ...r, when: r.at.slice(0, 16).replace('T', ' '), matchId: r.match_no === null ? '' : formatMatchId(r.match_no) })),
        page,
        more: rows.length > perPage,
      });
    });

    photoPages(scope, services);
    memberPages(scope, services);
    contentPages(scope, services);
    releasePages(scope, services);
    safetyPages(scope, services);
    grievancePages(scope, services);

    scope.setNotFoundHandler((request, reply) => renderPage(request, reply, 'problem', { title: 'Not found', message: 'There is no such page in the console.' }, 404));
  }, { prefix: '/staff' });
}

function formOfLogin(request: FastifyRequest): { name: string; password: string } {
  const body = (request.body ?? {}) as Record<string, unknown>;
  const form = { name: typeof body.name === 'string' ? body.name : '', password: typeof body.password === 'string' ? body.password : '' };
  return { name: textField(form, 'name', { max: 100 }), password: textField(form, 'password', { max: 200 }) };
}

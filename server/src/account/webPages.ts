// The plain web pages of the data rights, for anyone without the app: /account/delete (the match
// ID or mobile number and the registered e-mail address, a one-time code sent there as for
// password recovery, the code and a confirmation; the code page also downloads the data) and
// /privacy (the notice). Server-rendered, phone-sized, no script; every form carries a CSRF token.
import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { accountKey, admitTry, recordFailedTry, requesterOf, tryOrigin } from '../auth/gate.ts';
import { CODE_MINUTES, issueCode, useCode, voidCode } from '../auth/recovery.ts';
import type { Member } from '../db/schema.ts';
import type { Services } from '../http/context.ts';
import { Refusal } from '../http/errors.ts';
import { readForm, textField } from '../http/form.ts';
import { createMailer } from '../mail/mail.ts';
import { formatMatchId } from '../members/matchIds.ts';
import { memberByLogin } from '../members/members.ts';
import { deleteMember } from './deletion.ts';
import { exportMember } from './export.ts';
import { noticeSections } from './notice.ts';
import { officerOf, privacySettings } from './settings.ts';

export const NOT_RECOGNISED = 'Please check your match ID or mobile number and your registered e-mail address.';
export const CODE_NOT_RIGHT = 'The code is not correct. Please check it and try again.';
export const CODE_GONE = 'This code can no longer be used. Please ask for a new one.';
export const CONFIRM_NEEDED = 'Please tick the box to confirm that your account is to be deleted.';
export const WEB_DELETED = 'Your account has been deleted.';

const esc = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A whole page: Pico's classless styles, the bureau's name, the title and the body. */
export function plainPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} · Sorvi Marriage Bureau</title>
<link rel="stylesheet" href="/staff/assets/pico.css">
<style>body > header, body > main { padding-inline: 1rem; max-width: 40rem; margin: auto; } .problem { padding: .75rem; border-left: 4px solid #b42318; background: #fdecea; color: #5c0f0a; } .notice { padding: .75rem; border-left: 4px solid #1f6feb; background: #eef4ff; color: #0b1f44; }</style>
</head>
<body>
<header><p><strong>Sorvi Marriage Bureau</strong></p></header>
<main>
<h1>${esc(title)}</h1>
${body}
</main>
</body>
</html>`;
}

const problem = (message?: string) => (message ? `<p role="alert" class="problem">${esc(message)}</p>` : '');
const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${esc(value)}">`;

function startPage(csrfToken: string, values: { login?: string; email?: string }, error?: string): string {
  return plainPage(
    'Delete my account',
    `${problem(error)}
<p>Deleting your account removes your profile, photos, family details, partner preference, likes, messages and sessions from the bureau at once. It cannot be undone. Kept, without your name or contact data: a record that your match ID was deleted, your plan payments for the bureau's accounts, and your registration address and time for one year.</p>
<p>We send a one-time code to your registered e-mail address to make sure it is you.</p>
<form method="post" action="/account/delete/code">
${hidden('_csrf', csrfToken)}
<label for="login">Match ID or mobile number</label>
<input id="login" name="login" autocomplete="username" required maxlength="100" value="${esc(values.login ?? '')}">
<label for="email">Registered e-mail</label>
<input id="email" name="email" type="email" autocomplete="email" required maxlength="254" value="${esc(values.email ?? '')}">
<button type="submit">Send code</button>
</form>
<p><a href="/privacy">Privacy notice</a></p>`,
  );
}

function codePage(csrfToken: string, values: { login: string; email: string }, notice: string | undefined, error?: string): string {
  const who = hidden('login', values.login) + hidden('email', values.email);
  return plainPage(
    'Delete my account',
    `${notice ? `<p role="status" class="notice">${esc(notice)}</p>` : ''}${problem(error)}
<form method="post" action="/account/delete/confirm">
${hidden('_csrf', csrfToken)}${who}
<label for="code">Code</label>
<input id="code" name="code" inputmode="numeric" autocomplete="one-time-code" pattern="[0-9]{6}" maxlength="6" required>
<label for="confirm"><input id="confirm" name="confirm" type="checkbox" value="yes" required> I understand that my profile and all my data are deleted and cannot be restored.</label>
<button type="submit">Delete my account</button>
</form>
<h2>Download my data</h2>
<p>A copy of everything the bureau stores about you, as a file. Type the code above here too; the code stays usable for the deletion.</p>
<form method="post" action="/account/delete/export">
${hidden('_csrf', csrfToken)}${who}
<label for="export-code">Code</label>
<input id="export-code" name="code" inputmode="numeric" autocomplete="one-time-code" pattern="[0-9]{6}" maxlength="6" required>
<button type="submit" class="secondary">Download my data</button>
</form>`,
  );
}

/** The member the two fields name, when the e-mail address is the registered one. */
async function identify(services: Services, login: string, email: string): Promise<Member | undefined> {
  const member = login.trim() === '' ? undefined : await memberByLogin(services.db, login);
  if (!member || member.email.trim() === '') return undefined;
  return member.email.trim().toLowerCase() === email.trim().toLowerCase() ? member : undefined;
}

export async function accountPages(app: FastifyInstance, services: Services): Promise<void> {
  const mailer = createMailer(services.config, services.db);
  app.addHook('onClose', async () => mailer.close());

  app.get('/privacy', async (_request, reply) => {
    const settings = await privacySettings(services.db);
    const sections = noticeSections(officerOf(settings));
    const body =
      `<p>Version ${esc(settings.privacy_version)}. What Sorvi Marriage Bureau keeps about its members, what for, for how long, and how to withdraw.</p>` +
      sections.map((s) => `<section><h2>${esc(s.heading)}</h2><ul>${s.lines.map((l) => `<li>${esc(l)}</li>`).join('')}</ul></section>`).join('\n') +
      '<p><a href="/account/delete">Delete my account</a></p>';
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(plainPage('Privacy notice', body));
  });

  await app.register(
    async (scope) => {
      await scope.register(cookie);
      await scope.register(csrf, {
        sessionPlugin: '@fastify/cookie',
        cookieKey: 'sorvi_account_csrf',
        cookieOpts: { path: '/account', httpOnly: true, sameSite: 'strict', secure: 'auto' },
      });
      const send = (reply: FastifyReply, html: string, status = 200) =>
        reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);

      scope.setErrorHandler(async (err: Error & { code?: string; statusCode?: number }, request, reply) => {
        let status = err instanceof Refusal ? err.status : typeof err.statusCode === 'number' ? err.statusCode : 500;
        let message: string;
        if (err instanceof Refusal) {
          message = err.message;
          for (const [name, value] of Object.entries(err.headers)) reply.header(name, value);
        } else if (err.code === 'FST_CSRF_INVALID_TOKEN' || err.code === 'FST_CSRF_MISSING_SECRET') {
          status = 403;
          message = 'This form has expired. Please open the page again and send it once more.';
        } else if (status === 429) message = 'Too many attempts. Please wait a few minutes and try again.';
        else if (status >= 400 && status < 500) message = 'The form could not be read. Please open the page again.';
        else {
          request.log.error({ err }, 'account page failed');
          status = 500;
          message = 'Something went wrong on our side. Please try again in a little while.';
        }
        return send(reply, startPage(reply.generateCsrf(), {}, message), status);
      });
      scope.addHook('preHandler', (request, reply, done) => {
        if (request.method === 'POST') scope.csrfProtection(request, reply, done);
        else done();
      });

      const limit = (scope as unknown as { createRateLimit(o: object): (req: FastifyRequest) => Promise<{ isAllowed: boolean; isExceeded?: boolean; ttlInSeconds?: number }> }).createRateLimit({
        max: services.config.rateLimits.addressAttempts,
        timeWindow: services.config.rateLimits.addressWindowMs,
        keyGenerator: (req: FastifyRequest) => `account-delete|${req.ip}`,
      });
      const admitAddress = async (request: FastifyRequest) => {
        const outcome = await limit(request);
        if (!outcome.isAllowed && outcome.isExceeded) {
          throw new Refusal(429, 'Too many attempts. Please wait a few minutes and try again.', { 'retry-after': String(Math.max(1, outcome.ttlInSeconds ?? 60)) });
        }
      };

      const fieldsOf = (request: FastifyRequest) => {
        const form = readForm(request.body);
        return {
          login: textField(form, 'login', { max: 100, optional: true }).trim(),
          email: textField(form, 'email', { max: 254, optional: true }).trim(),
          code: textField(form, 'code', { max: 20, optional: true }).trim(),
          confirm: textField(form, 'confirm', { max: 10, optional: true }),
        };
      };

      /** The member and the gate's key and origin, the try let in (or refused with 429). */
      const gate = async (request: FastifyRequest, login: string, email: string) => {
        await admitAddress(request);
        const member = await identify(services, login, email);
        const key = accountKey(member, login);
        const origin = await tryOrigin(services, request, member);
        await admitTry(services, key, origin);
        return { member, key, origin };
      };

      scope.get('/delete', async (_request, reply) => send(reply, startPage(reply.generateCsrf(), {})));

      scope.post('/delete/code', async (request, reply) => {
        const { login, email } = fieldsOf(request);
        const { member, key, origin } = await gate(request, login, email);
        if (!member) {
          await recordFailedTry(services, key, origin);
          return send(reply, startPage(reply.generateCsrf(), { login, email }, NOT_RECOGNISED), 400);
        }
        const now = services.now();
        const issued = await issueCode(services.db, member.id, now, requesterOf(origin), 'deletion_codes');
        if (issued.kind === 'held-back') {
          throw new Refusal(429, 'Too many codes were asked for. Please wait a while and try again.', { 'retry-after': String(Math.ceil(issued.retryAfterSeconds)) });
        }
        const matchId = formatMatchId(member.match_no);
        try {
          await mailer.sendDeletionCode({ memberId: member.id, matchId, to: member.email.trim(), code: issued.code, sentAt: now, expiresAt: issued.expiresAt, minutes: CODE_MINUTES });
        } catch (err) {
          await voidCode(services.db, member.id, now, 'deletion_codes');
          request.log.warn({ member: matchId, reason: err instanceof Error ? err.message : 'unknown' }, 'deletion code not sent');
          return send(reply, startPage(reply.generateCsrf(), { login, email }, 'The code could not be sent just now. Please try again in a little while.'), 503);
        }
        const where = mailer.kind === 'smtp' ? 'to your registered e-mail address' : 'to the bureau, which will pass it on to you';
        return send(reply, codePage(reply.generateCsrf(), { login, email }, `We sent a code ${where}. It is valid for ${CODE_MINUTES} minutes.`));
      });

      /** Checks the code of the page's forms; undefined and the page with the refusal when it is not right. */
      const withCode = async (request: FastifyRequest, reply: FastifyReply, keep: boolean) => {
        const { login, email, code, confirm } = fieldsOf(request);
        const again = (error: string, status = 400) => send(reply, codePage(reply.generateCsrf(), { login, email }, undefined, error), status);
        if (!keep && confirm !== 'yes') return { page: await again(CONFIRM_NEEDED) };
        if (!/^\d{6}$/.test(code)) return { page: await again('The code has 6 digits.') };
        const { member, key, origin } = await gate(request, login, email);
        if (!member) {
          await recordFailedTry(services, key, origin);
          return { page: await again(CODE_GONE) };
        }
        const outcome = await useCode(services.db, member.id, code, services.now(), 'deletion_codes', keep);
        if (outcome.kind !== 'accepted') {
          await recordFailedTry(services, key, origin);
          return { page: await again(outcome.kind === 'wrong' ? CODE_NOT_RIGHT : CODE_GONE) };
        }
        return { member };
      };

      scope.post('/delete/export', async (request, reply) => {
        const checked = await withCode(request, reply, true);
        if (!checked.member) return checked.page;
        const data = await exportMember(services.db, checked.member);
        const file = `sorvi-${formatMatchId(checked.member.match_no)}-data.json`;
        return reply
          .type('application/json; charset=utf-8')
          .header('content-disposition', `attachment; filename="${file}"`)
          .header('cache-control', 'no-store')
          .send(JSON.stringify({ error: false, member: data }, null, 2));
      });

      scope.post('/delete/confirm', async (request, reply) => {
        const checked = await withCode(request, reply, false);
        if (!checked.member) return checked.page;
        const matchId = formatMatchId(checked.member.match_no);
        await deleteMember(services, checked.member.id, 'web');
        request.log.info({ member: matchId, from: 'web' }, 'account deleted');
        return send(reply, plainPage('Account deleted', `<p role="status" class="notice">${esc(WEB_DELETED)}</p><p>The profile ${esc(matchId)} and its data are gone from Sorvi Marriage Bureau. Thank you for using the bureau.</p>`));
      });
    },
    { prefix: '/account' },
  );
}

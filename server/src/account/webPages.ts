// The plain web pages of the data rights, for anyone without the app: /account/delete (the match
// ID or mobile number and the registered e-mail address, a one-time code sent there as for
// password recovery, the code and a confirmation; the code page also downloads the data) and
// /privacy (the notice). Server-rendered, phone-sized, no script; every form carries a CSRF token.
// Both follow the browser's language (Accept-Language) among the service's languages.
import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { accountKey, admitTry, recordFailedTry, requesterOf, tryOrigin } from '../auth/gate.ts';
import { CODE_MINUTES, issueCode, useCode, voidCode } from '../auth/recovery.ts';
import type { Member } from '../db/schema.ts';
import type { Services } from '../http/context.ts';
import { Refusal, languageOf } from '../http/errors.ts';
import { readForm, textField } from '../http/form.ts';
import type { Language } from '../i18n/language.ts';
import { translate, type MessageKey, type Params } from '../i18n/messages.ts';
import { BUREAU_NAME, createMailer } from '../mail/mail.ts';
import { formatMatchId } from '../members/matchIds.ts';
import { memberByLogin } from '../members/members.ts';
import { deleteMember } from './deletion.ts';
import { exportMember } from './export.ts';
import { noticeSections } from './notice.ts';
import { officerOf, privacySettings } from './settings.ts';

const esc = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A whole page in `language`: Pico's classless styles, the bureau's name, the title and the body. */
export function plainPage(language: Language, title: string, body: string): string {
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} · ${BUREAU_NAME}</title>
<link rel="stylesheet" href="/staff/assets/pico.css">
<style>body > header, body > main { padding-inline: 1rem; max-width: 40rem; margin: auto; } .problem { padding: .75rem; border-left: 4px solid #b42318; background: #fdecea; color: #5c0f0a; } .notice { padding: .75rem; border-left: 4px solid #1f6feb; background: #eef4ff; color: #0b1f44; }</style>
</head>
<body>
<header><p><strong>${BUREAU_NAME}</strong></p></header>
<main>
<h1>${esc(title)}</h1>
${body}
</main>
</body>
</html>`;
}

const problem = (message?: string) => (message ? `<p role="alert" class="problem">${esc(message)}</p>` : '');
const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${esc(value)}">`;

/** The words of a page in `language`, escaped for HTML. */
const wordsIn = (language: Language) => (key: MessageKey, params?: Params) => esc(translate(language, key, params));

function startPage(language: Language, csrfToken: string, values: { login?: string; email?: string }, error?: string): string {
  const w = wordsIn(language);
  return plainPage(
    language,
    translate(language, 'web.deleteTitle'),
    `${problem(error)}
<p>${w('web.deleteWhat')}</p>
<p>${w('web.deleteCodeWhy')}</p>
<form method="post" action="/account/delete/code">
${hidden('_csrf', csrfToken)}
<label for="login">${w('web.login')}</label>
<input id="login" name="login" autocomplete="username" required maxlength="100" value="${esc(values.login ?? '')}">
<label for="email">${w('web.email')}</label>
<input id="email" name="email" type="email" autocomplete="email" required maxlength="254" value="${esc(values.email ?? '')}">
<button type="submit">${w('web.sendCode')}</button>
</form>
<p><a href="/privacy">${w('web.privacyTitle')}</a></p>`,
  );
}

function codePage(language: Language, csrfToken: string, values: { login: string; email: string }, notice: string | undefined, error?: string): string {
  const w = wordsIn(language);
  const who = hidden('login', values.login) + hidden('email', values.email);
  return plainPage(
    language,
    translate(language, 'web.deleteTitle'),
    `${notice ? `<p role="status" class="notice">${esc(notice)}</p>` : ''}${problem(error)}
<form method="post" action="/account/delete/confirm">
${hidden('_csrf', csrfToken)}${who}
<label for="code">${w('web.code')}</label>
<input id="code" name="code" inputmode="numeric" autocomplete="one-time-code" pattern="[0-9]{6}" maxlength="6" required>
<label for="confirm"><input id="confirm" name="confirm" type="checkbox" value="yes" required> ${w('web.confirm')}</label>
<button type="submit">${w('web.deleteTitle')}</button>
</form>
<h2>${w('web.downloadTitle')}</h2>
<p>${w('web.downloadWhat')}</p>
<form method="post" action="/account/delete/export">
${hidden('_csrf', csrfToken)}${who}
<label for="export-code">${w('web.code')}</label>
<input id="export-code" name="code" inputmode="numeric" autocomplete="one-time-code" pattern="[0-9]{6}" maxlength="6" required>
<button type="submit" class="secondary">${w('web.downloadTitle')}</button>
</form>`,
  );
}

/** Sends a page in the language it was written in, saying so to caches and the browser. */
function sendPage(reply: FastifyReply, language: Language, html: string, cacheControl: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', cacheControl)
    .header('content-language', language)
    .header('vary', 'Accept-Language')
    .send(html);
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

  app.get('/privacy', async (request, reply) => {
    const language = languageOf(request);
    const w = wordsIn(language);
    const settings = await privacySettings(services.db);
    const sections = noticeSections(officerOf(settings), language);
    const body =
      `<p>${w('web.privacyIntro', { version: settings.privacy_version })}</p>` +
      sections.map((s) => `<section><h2>${esc(s.heading)}</h2><ul>${s.lines.map((l) => `<li>${esc(l)}</li>`).join('')}</ul></section>`).join('\n') +
      `<p><a href="/account/delete">${w('web.deleteTitle')}</a></p>`;
    return sendPage(reply, language, plainPage(language, translate(language, 'web.privacyTitle'), body), 'no-cache');
  });

  await app.register(
    async (scope) => {
      await scope.register(cookie);
      await scope.register(csrf, {
        sessionPlugin: '@fastify/cookie',
        cookieKey: 'sorvi_account_csrf',
        cookieOpts: { path: '/account', httpOnly: true, sameSite: 'strict', secure: 'auto' },
      });
      const send = (reply: FastifyReply, html: string, status = 200) => sendPage(reply, languageOf(reply.request), html, 'no-store', status);
      // The page's words, in the language of the request it answers.
      const lang = (request: FastifyRequest) => languageOf(request);
      const say = (request: FastifyRequest, key: MessageKey, params?: Params) => translate(lang(request), key, params);

      scope.setErrorHandler(async (err: Error & { code?: string; statusCode?: number }, request, reply) => {
        let status = err instanceof Refusal ? err.status : typeof err.statusCode === 'number' ? err.statusCode : 500;
        let message: string;
        if (err instanceof Refusal) {
          message = err.say(lang(request));
          for (const [name, value] of Object.entries(err.headers)) reply.header(name, value);
        } else if (err.code === 'FST_CSRF_INVALID_TOKEN' || err.code === 'FST_CSRF_MISSING_SECRET') {
          status = 403;
          message = say(request, 'web.formExpired');
        } else if (status === 429) message = say(request, 'attempts.tooMany');
        else if (status >= 400 && status < 500) message = say(request, 'web.formUnreadable');
        else {
          request.log.error({ err }, 'account page failed');
          status = 500;
          message = say(request, 'service.failed');
        }
        return send(reply, startPage(lang(request), reply.generateCsrf(), {}, message), status);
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
          throw new Refusal(429, 'attempts.tooMany', { 'retry-after': String(Math.max(1, outcome.ttlInSeconds ?? 60)) });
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

      scope.get('/delete', async (request, reply) => send(reply, startPage(lang(request), reply.generateCsrf(), {})));

      scope.post('/delete/code', async (request, reply) => {
        const { login, email } = fieldsOf(request);
        const { member, key, origin } = await gate(request, login, email);
        if (!member) {
          await recordFailedTry(services, key, origin);
          return send(reply, startPage(lang(request), reply.generateCsrf(), { login, email }, say(request, 'web.notRecognised')), 400);
        }
        const now = services.now();
        const issued = await issueCode(services.db, member.id, now, requesterOf(origin), 'deletion_codes');
        if (issued.kind === 'held-back') {
          throw new Refusal(429, 'web.tooManyCodes', { 'retry-after': String(Math.ceil(issued.retryAfterSeconds)) });
        }
        const matchId = formatMatchId(member.match_no);
        try {
          await mailer.sendDeletionCode({ memberId: member.id, matchId, to: member.email.trim(), code: issued.code, sentAt: now, expiresAt: issued.expiresAt, minutes: CODE_MINUTES, language: lang(request) });
        } catch (err) {
          await voidCode(services.db, member.id, now, 'deletion_codes');
          request.log.warn({ member: matchId, reason: err instanceof Error ? err.message : 'unknown' }, 'deletion code not sent');
          return send(reply, startPage(lang(request), reply.generateCsrf(), { login, email }, say(request, 'web.codeNotSent')), 503);
        }
        const sent = say(request, mailer.kind === 'smtp' ? 'web.codeMailed' : 'web.codeAtBureau', { minutes: CODE_MINUTES });
        return send(reply, codePage(lang(request), reply.generateCsrf(), { login, email }, sent));
      });

      /** Checks the code of the page's forms; undefined and the page with the refusal when it is not right. */
      const withCode = async (request: FastifyRequest, reply: FastifyReply, keep: boolean) => {
        const { login, email, code, confirm } = fieldsOf(request);
        const again = (error: MessageKey, status = 400) =>
          send(reply, codePage(lang(request), reply.generateCsrf(), { login, email }, undefined, say(request, error)), status);
        if (!keep && confirm !== 'yes') return { page: await again('web.confirmNeeded') };
        if (!/^\d{6}$/.test(code)) return { page: await again('web.codeDigits') };
        const { member, key, origin } = await gate(request, login, email);
        if (!member) {
          await recordFailedTry(services, key, origin);
          return { page: await again('web.codeGone') };
        }
        const outcome = await useCode(services.db, member.id, code, services.now(), 'deletion_codes', keep);
        if (outcome.kind !== 'accepted') {
          await recordFailedTry(services, key, origin);
          return { page: await again(outcome.kind === 'wrong' ? 'web.codeNotRight' : 'web.codeGone') };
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
        const language = lang(request);
        const w = wordsIn(language);
        const body = `<p role="status" class="notice">${w('web.deleted')}</p><p>${w('web.deletedProfile', { matchId })}</p>`;
        return send(reply, plainPage(language, translate(language, 'web.deletedTitle'), body));
      });
    },
    { prefix: '/account' },
  );
}

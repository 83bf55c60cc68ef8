// "/app/forgot.php": password recovery. The member names the match ID together with the e-mail
// address or the mobile number ("email" carries either); the service then sends a one-time code
// to the registered e-mail address (or keeps it in the staff outbox) and says which. "updatePass" takes the code back with the new password. No
// reply carries the code or any other secret.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { revokeDeviceKeys } from '../auth/deviceKeys.ts';
import { accountKey, admitTry, forgiveTry, recordFailedTry, requesterOf, tryOrigin } from '../auth/gate.ts';
import { CODE_MINUTES, issueCode, useCode, voidCode } from '../auth/recovery.ts';
import { codeSentMessage } from '../auth/recoveryMessage.ts';
import { endSessions } from '../auth/sessions.ts';
import type { Member } from '../db/schema.ts';
import type { Services } from '../http/context.ts';
import { Refusal, badRequest, languageOf, notFound, tooManyAttempts } from '../http/errors.ts';
import { newPasswordField, textField, type Form } from '../http/form.ts';
import { createMailer, discardOutbox } from '../mail/mail.ts';
import { formatMatchId, parseMatchId } from '../members/matchIds.ts';
import { memberByMatchNo, setPasswordHash } from '../members/members.ts';
import { words, translate } from '../i18n/messages.ts';
import { registerScript } from './script.ts';

// The refusals' English words, as the app and its tests know them.
export const RECOVERY_REFUSED = translate('en', 'recovery.refused');
export const CODE_WRONG = translate('en', 'recovery.codeWrong');
export const CODE_DEAD = translate('en', 'recovery.codeDead');
export const MAIL_FAILED = translate('en', 'recovery.mailFailed');

/** The member when `contact` is their e-mail address or mobile number and they have an e-mail address. */
function proves(member: Member | undefined, contact: string): member is Member {
  if (!member || member.email.trim() === '') return false;
  const given = contact.trim().toLowerCase();
  return given !== '' && (given === member.email.trim().toLowerCase() || given === member.mobile);
}

export function forgotRoutes(app: FastifyInstance, services: Services): void {
  const { rateLimits } = services.config;
  const limit = { max: rateLimits.addressAttempts, windowMs: rateLimits.addressWindowMs };
  const mailer = createMailer(services.config, services.db);
  app.addHook('onClose', async () => mailer.close());

  const identify = async (form: Form, request: FastifyRequest, signal: AbortSignal, sessionMember?: Member) => {
    const contact = textField(form, 'email', { max: 254, nonEmpty: 'enter.emailId' });
    const matchText = textField(form, 'matchId', { max: 30, nonEmpty: 'enter.matchId' });
    const matchNo = parseMatchId(matchText);
    const member = matchNo === undefined ? undefined : await memberByMatchNo(services.db, matchNo);
    const key = accountKey(member, matchText);
    const origin = await tryOrigin(services, request, member, sessionMember);
    await admitTry(services, key, origin, { signal });
    return { member: proves(member, contact) ? member : undefined, key, origin };
  };

  registerScript(app, services, '/app/forgot.php', {
    forgotPass: {
      method: 'POST',
      access: 'guest',
      limit,
      async handle({ form, request, signal, member: sessionMember }) {
        const { member, key, origin } = await identify(form, request, signal, sessionMember);
        if (!member) {
          await recordFailedTry(services, key, origin);
          throw notFound('recovery.refused');
        }
        const now = services.now();
        const issued = await issueCode(services.db, member.id, now, requesterOf(origin));
        if (issued.kind === 'held-back') throw tooManyAttempts(issued.retryAfterSeconds);
        const matchId = formatMatchId(member.match_no);
        try {
          await mailer.sendRecoveryCode({
            memberId: member.id,
            matchId,
            to: member.email.trim(),
            code: issued.code,
            sentAt: now,
            expiresAt: issued.expiresAt,
            minutes: CODE_MINUTES,
            language: languageOf(request),
          });
        } catch (err) {
          await voidCode(services.db, member.id, now);
          request.log.warn({ member: matchId, reason: err instanceof Error ? err.message : 'unknown' }, 'recovery code not sent');
          throw new Refusal(503, 'recovery.mailFailed');
        }
        request.log.info({ member: matchId, via: mailer.kind }, 'recovery code sent');
        return { user: [{ CustID: matchId }], message: codeSentMessage(mailer.kind, member.email, CODE_MINUTES) };
      },
    },

    updatePass: {
      method: 'POST',
      access: 'guest',
      limit,
      async handle({ form, request, signal, member: sessionMember }) {
        // The form is checked before the try is let in: a malformed one holds no place at the gate.
        const code = textField(form, 'code', { max: 20, nonEmpty: 'enter.recoveryCode' }).trim();
        if (!/^\d{6}$/.test(code)) throw badRequest('recovery.codeDigits');
        const newPassword = newPasswordField(form, 'newpass');
        const { member, key, origin } = await identify(form, request, signal, sessionMember);
        if (!member) {
          await recordFailedTry(services, key, origin);
          throw badRequest('recovery.codeDead');
        }
        const outcome = await useCode(services.db, member.id, code, services.now());
        if (outcome.kind !== 'accepted') {
          await recordFailedTry(services, key, origin);
          throw badRequest(outcome.kind === 'wrong' ? 'recovery.codeWrong' : 'recovery.codeDead');
        }
        const hash = await services.passwords.hash(newPassword);
        await setPasswordHash(services.db, member.id, hash);
        await endSessions(services.db, member.id);
        // Whoever may have known the old password loses the device keys of their phones too.
        await revokeDeviceKeys(services.db, member.id, origin.kind === 'device' ? origin.keyHash : undefined);
        await discardOutbox(services.db, member.id);
        await forgiveTry(services, key, origin, true);
        return { message: words('update.password') };
      },
    },
  });
}

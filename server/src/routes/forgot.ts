// "/app/forgot.php": password recovery. The member proves the match ID together with the e-mail
// address or the mobile number ("email" carries either), gets a short-lived single-use
// "resetToken", and sends it back with the new password ("newpass").
import type { FastifyInstance } from 'fastify';
import { issueTicket, useTicket } from '../auth/recovery.ts';
import { endSessions } from '../auth/sessions.ts';
import type { Member } from '../db/schema.ts';
import type { Services } from '../http/context.ts';
import { badRequest, notFound, tooManyAttempts } from '../http/errors.ts';
import { newPasswordField, textField, type Form } from '../http/form.ts';
import { formatMatchId, parseMatchId } from '../members/matchIds.ts';
import { memberByMatchNo } from '../members/members.ts';
import { accountKey } from './registerApp.ts';
import { registerScript } from './script.ts';

export const RECOVERY_REFUSED = 'Please check your Email Id and Match Id';

function proves(member: Member | undefined, contact: string): member is Member {
  if (!member) return false;
  const given = contact.trim().toLowerCase();
  return given !== '' && (given === member.email.trim().toLowerCase() || given === member.mobile);
}

export function forgotRoutes(app: FastifyInstance, services: Services): void {
  const { rateLimits } = services.config;
  const limit = { max: rateLimits.addressAttempts, windowMs: rateLimits.addressWindowMs };

  const identify = async (form: Form) => {
    const contact = textField(form, 'email', { max: 254, nonEmpty: 'Please Enter your Email ID' });
    const matchText = textField(form, 'matchId', { max: 30, nonEmpty: 'Please Enter your Match ID' });
    const matchNo = parseMatchId(matchText);
    const member = matchNo === undefined ? undefined : await memberByMatchNo(services.db, matchNo);
    const key = accountKey(member, matchText);
    const wait = await services.attempts.heldBackFor(key);
    if (wait > 0) throw tooManyAttempts(wait);
    return { member: proves(member, contact) ? member : undefined, key };
  };

  registerScript(app, services, '/app/forgot.php', {
    forgotPass: {
      method: 'POST',
      access: 'guest',
      limit,
      async handle({ form }) {
        const { member, key } = await identify(form);
        if (!member) {
          await services.attempts.recordFailure(key);
          throw notFound(RECOVERY_REFUSED);
        }
        const resetToken = await issueTicket(services.db, member.id, services.now());
        return { user: [{ CustID: formatMatchId(member.match_no) }], resetToken };
      },
    },

    updatePass: {
      method: 'POST',
      access: 'guest',
      limit,
      async handle({ form }) {
        const { member, key } = await identify(form);
        const resetToken = textField(form, 'resetToken', { max: 200, nonEmpty: 'Please start the password recovery again.' });
        const newPassword = newPasswordField(form, 'newpass');
        if (!member || !(await useTicket(services.db, resetToken, member.id, services.now()))) {
          await services.attempts.recordFailure(key);
          throw badRequest('This password reset has expired or was already used. Please start the password recovery again.');
        }
        const hash = await services.passwords.hash(newPassword);
        await services.db.updateTable('members').set({ password_hash: hash }).where('id', '=', member.id).execute();
        await endSessions(services.db, member.id);
        await services.attempts.clear(key);
        return { message: 'Password Updated Successfully!!!' };
      },
    },
  });
}

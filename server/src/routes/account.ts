// "/app/account.php": the member's data rights. "delete" deletes the account (the password
// proves it is the member), "export" hands over everything stored, "consent" records agreement
// to the privacy notice's current version, "grievance" (guests too) reaches the grievance
// officer, and "privacy" (guest, GET) is the notice itself with the officer's contact.
import type { FastifyInstance } from 'fastify';
import { deleteMember } from '../account/deletion.ts';
import { exportMember } from '../account/export.ts';
import { addGrievance, grievanceNumber } from '../account/grievances.ts';
import { ACKNOWLEDGE_HOURS, noticeText } from '../account/notice.ts';
import { officerOf, privacySettings } from '../account/settings.ts';
import { accountKey, admitTry, forgiveTry, recordFailedTry, tryOrigin } from '../auth/gate.ts';
import { requireSelf } from '../auth/guard.ts';
import type { Services } from '../http/context.ts';
import { badRequest, languageOf } from '../http/errors.ts';
import { words } from '../i18n/messages.ts';
import { PARAGRAPH_MAX, textField, type Form } from '../http/form.ts';
import { formatMatchId } from '../members/matchIds.ts';
import { registerScript } from './script.ts';

export const DELETE_PASSWORD_WRONG = 'account.passwordWrong';
export const ACCOUNT_DELETED = 'account.deleted';
export const CONSENT_OUTDATED = 'consent.outdated';

/** The fields of a grievance, each refusal naming the field it is about. */
export function grievanceFields(form: Form): { name: string; email: string; mobile: string; subject: string; text: string } {
  const name = textField(form, 'name', { max: 100, optional: true }).trim();
  const email = textField(form, 'email', { max: 254, optional: true }).trim();
  const mobile = textField(form, 'mobile', { max: 20, optional: true }).trim();
  const subject = textField(form, 'subject', { max: 200, optional: true }).trim();
  const text = textField(form, 'text', { max: PARAGRAPH_MAX, optional: true }).trim();
  if (name === '') throw badRequest('grievance.name');
  if (email === '' && mobile === '') throw badRequest('grievance.contact');
  if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw badRequest('field.email');
  if (mobile !== '' && !/^\d{10}$/.test(mobile)) throw badRequest('field.mobile');
  if (subject === '') throw badRequest('grievance.subject');
  if (text === '') throw badRequest('grievance.text');
  return { name, email, mobile, subject, text };
}

export function accountRoutes(app: FastifyInstance, services: Services): void {
  const { rateLimits } = services.config;

  registerScript(app, services, '/app/account.php', {
    delete: {
      method: 'POST',
      access: 'member',
      limit: { max: rateLimits.addressAttempts, windowMs: rateLimits.addressWindowMs },
      async handle({ form, member, request, signal }) {
        requireSelf(form, member);
        const password = textField(form, 'pwd', { max: 200 });
        if (password === '') throw badRequest('enter.password');
        // A wrong password counts on the login's own counter for the account.
        const key = accountKey(member, formatMatchId(member.match_no));
        const origin = await tryOrigin(services, request, member, member);
        await admitTry(services, key, origin, { signal });
        const check = await services.passwords.verify(password, member.password_hash, signal);
        if (!check.ok) {
          await recordFailedTry(services, key, origin);
          throw badRequest(DELETE_PASSWORD_WRONG);
        }
        await forgiveTry(services, key, origin);
        const outcome = await deleteMember(services, member.id, 'app');
        request.log.info({ member: formatMatchId(member.match_no), from: 'app', outcome: outcome.kind }, 'account deleted');
        return { message: words(ACCOUNT_DELETED) };
      },
    },

    export: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        return { member: await exportMember(services.db, member) };
      },
    },

    consent: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        const version = textField(form, 'version', { max: 20 }).trim();
        const current = (await privacySettings(services.db)).privacy_version;
        if (version !== current) throw badRequest(CONSENT_OUTDATED);
        const at = services.now().toISOString();
        await services.db.transaction().execute(async (trx) => {
          await trx.insertInto('consents').values({ member_id: member.id, version, consented_at: at }).execute();
          await trx.updateTable('members').set({ privacy_version: version }).where('id', '=', member.id).execute();
        });
        return { message: words('consent.recorded'), version };
      },
    },

    grievance: {
      method: 'POST',
      access: 'guest',
      limit: { max: 10, windowMs: 60 * 60 * 1000 },
      async handle({ form, member }) {
        const fields = grievanceFields(form);
        const id = await addGrievance(services.db, { memberId: member?.id ?? null, ...fields }, services.now());
        const number = grievanceNumber(id);
        return {
          message: words('grievance.registered', { number, hours: ACKNOWLEDGE_HOURS }),
          grievance: number,
        };
      },
    },

    privacy: {
      method: 'GET',
      access: 'guest',
      async handle({ request }) {
        const settings = await privacySettings(services.db);
        const officer = officerOf(settings);
        return { version: settings.privacy_version, text: noticeText(officer, languageOf(request)), officer };
      },
    },
  });
}

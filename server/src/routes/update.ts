// "app/update.php": the section editors, the viewed-profile count and the password change.
import type { FastifyInstance } from 'fastify';
import { requireSelf } from '../auth/guard.ts';
import { revokeDeviceKeys } from '../auth/deviceKeys.ts';
import { accountKey, admitTry, forgiveTry, recordFailedTry, tryOrigin } from '../auth/gate.ts';
import { endSessions } from '../auth/sessions.ts';
import type { Services } from '../http/context.ts';
import { badRequest, forbidden, notFound } from '../http/errors.ts';
import { words } from '../i18n/messages.ts';
import { emailField, mobileField, newPasswordField, PARAGRAPH_MAX, textField, type Form } from '../http/form.ts';
import { bureauDay } from '../plans/bureauDay.ts';
import { familyOf, saveFamily } from '../members/families.ts';
import { memberById, setPasswordHash, updateContact, updateProfile } from '../members/members.ts';
import { recordView } from '../plans/views.ts';
import { ageAndBirthDate, editorValues, familyChoices, familyValues, genderField, listChoice, weightField } from '../members/profileFields.ts';
import { wireOf } from '../members/profileTable.ts';
import { requireVisible } from '../safety/visibility.ts';
import { registerScript, type Operation } from './script.ts';

const text = (form: Form, name: string) => textField(form, name, { optional: true });
const paragraph = (form: Form, name: string) => textField(form, name, { optional: true, max: PARAGRAPH_MAX });

/** The basic-details columns read with a rule of their own before the rest. */
const readApart: ReadonlySet<string> = new Set(['bi_fname', 'bi_mname', 'bi_lname', 'bi_Dob', 'bi_age', 'bi_gender', 'phs_weight']);

export function updateRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  const operations: Record<string, Operation> = {
    basic: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        const fname = textField(form, 'fname', { nonEmpty: 'enter.firstName' }).trim();
        const mname = text(form, 'mname').trim();
        const lname = textField(form, 'lname', { nonEmpty: 'enter.lastName' }).trim();
        const gender = genderField(form);
        const { age, dob } = ageAndBirthDate(form, services.now(), gender);
        const weight = weightField(form);
        await updateProfile(db, member.id, {
          bi_fname: fname,
          bi_mname: mname,
          bi_lname: lname,
          bi_Dob: dob,
          bi_age: age,
          bi_gender: gender,
          phs_weight: weight,
          ...editorValues(form, 'basic', member, readApart),
        });
        return { message: words('update.basic') };
      },
    },

    contact: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        await updateContact(db, member.id, mobileField(form, wireOf('contact', 'mobile')), emailField(form, wireOf('contact', 'email')));
        return { message: words('update.contact') };
      },
    },

    location: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        await updateProfile(db, member.id, editorValues(form, 'location', member));
        return { message: words('update.location') };
      },
    },

    profession: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        await updateProfile(db, member.id, editorValues(form, 'profession', member));
        return { message: words('update.profession') };
      },
    },

    religion: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        await updateProfile(db, member.id, editorValues(form, 'religion', member));
        return { message: words('update.religion') };
      },
    },

    family: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        // Saving creates the family record when the member has none yet.
        await saveFamily(db, member.id, familyValues(form, 'family', await familyOf(db, member.id)), services.now());
        return { message: words('update.family') };
      },
    },

    // The partner-preference editor: the partner values of the family record.
    partner: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        await saveFamily(db, member.id, familyValues(form, 'partner', await familyOf(db, member.id)), services.now());
        return { message: words('update.partner') };
      },
    },

    // The hobbies editor: the hobby and interest shown with the profile, and the other hobbies
    // and interests kept with the family record beside the ones the registration stored there.
    hobbies: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        const now = await familyOf(db, member.id);
        const choice = (record: 'pf_hobby' | 'pf_interest', kept: string | null | undefined) =>
          listChoice(form, wireOf('hobbies', record), familyChoices[record].list, familyChoices[record].label, kept);
        const hobby = choice('pf_hobby', member.bi_hobby ?? now?.pf_hobby);
        const interest = choice('pf_interest', member.bi_interest ?? now?.pf_interest);
        const otherHobby = paragraph(form, wireOf('hobbies', 'pf_otherhobby'));
        const otherInterest = paragraph(form, wireOf('hobbies', 'pf_otherinterest'));
        await updateProfile(db, member.id, { bi_hobby: hobby, bi_interest: interest });
        await saveFamily(
          db,
          member.id,
          { pf_hobby: hobby, pf_interest: interest, pf_otherhobby: otherHobby, pf_otherinterest: otherInterest },
          services.now(),
        );
        return { message: words('update.hobbies') };
      },
    },

    // Opening a member's details. The count the app sends ("viewedProfile") is its own guess;
    // the service counts distinct members per subscription itself.
    updateViewedProfile: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        textField(form, 'viewedProfile', { optional: true, max: 12 });
        const viewedId = textField(form, 'viewedId', { max: 12 }).trim();
        if (!/^\d{1,10}$/.test(viewedId)) throw badRequest('view.unknown');
        const viewed = await memberById(db, Number(viewedId));
        if (!viewed) throw notFound('profile.notFound');
        if (viewed.id === member.id) return { message: words('view.own') };
        // Held, or blocked either way: not shown, and no view is counted.
        await requireVisible(db, viewed, member.id);

        const outcome = await recordView(db, services.dialect, member.id, viewed.id, bureauDay(services.now(), services.config.bureauTimeZone), services.now());
        if (outcome.kind === 'no-plan') throw forbidden('view.noPlan');
        if (outcome.kind === 'used-up') {
          throw forbidden('view.allUsed');
        }
        return {
          message: words(outcome.kind === 'counted' ? 'view.counted' : 'view.before'),
          viewProfile: String(outcome.used),
          totalProfile: String(outcome.total),
        };
      },
    },

    updatePass: {
      method: 'POST',
      access: 'member',
      async handle({ form, member, token, request }) {
        requireSelf(form, member);
        const oldPass = textField(form, 'oldPass', { max: 200, nonEmpty: 'enter.oldPassword' });
        const newPass = textField(form, 'newpass', { max: 200, nonEmpty: 'enter.newPassword' });
        const key = accountKey(member, '');
        const origin = await tryOrigin(services, request, member, member);
        await admitTry(services, key, origin);
        const current = await memberById(db, member.id);
        if (!(await services.passwords.verify(oldPass, current?.password_hash)).ok) {
          await recordFailedTry(services, key, origin);
          throw badRequest('password.oldWrong');
        }
        try {
          newPasswordField({ newpass: newPass }, 'newpass');
        } catch (err) {
          // The old password was right: the try is settled before the new one is refused.
          await forgiveTry(services, key, origin);
          throw err;
        }
        const hash = await services.passwords.hash(newPass);
        await setPasswordHash(db, member.id, hash);
        // Other devices signed in with the old password are signed out, and lose their device
        // keys; this one stays.
        await endSessions(db, member.id, token);
        await revokeDeviceKeys(db, member.id, origin.kind === 'device' ? origin.keyHash : undefined);
        await forgiveTry(services, key, origin);
        return { message: words('update.password') };
      },
    },
  };

  registerScript(app, services, '/app/update.php', operations);
}

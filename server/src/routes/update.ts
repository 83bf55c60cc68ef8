// "app/update.php": the section editors, the viewed-profile count and the password change.
import type { FastifyInstance } from 'fastify';
import { requireSelf } from '../auth/guard.ts';
import { endSessions } from '../auth/sessions.ts';
import type { Services } from '../http/context.ts';
import { badRequest, forbidden, notFound, tooManyAttempts } from '../http/errors.ts';
import { choiceField, emailField, mobileField, newPasswordField, PARAGRAPH_MAX, textField, type Form } from '../http/form.ts';
import { dayOf, parseBirthDate } from '../members/dates.ts';
import { saveFamily } from '../members/families.ts';
import { memberById, updateContact, updateProfile } from '../members/members.ts';
import { recordView } from '../plans/views.ts';
import { accountKey } from './registerApp.ts';
import { registerScript, type Operation } from './script.ts';

const text = (form: Form, name: string) => textField(form, name, { optional: true });
const choice = (form: Form, name: string) => choiceField(form, name, { optional: true });

function genderValue(form: Form): 'Male' | 'Female' {
  const gender = textField(form, 'gender', { max: 10 }).trim();
  if (gender !== 'Male' && gender !== 'Female') throw badRequest('Please choose Male or Female.');
  return gender;
}

export function updateRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  const operations: Record<string, Operation> = {
    basic: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        const dob = parseBirthDate(textField(form, 'dob', { max: 30 }), services.now());
        if (!dob) throw badRequest('Please give the date of birth as dd/MM/yyyy.');
        const age = textField(form, 'age', { max: 10 }).trim();
        if (!/^\d{1,3}$/.test(age)) throw badRequest('Please Enter your Age');
        await updateProfile(db, member.id, {
          bi_fname: textField(form, 'fname', { nonEmpty: 'Please Enter your First Name' }).trim(),
          bi_mname: text(form, 'mname').trim(),
          bi_lname: textField(form, 'lname', { nonEmpty: 'Please Enter your Last Name' }).trim(),
          bi_Dob: dob,
          bi_age: age,
          bi_gender: genderValue(form),
          phs_height: choice(form, 'height'),
          phs_weight: text(form, 'weight'),
          bodytype: choice(form, 'bodytype'),
          phs_complexion: choice(form, 'complexion'),
          diet: choice(form, 'diet'),
          so_mothertongue: choice(form, 'motherLang'),
          so_marry: choice(form, 'married'),
        });
        return { message: 'Basic Details Updated Successfully!!!' };
      },
    },

    contact: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        await updateContact(db, member.id, mobileField(form, 'mobile'), emailField(form, 'email'));
        return { message: 'Contact Details Updated Successfully!!!' };
      },
    },

    location: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        await updateProfile(db, member.id, {
          country: choice(form, 'country'),
          bi_state: textField(form, 'state', { nonEmpty: 'Please Enter your State' }),
          bi_district: textField(form, 'city', { nonEmpty: 'Please Enter your City' }),
        });
        return { message: 'Location Updated Successfully!!!' };
      },
    },

    profession: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        await updateProfile(db, member.id, {
          ed_education: choice(form, 'education'),
          ed_details: textField(form, 'educationDetails', { nonEmpty: 'Please Enter your Education Details' }),
          ed_employed: choice(form, 'employed'),
          ed_occupation: choice(form, 'occupation'),
          ed_income: choice(form, 'income'),
        });
        return { message: 'Profession Details Updated Successfully!!!' };
      },
    },

    religion: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        await updateProfile(db, member.id, {
          so_religion: textField(form, 'religion', { nonEmpty: 'Please Enter your Religion' }),
          so_caste: text(form, 'caste'),
          so_subcaste: text(form, 'subcaste'),
          so_gothram: text(form, 'gohtram'),
          so_moonsign: choice(form, 'rasi'),
          so_nakshatra: choice(form, 'nakshtra'),
        });
        return { message: 'Religious Details Updated Successfully!!!' };
      },
    },

    family: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        await saveFamily(
          db,
          member.id,
          {
            fd_details: textField(form, 'address', { optional: true, max: PARAGRAPH_MAX }),
            fd_familyvalues: choice(form, 'value'),
            fd_type: choice(form, 'type'),
            fd_status: choice(form, 'status'),
            fd_brothers: choice(form, 'numbro'),
            fd_bmarried: choice(form, 'bmarry'),
            fd_sisters: choice(form, 'numsis'),
            fd_smarried: choice(form, 'smarry'),
            fd_fathername: text(form, 'fatherName'),
            fd_alive: choice(form, 'flive'),
            fd_occupation: text(form, 'foccup'),
            fd_mothername: text(form, 'motherName'),
            fd_malive: choice(form, 'mlive'),
            fd_moccupation: text(form, 'moccup'),
          },
          services.now(),
        );
        return { message: 'Family Details Updated Successfully!!!' };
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
        if (!/^\d{1,10}$/.test(viewedId)) throw badRequest('The viewed profile is not known.');
        const viewed = await memberById(db, Number(viewedId));
        if (!viewed) throw notFound('That profile was not found.');
        if (viewed.id === member.id) return { message: 'Your own profile is not counted.' };

        const outcome = await recordView(db, services.dialect, member.id, viewed.id, dayOf(services.now()), services.now());
        if (outcome.kind === 'no-plan') throw forbidden('Please buy a membership plan to view member profiles.');
        if (outcome.kind === 'used-up') {
          throw forbidden('You have viewed all the profiles your plan allows. Please renew your membership plan.');
        }
        return {
          message: outcome.kind === 'counted' ? 'Profile view counted.' : 'Profile viewed before.',
          viewProfile: String(outcome.used),
          totalProfile: String(outcome.total),
        };
      },
    },

    updatePass: {
      method: 'POST',
      access: 'member',
      async handle({ form, member, token }) {
        requireSelf(form, member);
        const oldPass = textField(form, 'oldPass', { max: 200, nonEmpty: 'Please Enter your Old Password' });
        const newPass = textField(form, 'newpass', { max: 200, nonEmpty: 'Please Enter your New Password' });
        const key = accountKey(member, '');
        const wait = await services.attempts.heldBackFor(key);
        if (wait > 0) throw tooManyAttempts(wait);
        const current = await memberById(db, member.id);
        if (!(await services.passwords.verify(oldPass, current?.password_hash)).ok) {
          await services.attempts.recordFailure(key);
          throw badRequest('Your old password is not correct.');
        }
        newPasswordField({ newpass: newPass }, 'newpass');
        const hash = await services.passwords.hash(newPass);
        await db.updateTable('members').set({ password_hash: hash }).where('id', '=', member.id).execute();
        // Other devices signed in with the old password are signed out; this one stays.
        await endSessions(db, member.id, token);
        await services.attempts.clear(key);
        return { message: 'Password Updated Successfully!!!' };
      },
    },
  };

  registerScript(app, services, '/app/update.php', operations);
}

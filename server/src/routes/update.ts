// "app/update.php": the section editors, the viewed-profile count and the password change.
import type { FastifyInstance } from 'fastify';
import { requireSelf } from '../auth/guard.ts';
import { endSessions } from '../auth/sessions.ts';
import type { Services } from '../http/context.ts';
import { badRequest, forbidden, notFound, tooManyAttempts } from '../http/errors.ts';
import { choiceField, emailField, mobileField, newPasswordField, PARAGRAPH_MAX, textField, type Form } from '../http/form.ts';
import type { FamilyColumns } from '../db/schema.ts';
import { editorLists, listValue, signUpLists } from '../members/choiceLists.ts';
import { bureauDay } from '../plans/bureauDay.ts';
import { familyOf, saveFamily } from '../members/families.ts';
import { memberById, updateContact, updateProfile } from '../members/members.ts';
import { recordView } from '../plans/views.ts';
import { accountKey, ageAndBirthDate, genderField, listLabels, weightField } from './registerApp.ts';
import { registerScript, type Operation } from './script.ts';

const text = (form: Form, name: string) => textField(form, name, { optional: true });
const paragraph = (form: Form, name: string) => textField(form, name, { optional: true, max: PARAGRAPH_MAX });

const UNDER_AGE = 'A member must be at least 18 years old.';

/**
 * A choice from one of the app's fixed lists ("null" or "" when nothing was chosen). The value the
 * record already holds is accepted too, so saving a section unchanged never fails on it.
 */
function listChoice(form: Form, name: string, list: ReadonlySet<string>, label: string, current: string | null | undefined): string {
  const sent = choiceField(form, name, { optional: true });
  if (current != null && current !== '' && sent === current) return sent;
  return listValue(list, sent.trim(), label, current);
}

/** A partner's age bound: empty, or a whole number from 18 to 99. */
function partnerAge(form: Form, name: string): string {
  const value = text(form, name).trim();
  if (value === '') return '';
  if (!/^\d{1,3}$/.test(value) || Number(value) < 18 || Number(value) > 99) {
    throw badRequest('Please give the partner\'s age as a number from 18 to 99.');
  }
  return String(Number(value));
}

export function updateRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  const operations: Record<string, Operation> = {
    basic: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        const fname = textField(form, 'fname', { nonEmpty: 'Please Enter your First Name' }).trim();
        const mname = text(form, 'mname').trim();
        const lname = textField(form, 'lname', { nonEmpty: 'Please Enter your Last Name' }).trim();
        const gender = genderField(form);
        const { age, dob } = ageAndBirthDate(form, services.now(), UNDER_AGE);
        const weight = weightField(form);
        const pick = (name: string, list: ReadonlySet<string>, label: string, current: string | null) =>
          listChoice(form, name, list, label, current);
        await updateProfile(db, member.id, {
          bi_fname: fname,
          bi_mname: mname,
          bi_lname: lname,
          bi_Dob: dob,
          bi_age: age,
          bi_gender: gender,
          phs_height: pick('height', signUpLists.height, listLabels.height, member.phs_height),
          phs_weight: weight,
          bodytype: pick('bodytype', signUpLists.bodyType, listLabels.bodyType, member.bodytype),
          phs_complexion: pick('complexion', signUpLists.complexion, listLabels.complexion, member.phs_complexion),
          diet: pick('diet', signUpLists.diet, listLabels.diet, member.diet),
          so_mothertongue: pick('motherLang', signUpLists.motherLang, listLabels.motherLang, member.so_mothertongue),
          so_marry: pick('married', editorLists.maritalStatus, 'marital status', member.so_marry),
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
          country: listChoice(form, 'country', editorLists.country, 'country', member.country),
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
          ed_education: listChoice(form, 'education', signUpLists.education, listLabels.education, member.ed_education),
          ed_details: textField(form, 'educationDetails', { nonEmpty: 'Please Enter your Education Details' }),
          ed_employed: listChoice(form, 'employed', signUpLists.employed, listLabels.employed, member.ed_employed),
          ed_occupation: listChoice(form, 'occupation', signUpLists.occupation, listLabels.occupation, member.ed_occupation),
          ed_income: listChoice(form, 'income', signUpLists.income, listLabels.income, member.ed_income),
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
          so_moonsign: listChoice(form, 'rasi', signUpLists.moonsign, listLabels.moonsign, member.so_moonsign),
          so_nakshatra: listChoice(form, 'nakshtra', signUpLists.star, listLabels.star, member.so_nakshatra),
        });
        return { message: 'Religious Details Updated Successfully!!!' };
      },
    },

    family: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        const now = await familyOf(db, member.id);
        const pick = (name: string, list: ReadonlySet<string>, label: string, key: keyof FamilyColumns) =>
          listChoice(form, name, list, label, now?.[key]);
        // Saving creates the family record when the member has none yet.
        await saveFamily(
          db,
          member.id,
          {
            fd_details: paragraph(form, 'address'),
            fd_familyvalues: pick('value', editorLists.familyValue, 'family value', 'fd_familyvalues'),
            fd_type: pick('type', editorLists.familyType, 'family type', 'fd_type'),
            fd_status: pick('status', editorLists.familyStatus, 'family status', 'fd_status'),
            fd_brothers: pick('numbro', editorLists.siblings, 'number of brothers', 'fd_brothers'),
            fd_bmarried: pick('bmarry', editorLists.marriedBrothers, 'number of married brothers', 'fd_bmarried'),
            fd_sisters: pick('numsis', editorLists.siblings, 'number of sisters', 'fd_sisters'),
            fd_smarried: pick('smarry', editorLists.marriedSisters, 'number of married sisters', 'fd_smarried'),
            fd_fathername: text(form, 'fatherName'),
            fd_alive: pick('flive', editorLists.alive, "father's living status", 'fd_alive'),
            fd_occupation: text(form, 'foccup'),
            fd_mothername: text(form, 'motherName'),
            fd_malive: pick('mlive', editorLists.alive, "mother's living status", 'fd_malive'),
            fd_moccupation: text(form, 'moccup'),
          },
          services.now(),
        );
        return { message: 'Family Details Updated Successfully!!!' };
      },
    },

    // The partner-preference editor: the partner values of the family record.
    partner: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        const now = await familyOf(db, member.id);
        const pick = (name: string, list: ReadonlySet<string>, label: string, key: keyof FamilyColumns) =>
          listChoice(form, name, list, label, now?.[key]);
        const ageFrom = partnerAge(form, 'ageFrom');
        const ageTo = partnerAge(form, 'ageTo');
        if (ageFrom !== '' && ageTo !== '' && Number(ageFrom) > Number(ageTo)) {
          throw badRequest('The lower age must not be above the upper age.');
        }
        await saveFamily(
          db,
          member.id,
          {
            pf_religion: pick('religion', editorLists.partnerReligion, 'religion', 'pf_religion'),
            pf_caste: pick('caste', editorLists.caste, 'caste', 'pf_caste'),
            pf_looks: pick('looks', editorLists.lookingFor, 'marital status', 'pf_looks'),
            pf_ageto: ageTo,
            pf_agefrm: ageFrom,
            pf_expectations: paragraph(form, 'expectation'),
            pf_countryliving: pick('country', editorLists.country, 'country', 'pf_countryliving'),
            pf_height: pick('height', signUpLists.height, 'height', 'pf_height'),
            pf_residentstatus: pick('residentStatus', editorLists.residentStatus, 'residential status', 'pf_residentstatus'),
            pf_complexion: pick('complexion', signUpLists.complexion, 'complexion', 'pf_complexion'),
          },
          services.now(),
        );
        return { message: 'Partner Preference Updated Successfully!!!' };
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
        const hobby = listChoice(form, 'hobby', editorLists.hobby, 'hobby', member.bi_hobby ?? now?.pf_hobby);
        const interest = listChoice(form, 'interest', editorLists.interest, 'interest', member.bi_interest ?? now?.pf_interest);
        const otherHobby = paragraph(form, 'otherHobby');
        const otherInterest = paragraph(form, 'otherInterest');
        await updateProfile(db, member.id, { bi_hobby: hobby, bi_interest: interest });
        await saveFamily(
          db,
          member.id,
          { pf_hobby: hobby, pf_interest: interest, pf_otherhobby: otherHobby, pf_otherinterest: otherInterest },
          services.now(),
        );
        return { message: 'Hobbies and Interests Updated Successfully!!!' };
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

        const outcome = await recordView(db, services.dialect, member.id, viewed.id, bureauDay(services.now(), services.config.bureauTimeZone), services.now());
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

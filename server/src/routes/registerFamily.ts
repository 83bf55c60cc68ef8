// "/app/registerFamily.php": the family details and partner expectations of the registration
// wizard's last page, sent by the member who has just signed up.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../http/context.ts';
import { forbidden } from '../http/errors.ts';
import { choiceField, PARAGRAPH_MAX, textField, type Form } from '../http/form.ts';
import { saveFamily } from '../members/families.ts';
import { parseMatchId } from '../members/matchIds.ts';
import { memberByMatchNo, updateProfile } from '../members/members.ts';
import type { Member } from '../db/schema.ts';
import { registerScript } from './script.ts';

/**
 * The family page fetches a match ID of its own, which is a fresh reserved number rather than
 * the member's. Such a number (or none, or "null") names nobody, so the details go to the member
 * of the token; a "custId" naming another member is refused.
 */
async function checkSubject(services: Services, form: Form, member: Member): Promise<void> {
  const matchNo = parseMatchId(form.custId);
  if (matchNo === undefined || matchNo === member.match_no) return;
  const named = await memberByMatchNo(services.db, matchNo);
  if (named) throw forbidden();
}

export function registerFamilyRoutes(app: FastifyInstance, services: Services): void {
  registerScript(app, services, '/app/registerFamily.php', {
    signup: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        await checkSubject(services, form, member);
        const text = (name: string) => textField(form, name, { optional: true });
        const paragraph = (name: string) => textField(form, name, { optional: true, max: PARAGRAPH_MAX });
        const choice = (name: string) => choiceField(form, name, { optional: true, max: 200 });
        const age = (name: string) => {
          const value = text(name).trim();
          return /^\d{1,3}$/.test(value) ? value : '';
        };
        await saveFamily(
          services.db,
          member.id,
          {
            fd_details: paragraph('address'),
            fd_familyvalues: choice('familyValue'),
            fd_type: choice('type'),
            fd_status: choice('status'),
            fd_brothers: choice('numBrothers'),
            fd_bmarried: choice('bMarried'),
            fd_sisters: choice('numSisters'),
            fd_smarried: choice('sMarried'),
            fd_fathername: text('fathername'),
            fd_alive: choice('fLive'),
            fd_occupation: text('fOccup'),
            fd_mothername: text('mothername'),
            fd_malive: choice('mLive'),
            fd_moccupation: text('mOccup'),
            pf_religion: choice('religion'),
            pf_caste: choice('caste'),
            pf_looks: choice('looks'),
            pf_ageto: age('ageTo'),
            pf_agefrm: age('ageFrom'),
            pf_expectations: paragraph('expectation'),
            pf_countryliving: choice('country'),
            pf_height: choice('height'),
            pf_education: choice('education'),
            pf_residentstatus: choice('residentStatus'),
            pf_complexion: choice('complexion'),
            pf_hobby: choice('hobby'),
            pf_interest: choice('interest'),
            pf_otherhobby: paragraph('otherHobby'),
            pf_otherinterest: paragraph('otherInterest'),
          },
          services.now(),
        );
        const bodytype = choice('bodytype');
        if (bodytype !== '') await updateProfile(services.db, member.id, { bodytype });
        return { message: 'Successfully Registered...' };
      },
    },
  });
}

// "/app/registerFamily.php": the family details and partner expectations of the registration
// wizard's last page, sent by the member who has just signed up.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../http/context.ts';
import { forbidden } from '../http/errors.ts';
import { PARAGRAPH_MAX, textField, type Form } from '../http/form.ts';
import { signUpLists } from '../members/choiceLists.ts';
import { familyOf, saveFamily } from '../members/families.ts';
import { parseMatchId } from '../members/matchIds.ts';
import { memberByMatchNo, updateProfile } from '../members/members.ts';
import { familyChoice, listChoice, listLabels, partnerAgeRange, type FamilyChoiceColumn } from '../members/profileFields.ts';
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
        // The lists and ranges are the editors' own; a value the records already hold is kept.
        const held = await familyOf(services.db, member.id);
        const pick = (name: string, column: FamilyChoiceColumn) => familyChoice(form, name, column, held);
        const bodytype = listChoice(form, 'bodytype', signUpLists.bodyType, listLabels.bodyType, member.bodytype);
        const values = {
          fd_details: paragraph('address'),
          fd_familyvalues: pick('familyValue', 'fd_familyvalues'),
          fd_type: pick('type', 'fd_type'),
          fd_status: pick('status', 'fd_status'),
          fd_brothers: pick('numBrothers', 'fd_brothers'),
          fd_bmarried: pick('bMarried', 'fd_bmarried'),
          fd_sisters: pick('numSisters', 'fd_sisters'),
          fd_smarried: pick('sMarried', 'fd_smarried'),
          fd_fathername: text('fathername'),
          fd_alive: pick('fLive', 'fd_alive'),
          fd_occupation: text('fOccup'),
          fd_mothername: text('mothername'),
          fd_malive: pick('mLive', 'fd_malive'),
          fd_moccupation: text('mOccup'),
          pf_religion: pick('religion', 'pf_religion'),
          pf_caste: pick('caste', 'pf_caste'),
          pf_looks: pick('looks', 'pf_looks'),
          ...partnerAgeRange(form, 'ageFrom', 'ageTo'),
          pf_expectations: paragraph('expectation'),
          pf_countryliving: pick('country', 'pf_countryliving'),
          pf_height: pick('height', 'pf_height'),
          pf_education: pick('education', 'pf_education'),
          pf_residentstatus: pick('residentStatus', 'pf_residentstatus'),
          pf_complexion: pick('complexion', 'pf_complexion'),
          pf_hobby: pick('hobby', 'pf_hobby'),
          pf_interest: pick('interest', 'pf_interest'),
          pf_otherhobby: paragraph('otherHobby'),
          pf_otherinterest: paragraph('otherInterest'),
        };
        await saveFamily(services.db, member.id, values, services.now());
        if (bodytype !== '') await updateProfile(services.db, member.id, { bodytype });
        return { message: 'Successfully Registered...' };
      },
    },
  });
}

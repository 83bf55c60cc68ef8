// "/app/registerFamily.php": the family details and partner expectations of the registration
// wizard's last page, sent by the member who has just signed up.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../http/context.ts';
import { forbidden } from '../http/errors.ts';
import { words } from '../i18n/messages.ts';
import type { Form } from '../http/form.ts';
import { signUpLists } from '../members/choiceLists.ts';
import { familyOf, saveFamily } from '../members/families.ts';
import { parseMatchId } from '../members/matchIds.ts';
import { memberByMatchNo, updateProfile } from '../members/members.ts';
import { familyValues, listChoice, listLabels } from '../members/profileFields.ts';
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
        // The lists and ranges are the editors' own; a value the records already hold is kept.
        const held = await familyOf(services.db, member.id);
        const bodytype = listChoice(form, 'bodytype', signUpLists.bodyType, listLabels.bodyType, member.bodytype);
        const values = familyValues(form, 'familyRequest', held);
        await saveFamily(services.db, member.id, values, services.now());
        if (bodytype !== '') await updateProfile(services.db, member.id, { bodytype });
        return { message: words('family.registered') };
      },
    },
  });
}

// "/app/getDetails.php": the last-added strip, stories, and a member's basic and family records.
import type { FastifyInstance } from 'fastify';
import { requireSelf } from '../auth/guard.ts';
import { stories } from '../content/content.ts';
import type { Services } from '../http/context.ts';
import { notFound } from '../http/errors.ts';
import { familyOf } from '../members/families.ts';
import { parseMatchId } from '../members/matchIds.ts';
import { memberByMatchNo } from '../members/members.ts';
import { familyRecord, ownRecord } from '../members/records.ts';
import { searchMembers } from '../members/search.ts';
import { requireVisible, viewerFor } from '../safety/visibility.ts';
import { listMember } from './replies.ts';
import { registerScript } from './script.ts';

const LAST_ADDED_COUNT = 10;

export function getDetailsRoutes(app: FastifyInstance, services: Services): void {
  registerScript(app, services, '/app/getDetails.php', {
    lastAddedProfiles: {
      method: 'GET',
      access: 'guest',
      async handle({ member }) {
        const rows = await searchMembers(services, { excludeMemberId: member?.id }, LAST_ADDED_COUNT, viewerFor(services, member));
        return listMember('user', rows);
      },
    },

    stories: {
      method: 'GET',
      access: 'guest',
      async handle() {
        return listMember('user', await stories(services.db));
      },
    },

    basic: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        return { user: [ownRecord(member)] };
      },
    },

    // The dashboard asks for the member's own family; the details screen for the shown member's.
    family: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        const asked = (form.custId ?? '').trim();
        let subjectId = member.id;
        if (asked !== '') {
          const matchNo = parseMatchId(asked);
          const subject = matchNo === undefined ? undefined : await memberByMatchNo(services.db, matchNo);
          if (!subject) throw notFound('profile.notFound');
          await requireVisible(services.db, subject, member.id);
          subjectId = subject.id;
        }
        const family = await familyOf(services.db, subjectId);
        return family ? { user: [familyRecord(family, subjectId === member.id)] } : {};
      },
    },
  });
}

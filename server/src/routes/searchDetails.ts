// "/app/searchDetails.php": the searches, likes and dislikes, and the two interest lists.
import type { FastifyInstance } from 'fastify';
import { requireSelf } from '../auth/guard.ts';
import type { Member } from '../db/schema.ts';
import type { Services } from '../http/context.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { words } from '../i18n/messages.ts';
import { textField, type Form } from '../http/form.ts';
import { dayOf } from '../members/dates.ts';
import { likeStatus, likedProfiles, setLike, whoLiked } from '../members/likes.ts';
import { parseMatchId } from '../members/matchIds.ts';
import { memberByMatchNo } from '../members/members.ts';
import { alreadyNotified } from '../notify/notifications.ts';
import { notify } from '../notify/notify.ts';
import type { Viewer } from '../members/records.ts';
import { searchMembers, type SearchFilters } from '../members/search.ts';
import { memberViewer, requireVisible, viewerFor } from '../safety/visibility.ts';
import { listMember } from './replies.ts';
import { registerScript, type Operation } from './script.ts';
import { ageFilter, choiceFilter, cityFilter, describeSearch, genderFilter, heightFilter } from './searchForm.ts';

export function searchDetailsRoutes(app: FastifyInstance, services: Services): void {
  const run = (filters: SearchFilters, viewer: Viewer) => searchMembers(services, filters, services.config.searchLimit, viewer);
  const viewerOf = (member: Member | undefined) => viewerFor(services, member);

  /** Gender, ages and religion: the fields of the quick and the simple search. */
  const basicFilters = (form: Form, searcher: Member | undefined): SearchFilters => ({
    gender: genderFilter(form),
    ...ageFilter(form),
    religionKey: choiceFilter(form, 'religion', 'religion'),
    excludeMemberId: searcher?.id,
  });

  /** The other member of a like or dislike. */
  const likedMember = async (form: Form, member: Member): Promise<Member> => {
    const matchNo = parseMatchId(textField(form, 'likedCustId', { max: 20 }));
    const other = matchNo === undefined ? undefined : await memberByMatchNo(services.db, matchNo);
    if (!other) throw notFound('profile.notFound');
    if (other.id === member.id) throw badRequest('like.own');
    // A member on hold, or blocked either way, is not there for this member.
    await requireVisible(services.db, other, member.id);
    return other;
  };

  const operations: Record<string, Operation> = {
    homeSearch_n: {
      method: 'POST',
      access: 'guest',
      async handle({ form, member }) {
        return listMember('user', await run(basicFilters(form, member), viewerOf(member)));
      },
    },

    simpleSearch_n: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        return listMember('user', await run(basicFilters(form, member), viewerOf(member)));
      },
    },

    advanceSearch_n: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        const filters: SearchFilters = {
          ...basicFilters(form, member),
          maritalKey: choiceFilter(form, 'marital_sts', 'marital'),
          heights: heightFilter(form),
          casteKey: choiceFilter(form, 'caste', 'caste'),
          educationKey: choiceFilter(form, 'education', 'education'),
          occupationKey: choiceFilter(form, 'eduDetail', 'occupation'),
          cityKey: cityFilter(form),
          // "Verified profiles only": "1" asks for verified members; absent or anything else, everyone.
          verifiedOnly: (form.verified ?? '').trim() === '1',
        };
        return listMember('user', await run(filters, viewerOf(member)));
      },
    },

    maritalStatusSearch: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        const filters: SearchFilters = {
          ...basicFilters(form, member),
          maritalKey: choiceFilter(form, 'marital_sts', 'marital'),
        };
        return { ...listMember('user', await run(filters, viewerOf(member))), qry: describeSearch(form, filters) };
      },
    },

    // The app sends the digits of the match ID only ("1024"); a full "SMB1024" is read as well.
    searchById: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        const text = textField(form, 'custId', { max: 30 });
        const matchNo = parseMatchId(text);
        // The prefix alone (the app sends it as ""), or letters: no member has that ID.
        if (matchNo === undefined) return {};
        return listMember('user', await run({ matchNo, excludeMemberId: member.id }, viewerOf(member)));
      },
    },

    whoLikedMyProfile: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        return listMember('user', await whoLiked(services.db, await memberViewer(services, member)));
      },
    },

    LikedProfileList: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        return listMember('user', await likedProfiles(services.db, await memberViewer(services, member)));
      },
    },

    InsertLikedProfile: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        const other = await likedMember(form, member);
        // "yy-MM-dd" as the app writes it; anything else is replaced by today's date.
        const sent = textField(form, 'liked_date', { optional: true, max: 20 }).trim();
        const likedDate = /^\d{2}-\d{2}-\d{2}$/.test(sent) ? sent : dayOf(services.now()).slice(2);
        const before = await likeStatus(services.db, member.id, other.id);
        await setLike(services.db, member.id, other.id, '0', likedDate, services.now());
        // A new like is news for the other member once; liking again (or after undoing it) is not.
        // (A held or blocked member never gets here: likedMember answers 404 for them.)
        const news = before !== '0' && !(await alreadyNotified(services.db, other.id, 'liked', member.id));
        if (news) {
          // The like is saved already: a notification that could not be stored is logged, not refused.
          await notify(services.db, other.id, 'liked', member.id, { now: services.now() }).catch((err: unknown) => app.log.error({ err }, 'notification not stored'));
        }
        return { message: words('like.done') };
      },
    },

    InsertDislikedProfile: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        const other = await likedMember(form, member);
        await setLike(services.db, member.id, other.id, '1', dayOf(services.now()).slice(2), services.now());
        return { message: words('dislike.done') };
      },
    },
  };

  registerScript(app, services, '/app/searchDetails.php', operations);
}

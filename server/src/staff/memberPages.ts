// "Members": the search ("Search members": match ID, name, mobile number or e-mail; newest
// first, a page at a time) and a member's page with the record, photo, subscriptions, viewed
// profiles and the "Grant plan" form.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Services } from '../http/context.ts';
import { Refusal } from '../http/errors.ts';
import { textField } from '../http/form.ts';
import { parseDate } from '../members/dates.ts';
import { bureauDay } from '../plans/bureauDay.ts';
import { findMembers } from '../members/directory.ts';
import { formatMatchId, parseMatchId } from '../members/matchIds.ts';
import { memberByMatchNo } from '../members/members.ts';
import { fullName } from '../members/records.ts';
import { listPlans, planByName } from '../plans/plans.ts';
import { grantSubscription, subscriptionRecords } from '../plans/subscriptions.ts';
import { viewedProfiles } from '../plans/views.ts';
import { deleteMember } from '../account/deletion.ts';
import { recordActivity } from './activity.ts';
import { formOf, noticeOf, pageParam, redirectWithNotice, renderPage } from './render.ts';

export const MEMBERS_PER_PAGE = 25;

async function memberOfAddress(request: FastifyRequest, services: Services) {
  const matchNo = parseMatchId((request.params as Record<string, string>).matchId);
  const member = matchNo === undefined ? undefined : await memberByMatchNo(services.db, matchNo);
  if (!member) throw new Refusal(404, { english: 'There is no member with that match ID.' });
  return member;
}

/** The record's lines as the member page lists them. */
function recordLines(m: NonNullable<Awaited<ReturnType<typeof memberByMatchNo>>>): [string, string][] {
  const lines: [string, string | null][] = [
    ['Match ID', formatMatchId(m.match_no)],
    ['Name', fullName(m)],
    ['Gender', m.bi_gender],
    ['Age', m.bi_age],
    ['Date of birth', m.bi_Dob],
    ['Mobile', m.mobile],
    ['E-mail', m.email],
    ['Place', [m.bi_district, m.bi_state, m.country].filter(Boolean).join(', ')],
    ['Religion / caste', [m.so_religion, m.so_caste].filter(Boolean).join(' / ')],
    ['Marital status', m.so_marry],
    ['Education', m.ed_education],
    ['Occupation', m.ed_occupation],
    ['Registered', m.created_at.slice(0, 10)],
  ];
  return lines.map(([k, v]) => [k, v && v.trim() ? v : '—']);
}

export function memberPages(scope: FastifyInstance, services: Services): void {
  scope.get('/members', async (request, reply) => {
    const q = typeof (request.query as Record<string, unknown>).q === 'string' ? ((request.query as Record<string, string>).q ?? '').slice(0, 100) : '';
    const page = pageParam(request);
    const { rows, total } = await findMembers(services.db, q, page, MEMBERS_PER_PAGE);
    const pages = Math.max(1, Math.ceil(total / MEMBERS_PER_PAGE));
    const link = (p: number) => `/staff/members?${new URLSearchParams({ ...(q ? { q } : {}), page: String(p) }).toString()}`;
    return renderPage(request, reply, 'members', {
      title: 'Members',
      current: '/staff/members',
      q,
      total,
      page,
      pages,
      previous: page > 1 ? link(page - 1) : undefined,
      next: page < pages ? link(page + 1) : undefined,
      rows: rows.map((r) => ({
        matchId: formatMatchId(r.match_no),
        name: fullName(r),
        mobile: r.mobile,
        email: r.email,
        joined: r.created_at.slice(0, 10),
        photo: r.photo ? (r.profile_display_sts === '1' ? 'approved' : 'waiting') : 'none',
      })),
    });
  });

  scope.get('/members/:matchId', async (request, reply) => {
    const member = await memberOfAddress(request, services);
    const today = bureauDay(services.now(), services.config.bureauTimeZone);
    const [subscriptions, viewed, plans] = await Promise.all([
      subscriptionRecords(services.db, member.id, today),
      viewedProfiles(services.db, { id: member.id, withPlan: true }, true),
      listPlans(services.db),
    ]);
    // Who read a member's data is on record, as every change is.
    await recordActivity(services.db, { actor: request.staff!.name, action: `${request.staff!.name} viewed the member's page`, member }, services.now());
    return renderPage(request, reply, 'member', {
      title: `${formatMatchId(member.match_no)} ${fullName(member)}`.trim(),
      current: '/staff/members',
      notice: noticeOf(request),
      matchId: formatMatchId(member.match_no),
      lines: recordLines(member),
      photo: member.photo,
      photoApproved: member.profile_display_sts === '1',
      subscriptions,
      heldSince: member.held_at ? member.held_at.slice(0, 16).replace('T', ' ') : undefined,
      verification: member.verification,
      verificationNote: member.verification_note,
      verifiedOn: member.verified_on,
      photoVisibility: member.photo_visibility,
      termsVersion: member.terms_version,
      viewed: viewed.map((v) => ({ matchId: v.CustID, name: v.bi_name })),
      plans: plans.map((p) => p.name),
      today,
    });
  });

  scope.post('/members/:matchId/delete', async (request, reply) => {
    const member = await memberOfAddress(request, services);
    const matchId = formatMatchId(member.match_no);
    const reason = textField(formOf(request), 'reason', { max: 500, optional: true }).trim();
    if (reason === '') return redirectWithNotice(reply, `/staff/members/${matchId}`, 'Please give the reason for the deletion; nothing was deleted.');
    const now = services.now();
    const outcome = await deleteMember(services, member.id, 'staff');
    if (outcome.kind === 'deleted') {
      // The member row is gone: the log keeps the match number only.
      await services.db.insertInto('staff_activity').values({ at: now.toISOString(), actor: request.staff!.name, action: `Deleted the member: ${reason}`, member_id: null, match_no: member.match_no }).execute();
    }
    return redirectWithNotice(reply, '/staff/members', `${matchId} was deleted.`);
  });

  scope.post('/members/:matchId/grant', async (request, reply) => {
    const member = await memberOfAddress(request, services);
    const matchId = formatMatchId(member.match_no);
    const form = formOf(request);
    const plan = await planByName(services.db, textField(form, 'plan', { max: 100 }).trim());
    const startText = textField(form, 'start', { max: 20, optional: true }).trim();
    const now = services.now();
    const start = startText === '' ? bureauDay(now, services.config.bureauTimeZone) : /^\d{4}-\d{2}-\d{2}$/.test(startText) ? parseDate(startText) : undefined;
    const back = `/staff/members/${matchId}`;
    if (!plan) return redirectWithNotice(reply, back, 'Please choose a plan; nothing was granted.');
    if (!start) return redirectWithNotice(reply, back, 'Please give the start date as a date; nothing was granted.');
    const s = await grantSubscription(services.db, member.id, plan, start, now);
    await recordActivity(services.db, { actor: request.staff!.name, action: `Granted ${plan.name} from ${s.start_date} to ${s.expiry_date}`, member }, now);
    return redirectWithNotice(reply, back, `Granted ${plan.name} to ${matchId}: ${s.start_date} to ${s.expiry_date}.`);
  });
}

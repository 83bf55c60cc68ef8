// "Reports", "Verification" and "Terms of use": the open reports of profiles (oldest first, each
// with its age and "Overdue" past 24 hours; "Hold profile" or "Dismiss"), the identity documents
// waiting with their picture ("Verify", or "Refuse" with a reason the member sees), and the
// current version of the terms of use. Holding and restoring a profile from its member page live
// here too. Every change goes to the activity log.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Services } from '../http/context.ts';
import { Refusal } from '../http/errors.ts';
import { textField } from '../http/form.ts';
import { formatMatchId, parseMatchId } from '../members/matchIds.ts';
import { memberById, memberByMatchNo } from '../members/members.ts';
import { fullName } from '../members/records.ts';
import { bureauDay } from '../plans/bureauDay.ts';
import { decideDocument, DOCUMENT_NAME, waitingDocument, waitingDocuments } from '../safety/documents.ts';
import { dismissReport, holdMember, openReport, openReports, reportAge, restoreMember } from '../safety/reports.ts';
import { currentTermsVersion, nextVersionProblem, setTermsVersion } from '../safety/terms.ts';
import { recordActivity } from './activity.ts';
import { formOf, idParam, noticeOf, redirectWithNotice, renderPage } from './render.ts';

/** The longest reason a refusal may give the member. */
export const REFUSAL_NOTE_MAX = 300;

const named = (m: { match_no: number; bi_fname: string | null; bi_mname: string | null; bi_lname: string | null }) => ({
  matchId: formatMatchId(m.match_no),
  name: fullName(m),
});

async function memberOfAddress(request: FastifyRequest, services: Services) {
  const matchNo = parseMatchId((request.params as Record<string, string>).matchId);
  const member = matchNo === undefined ? undefined : await memberByMatchNo(services.db, matchNo);
  if (!member) throw new Refusal(404, { english: 'There is no member with that match ID.' });
  return member;
}

export function safetyPages(scope: FastifyInstance, services: Services): void {
  scope.get('/reports', async (request, reply) => {
    const now = services.now();
    const rows = await openReports(services.db);
    return renderPage(request, reply, 'reports', {
      title: 'Reports',
      current: '/staff/reports',
      notice: noticeOf(request),
      reports: rows.map((r) => ({
        id: r.id,
        reason: r.reason,
        details: r.details,
        when: r.created_at.slice(0, 16).replace('T', ' '),
        age: reportAge(r.created_at, now),
        reporter: named(r.reporter),
        reported: { ...named(r.reported), held: r.reported.held_at !== null },
      })),
    });
  });

  scope.post('/reports/:id/hold', async (request, reply) => {
    const report = await openReport(services.db, idParam(request));
    if (!report) return redirectWithNotice(reply, '/staff/reports', 'That report was decided meanwhile; nothing was done.');
    const member = await memberById(services.db, report.reported_id);
    if (!member) throw new Refusal(404, { english: 'That member is gone.' });
    const now = services.now();
    await holdMember(services.db, member.id, request.staff!.name, now);
    await recordActivity(services.db, { actor: request.staff!.name, action: `Put the profile on hold (report #${report.id}: ${report.reason})`, member }, now);
    return redirectWithNotice(reply, '/staff/reports', `${formatMatchId(member.match_no)} is on hold.`);
  });

  scope.post('/reports/:id/dismiss', async (request, reply) => {
    const id = idParam(request);
    const report = await openReport(services.db, id);
    const now = services.now();
    if (!report || !(await dismissReport(services.db, id, request.staff!.name, now))) {
      return redirectWithNotice(reply, '/staff/reports', 'That report was decided meanwhile; nothing was done.');
    }
    const member = await memberById(services.db, report.reported_id);
    await recordActivity(services.db, { actor: request.staff!.name, action: `Dismissed report #${id} (${report.reason})`, ...(member ? { member } : {}) }, now);
    return redirectWithNotice(reply, '/staff/reports', `Dismissed report #${id}.`);
  });

  for (const change of ['hold', 'restore'] as const) {
    scope.post(`/members/:matchId/${change}`, async (request, reply) => {
      const member = await memberOfAddress(request, services);
      const matchId = formatMatchId(member.match_no);
      const back = `/staff/members/${matchId}`;
      const now = services.now();
      if (change === 'hold') {
        if (member.held_at !== null) return redirectWithNotice(reply, back, `${matchId} is already on hold.`);
        await holdMember(services.db, member.id, request.staff!.name, now);
      } else if (!(await restoreMember(services.db, member.id))) {
        return redirectWithNotice(reply, back, `${matchId} is not on hold; nothing was done.`);
      }
      await recordActivity(services.db, { actor: request.staff!.name, action: change === 'hold' ? 'Put the profile on hold' : 'Restored the profile', member }, now);
      return redirectWithNotice(reply, back, change === 'hold' ? `${matchId} is on hold.` : `${matchId} is shown again.`);
    });
  }

  scope.get('/verification', async (request, reply) => {
    const rows = await waitingDocuments(services.db);
    return renderPage(request, reply, 'verification', {
      title: 'Verification',
      current: '/staff/verification',
      notice: noticeOf(request),
      noteMax: REFUSAL_NOTE_MAX,
      documents: rows.map((d) => ({
        id: d.id,
        kind: d.kind,
        when: d.created_at.slice(0, 16).replace('T', ' '),
        ...named(d.member),
        gender: d.member.bi_gender ?? '',
        age: d.member.bi_age ?? '',
        dob: d.member.bi_Dob ?? '',
      })),
    });
  });

  // A waiting document's picture, to signed-in staff only, never stored by the browser.
  scope.get('/documents/:id', async (request, reply) => {
    const doc = await waitingDocument(services.db, idParam(request));
    if (!doc?.file_name || !DOCUMENT_NAME.test(doc.file_name)) throw new Refusal(404, { english: 'There is no such document.' });
    const picture = await services.documents.get(doc.file_name);
    if (!picture) throw new Refusal(404, { english: 'There is no such document.' });
    reply.header('cache-control', 'private, no-store').type(picture.contentType);
    if (picture.length !== undefined) reply.header('content-length', picture.length);
    return reply.send(picture.body);
  });

  for (const verdict of ['verify', 'refuse'] as const) {
    scope.post(`/verification/:id/${verdict}`, async (request, reply) => {
      const id = idParam(request);
      const form = formOf(request);
      const now = services.now();
      let note = '';
      if (verdict === 'refuse') {
        note = textField(form, 'note', { optional: true, max: REFUSAL_NOTE_MAX }).trim();
        if (note === '') return redirectWithNotice(reply, '/staff/verification', 'Please give the reason the member will see; nothing was done.');
      }
      const decided = await decideDocument(
        services.db,
        id,
        verdict === 'verify' ? { verdict: 'verified', day: bureauDay(now, services.config.bureauTimeZone) } : { verdict: 'refused', note },
        request.staff!.name,
        now,
      );
      if (!decided) return redirectWithNotice(reply, '/staff/verification', 'That document was decided meanwhile; nothing was done.');
      // The file goes as soon as staff have decided.
      if (decided.fileName) {
        await services.documents.remove(decided.fileName).catch((err: unknown) => request.log.warn({ err }, 'decided document not removed'));
      }
      const member = await memberById(services.db, decided.memberId);
      await recordActivity(
        services.db,
        { actor: request.staff!.name, action: verdict === 'verify' ? 'Verified the profile' : `Refused the document: ${note}`, ...(member ? { member } : {}) },
        now,
      );
      const matchId = member ? formatMatchId(member.match_no) : 'the member';
      return redirectWithNotice(reply, '/staff/verification', verdict === 'verify' ? `${matchId} is verified.` : `Refused the document of ${matchId}.`);
    });
  }

  scope.get('/terms', async (request, reply) => {
    const version = await currentTermsVersion(services.db);
    return renderPage(request, reply, 'terms', {
      title: 'Terms of use',
      current: '/staff/terms',
      notice: noticeOf(request),
      version,
      next: /^\d+$/.test(version) ? String(Number(version) + 1) : '',
    });
  });

  scope.post('/terms', async (request, reply) => {
    const form = formOf(request);
    const proposed = textField(form, 'version', { max: 20 }).trim();
    const current = await currentTermsVersion(services.db);
    const problem = nextVersionProblem(current, proposed);
    if (problem) return redirectWithNotice(reply, '/staff/terms', `${problem} Nothing was changed.`);
    await setTermsVersion(services.db, proposed);
    await recordActivity(services.db, { actor: request.staff!.name, action: `Raised the terms of use from version ${current} to ${proposed}` }, services.now());
    return redirectWithNotice(reply, '/staff/terms', `The terms of use are now at version ${proposed}. Every member is asked to accept them again.`);
  });
}

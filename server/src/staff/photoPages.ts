// "Photos": the waiting member photos, oldest first, each with "Approve SMBxxxx" and
// "Reject SMBxxxx". The pictures themselves are served here to staff sessions only.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../http/context.ts';
import { Refusal } from '../http/errors.ts';
import { textField } from '../http/form.ts';
import { formatMatchId, parseMatchId } from '../members/matchIds.ts';
import { memberByMatchNo } from '../members/members.ts';
import { fullName } from '../members/records.ts';
import { approvePhoto, rejectPhoto, waitingPhotos } from '../photos/moderation.ts';
import { recordActivity } from './activity.ts';
import { formOf, noticeOf, redirectWithNotice, renderPage } from './render.ts';

const PICTURE_NAME = /^[A-Za-z0-9_-]+\.(jpg|png|webp)$/;

export function photoPages(scope: FastifyInstance, services: Services): void {
  scope.get('/photos', async (request, reply) => {
    const rows = await waitingPhotos(services.db);
    return renderPage(request, reply, 'photos', {
      title: 'Photos',
      current: '/staff/photos',
      notice: noticeOf(request),
      photos: rows.map((r) => ({ matchId: formatMatchId(r.match_no), name: fullName(r), photo: r.photo })),
    });
  });

  for (const decision of ['approve', 'reject'] as const) {
    scope.post(`/photos/${decision}`, async (request, reply) => {
      const form = formOf(request);
      const matchNo = parseMatchId(textField(form, 'member', { max: 20 }));
      const photo = textField(form, 'photo', { max: 100 });
      if (matchNo === undefined || !PICTURE_NAME.test(photo)) throw new Refusal(400, { english: 'The form did not name a member and a photo.' });
      const member = await memberByMatchNo(services.db, matchNo);
      if (!member) throw new Refusal(404, { english: `No member has the match ID ${formatMatchId(matchNo)}.` });
      const matchId = formatMatchId(member.match_no);
      const done =
        decision === 'approve'
          ? await approvePhoto(services.db, member, photo)
          : await rejectPhoto(services.db, services.pictures, member, photo);
      if (!done) return redirectWithNotice(reply, '/staff/photos', `The photo of ${matchId} has changed since the page was shown; nothing was done.`);
      await recordActivity(
        services.db,
        { actor: request.staff!.name, action: decision === 'approve' ? 'Approved the photo' : 'Rejected the photo', member },
        services.now(),
      );
      return redirectWithNotice(reply, '/staff/photos', decision === 'approve' ? `Approved the photo of ${matchId}.` : `Rejected and removed the photo of ${matchId}.`);
    });
  }

  // Any picture the service stored (member photos waiting or not, home and story pictures).
  scope.get<{ Params: { name: string } }>('/pictures/:name', async (request, reply) => {
    const { name } = request.params;
    if (!PICTURE_NAME.test(name)) throw new Refusal(404, { english: 'There is no such picture.' });
    const picture = await services.pictures.get(name);
    if (!picture) throw new Refusal(404, { english: 'There is no such picture.' });
    reply.header('cache-control', 'private, no-store').type(picture.contentType);
    if (picture.length !== undefined) reply.header('content-length', picture.length);
    return reply.send(picture.body);
  });
}

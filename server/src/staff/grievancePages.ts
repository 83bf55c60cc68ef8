// "Grievances": newest first, each with its clocks ("Acknowledge by", 24 hours; "Resolve by",
// 15 days; "Overdue" once one has passed while not done), "Acknowledge", an answer by e-mail
// (kept in the outbox without a mail server) and "Close". "Privacy" holds the privacy notice's
// version and the grievance officer's name, e-mail and phone.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { acknowledgeGrievance, clocksOf, closeGrievance, grievanceById, grievanceNumber, listGrievances, recordReply, repliesOf, replyMail } from '../account/grievances.ts';
import { privacySettings, setPrivacySetting } from '../account/settings.ts';
import type { Services } from '../http/context.ts';
import { PARAGRAPH_MAX, textField } from '../http/form.ts';
import { createMailer } from '../mail/mail.ts';
import { recordActivity } from './activity.ts';
import { formOf, idParam, noticeOf, redirectWithNotice, renderPage } from './render.ts';

/** "YYYY-MM-DD HH:MM" in the bureau's time zone. */
export function bureauMinute(at: Date, timeZone: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
      .formatToParts(at)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}

export function grievancePages(scope: FastifyInstance, services: Services): void {
  const db = services.db;
  const zone = services.config.bureauTimeZone;
  const actor = (request: FastifyRequest) => request.staff!.name;
  const mailer = createMailer(services.config, db);
  scope.addHook('onClose', async () => mailer.close());
  const back = '/staff/grievances';

  scope.get('/grievances', async (request, reply) => {
    const now = services.now();
    const rows = await listGrievances(db);
    const replies = await repliesOf(db, rows.map((g) => g.id));
    return renderPage(request, reply, 'grievances', {
      title: 'Grievances',
      current: back,
      notice: noticeOf(request),
      rows: rows.map((g) => {
        const clocks = clocksOf(g, now);
        return {
          id: g.id,
          number: grievanceNumber(g.id),
          name: g.name,
          email: g.email,
          mobile: g.mobile,
          subject: g.subject,
          text: g.text,
          when: bureauMinute(new Date(g.created_at), zone),
          acknowledgeBy: bureauMinute(clocks.acknowledgeBy, zone),
          resolveBy: bureauMinute(clocks.resolveBy, zone).slice(0, 10),
          overdue: clocks.overdue,
          acknowledged: g.acknowledged_at ? `${bureauMinute(new Date(g.acknowledged_at), zone)} by ${g.acknowledged_by}` : '',
          closed: g.closed_at ? `${bureauMinute(new Date(g.closed_at), zone)} by ${g.closed_by}` : '',
          replies: replies
            .filter((r) => r.grievance_id === g.id)
            .map((r) => ({ when: bureauMinute(new Date(r.sent_at), zone), by: r.sent_by, to: r.recipient, body: r.body, via: r.via === 'smtp' ? 'sent by e-mail' : 'in the outbox' })),
        };
      }),
    });
  });

  scope.post('/grievances/:id/acknowledge', async (request, reply) => {
    const id = idParam(request);
    const now = services.now();
    if (!(await acknowledgeGrievance(db, id, actor(request), now))) return redirectWithNotice(reply, back, 'That grievance was acknowledged already, or is not there.');
    await recordActivity(db, { actor: actor(request), action: `Acknowledged grievance ${grievanceNumber(id)}` }, now);
    return redirectWithNotice(reply, back, `Acknowledged ${grievanceNumber(id)}.`);
  });

  scope.post('/grievances/:id/reply', async (request, reply) => {
    const id = idParam(request);
    const g = await grievanceById(db, id);
    if (!g) return redirectWithNotice(reply, back, 'There is no such grievance.');
    const answer = textField(formOf(request), 'answer', { max: PARAGRAPH_MAX, optional: true }).trim();
    if (answer === '') return redirectWithNotice(reply, back, 'Please write the answer; nothing was sent.');
    if (g.email === '') return redirectWithNotice(reply, back, `${grievanceNumber(id)} has no e-mail address: please answer by phone (${g.mobile}). Nothing was sent.`);
    const now = services.now();
    const mail = replyMail(id, g.subject, answer);
    try {
      await mailer.sendPlain({ to: g.email, ...mail });
    } catch {
      return redirectWithNotice(reply, back, 'The answer could not be sent just now. Please try again in a little while.');
    }
    await recordReply(db, { grievanceId: id, recipient: g.email, subject: mail.subject, body: mail.text, by: actor(request), via: mailer.kind }, now);
    await acknowledgeGrievance(db, id, actor(request), now);
    await recordActivity(db, { actor: actor(request), action: `Answered grievance ${grievanceNumber(id)}` }, now);
    const where = mailer.kind === 'smtp' ? 'sent by e-mail' : 'kept in the outbox to pass on';
    return redirectWithNotice(reply, back, `The answer to ${grievanceNumber(id)} was ${where}.`);
  });

  scope.post('/grievances/:id/close', async (request, reply) => {
    const id = idParam(request);
    const now = services.now();
    if (!(await closeGrievance(db, id, actor(request), now))) return redirectWithNotice(reply, back, 'That grievance was closed already, or is not there.');
    await recordActivity(db, { actor: actor(request), action: `Closed grievance ${grievanceNumber(id)}` }, now);
    return redirectWithNotice(reply, back, `Closed ${grievanceNumber(id)}.`);
  });

  scope.get('/privacy', async (request, reply) => {
    return renderPage(request, reply, 'privacySettings', {
      title: 'Privacy',
      current: '/staff/privacy',
      notice: noticeOf(request),
      settings: await privacySettings(db),
    });
  });

  scope.post('/privacy', async (request, reply) => {
    const form = formOf(request);
    const version = textField(form, 'privacy_version', { max: 20, optional: true }).trim();
    const name = textField(form, 'grievance_officer_name', { max: 100, optional: true }).trim();
    const email = textField(form, 'grievance_officer_email', { max: 254, optional: true }).trim();
    const phone = textField(form, 'grievance_officer_phone', { max: 30, optional: true }).trim();
    if (!/^\d{1,6}$/.test(version)) return redirectWithNotice(reply, '/staff/privacy', 'The notice version must be a whole number such as 2; nothing was changed.');
    if (name === '' || email === '') return redirectWithNotice(reply, '/staff/privacy', 'The grievance officer needs a name and an e-mail address; nothing was changed.');
    const before = await privacySettings(db);
    await setPrivacySetting(db, 'privacy_version', version);
    await setPrivacySetting(db, 'grievance_officer_name', name);
    await setPrivacySetting(db, 'grievance_officer_email', email);
    await setPrivacySetting(db, 'grievance_officer_phone', phone);
    const raised = before.privacy_version !== version ? `; the privacy notice is now version ${version}` : '';
    await recordActivity(db, { actor: actor(request), action: `Changed the privacy settings${raised}` }, services.now());
    return redirectWithNotice(reply, '/staff/privacy', `Saved${raised}.`);
  });
}

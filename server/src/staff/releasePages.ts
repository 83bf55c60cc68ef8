// "Outbox" (the recovery-code messages waiting to be passed on by phone, oldest first, each with
// "Mark passed on") and "App version" (the version check's settings, and the package upload).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { APK_FILE_NAME, getSettings, parseVersion, setAppVersion } from '../content/settings.ts';
import type { Services } from '../http/context.ts';
import { textField, type Form } from '../http/form.ts';
import { markPassedOn, waitingMessages } from '../mail/mail.ts';
import { formatMatchId } from '../members/matchIds.ts';
import { memberById } from '../members/members.ts';
import { isAndroidPackage, MAX_PACKAGE_BYTES, PACKAGE_NAME, publishPackage } from '../packages/packages.ts';
import { recordActivity } from './activity.ts';
import { formOf, idParam, noticeOf, redirectWithNotice, renderPage } from './render.ts';

/** What the version form holds, or the first thing wrong with it. */
export function readVersionForm(form: Form): { ok: true; change: { min: string; message: string; apk: string } } | { ok: false; error: string } {
  const min = textField(form, 'min', { max: 20, optional: true }).trim();
  const message = textField(form, 'message', { max: 500, optional: true }).trim();
  const apk = textField(form, 'apk', { max: 100, optional: true }).trim();
  if (parseVersion(min) === undefined) return { ok: false, error: 'The minimum version must be a version number such as 3.0.' };
  if (message === '') return { ok: false, error: 'Please write the message older apps show.' };
  if (!APK_FILE_NAME.test(apk)) return { ok: false, error: 'The package must be a plain file name such as sorvi-3.1.apk.' };
  return { ok: true, change: { min, message, apk } };
}

export function releasePages(scope: FastifyInstance, services: Services): void {
  const db = services.db;
  const actor = (request: FastifyRequest) => request.staff!.name;

  // Outbox
  scope.get('/outbox', async (request, reply) => {
    const rows = await waitingMessages(db, services.now());
    return renderPage(request, reply, 'outbox', {
      title: 'Outbox',
      current: '/staff/outbox',
      notice: noticeOf(request),
      rows: rows.map((m) => ({
        id: m.id,
        when: `${m.created_at.slice(0, 16).replace('T', ' ')} UTC`,
        recipient: m.recipient,
        matchId: m.match_no === null ? '' : formatMatchId(m.match_no),
        code: m.code,
      })),
    });
  });
  scope.post('/outbox/:id/passed-on', async (request, reply) => {
    const gone = await markPassedOn(db, idParam(request));
    if (!gone) return redirectWithNotice(reply, '/staff/outbox', 'That message is no longer waiting; nothing was done.');
    const member = await memberById(db, gone.member_id);
    await recordActivity(db, { actor: actor(request), action: `Passed on the recovery code for ${gone.recipient}`, member }, services.now());
    return redirectWithNotice(reply, '/staff/outbox', `Marked the message to ${gone.recipient} passed on.`);
  });

  // App version
  const versionPage = async (request: FastifyRequest, reply: FastifyReply, extra: { error?: string; values?: Form; uploadError?: string } = {}, status = 200) => {
    const settings = await getSettings(db);
    return renderPage(
      request,
      reply,
      'appVersion',
      {
        title: 'App version',
        current: '/staff/app-version',
        notice: noticeOf(request),
        settings,
        values: { min: settings.min_version, message: settings.version_message, apk: settings.apk_name },
        maxMegabytes: MAX_PACKAGE_BYTES / (1024 * 1024),
        ...extra,
      },
      status,
    );
  };
  scope.get('/app-version', (request, reply) => versionPage(request, reply));
  scope.post('/app-version', async (request, reply) => {
    const form = formOf(request);
    const read = readVersionForm(form);
    if (!read.ok) return versionPage(request, reply, { error: read.error, values: form }, 400);
    const s = await setAppVersion(db, read.change);
    await recordActivity(db, { actor: actor(request), action: `Set the minimum app version to ${s.min_version} (package ${s.apk_name})` }, services.now());
    return redirectWithNotice(reply, '/staff/app-version', `The minimum app version is now ${s.min_version}.`);
  });
  scope.post(
    '/app-version/package',
    { config: { multipartOptions: { limits: { fileSize: MAX_PACKAGE_BYTES } } } },
    async (request, reply) => {
      const refuse = (uploadError: string) => versionPage(request, reply, { uploadError }, 400);
      const form = formOf(request);
      const file = (request.body as Record<string, unknown> | undefined)?.package;
      if (!Buffer.isBuffer(file) || file.length === 0) return refuse('Please choose the package file.');
      const name = textField(form, 'name', { max: 100, optional: true }).trim();
      if (!PACKAGE_NAME.test(name)) return refuse('The name must be a plain file name ending in .apk, such as sorvi-3.1.apk.');
      if (!isAndroidPackage(file)) return refuse('The file is not an Android package (.apk).');
      await publishPackage(services.config.packagesDir, name, file);
      await recordActivity(db, { actor: actor(request), action: `Published the package ${name} (${file.length} bytes)` }, services.now());
      const { apk_name } = await getSettings(db);
      const hint = apk_name === name ? '' : ` The outdated notice still opens ${apk_name || 'no package'}.`;
      return redirectWithNotice(reply, '/staff/app-version', `Published ${name} at /${name}.${hint}`);
    },
  );
}

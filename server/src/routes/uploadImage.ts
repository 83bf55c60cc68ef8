// "/app/uploadImage.php": a member's profile photo, as Base64 text in the form field "pic".
// A new photo waits for the bureau's approval ("profile_display_sts" "0"). Every photo is decoded
// and stored re-encoded as a JPEG without its metadata, with a small copy for result cards
// (photos/smallCopy.ts).
import type { FastifyInstance } from 'fastify';
import { requireSelf } from '../auth/guard.ts';
import type { Services } from '../http/context.ts';
import { textField } from '../http/form.ts';
import { formatMatchId } from '../members/matchIds.ts';
import { decodePhoto, normalisePhoto, removePicture, smallCopyName, storePicture, swapMemberPhoto } from '../photos/photos.ts';
import { makeSmallCopy } from '../photos/smallCopy.ts';
import { words } from '../i18n/messages.ts';
import { registerScript } from './script.ts';

/** The photo's Base64 text, form-escaped, with room to spare for the other field. */
export const UPLOAD_BODY_LIMIT = 3 * 1024 * 1024;

export function uploadImageRoutes(app: FastifyInstance, services: Services): void {
  registerScript(
    app,
    services,
    '/app/uploadImage.php',
    {
      uploadpic: {
        method: 'POST',
        access: 'member',
        // A member's uploads beyond a few at once are refused before their body is read.
        admit: (member) => services.photoQueue.admit(member.id),
        async handle({ form, member, request, signal }) {
          requireSelf(form, member);
          const text = textField(form, 'pic', { max: UPLOAD_BODY_LIMIT });
          // Decoded a few at a time in this process; the others wait their turn.
          const { photo, small } = await services.photoQueue.decode(async () => {
            const photo = await normalisePhoto(decodePhoto(text).bytes);
            return { photo, small: await makeSmallCopy(photo) };
          }, signal);
          const name = await storePicture(services.pictures, formatMatchId(member.match_no), photo, 'jpg');
          let replaced: string | null;
          try {
            await services.pictures.put(smallCopyName(name), small);
            replaced = await swapMemberPhoto(services.db, member.id, name);
          } catch (err) {
            // No row names the new file: it goes (with its small copy), and the member is told the upload failed.
            await removePicture(services.pictures, name).catch(() => {});
            throw err;
          }
          // The new photo is in place; a replaced file left behind is taken by the hourly purge.
          await removePicture(services.pictures, replaced).catch((err: unknown) => request.log.warn({ err }, 'replaced photo not removed'));
          return {
            message: words('photo.received'),
            photo: name,
            profile_display_sts: '0',
          };
        },
      },
    },
    { bodyLimit: UPLOAD_BODY_LIMIT },
  );
}

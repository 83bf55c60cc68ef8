// "/app/uploadImage.php": a member's profile photo, as Base64 text in the form field "pic".
// A new photo waits for the bureau's approval ("profile_display_sts" "0"). Every photo is decoded
// and stored re-encoded as a JPEG without its metadata.
import type { FastifyInstance } from 'fastify';
import { requireSelf } from '../auth/guard.ts';
import type { Services } from '../http/context.ts';
import { textField } from '../http/form.ts';
import { formatMatchId } from '../members/matchIds.ts';
import { decodePhoto, normalisePhoto, removePicture, storePicture } from '../photos/photos.ts';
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
        async handle({ form, member }) {
          requireSelf(form, member);
          const { bytes } = decodePhoto(textField(form, 'pic', { max: UPLOAD_BODY_LIMIT }));
          const photo = await normalisePhoto(bytes);
          const name = await storePicture(services.pictures, formatMatchId(member.match_no), photo, 'jpg');
          await services.db
            .updateTable('members')
            .set({ photo: name, profile_display_sts: '0' })
            .where('id', '=', member.id)
            .execute();
          await removePicture(services.pictures, member.photo);
          return {
            message: 'Photo received. It shows on result cards once the bureau has approved it.',
            photo: name,
            profile_display_sts: '0',
          };
        },
      },
    },
    { bodyLimit: UPLOAD_BODY_LIMIT },
  );
}

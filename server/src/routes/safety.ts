// "/app/safety.php": reporting and blocking members, the identity document for a verified
// profile, who sees the member's photo, and the terms of use. Form-encoded POSTs; every operation
// but "terms" acts for the token's member.
import type { FastifyInstance } from 'fastify';
import { requireSelf } from '../auth/guard.ts';
import type { Member } from '../db/schema.ts';
import type { Services } from '../http/context.ts';
import { badRequest, languageOf, notFound } from '../http/errors.ts';
import { words, type MessageKey } from '../i18n/messages.ts';
import { characterCount, textField, type Form } from '../http/form.ts';
import { formatMatchId, parseMatchId } from '../members/matchIds.ts';
import { memberByMatchNo } from '../members/members.ts';
import { PHOTO_VISIBILITIES, VERIFIED } from '../members/records.ts';
import { decodePhoto, normalisePhoto } from '../photos/photos.ts';
import { blockMember, unblockMember } from '../safety/blocks.ts';
import { blockedMembers, setPhotoVisibility } from '../safety/visibility.ts';
import { addDocument, DOCUMENT_KINDS, documentName } from '../safety/documents.ts';
import { fileReport, MAX_REPORT_DETAILS, REPORT_REASONS } from '../safety/reports.ts';
import { acceptTerms, currentTermsVersion, NOT_CURRENT_TERMS, termsText } from '../safety/terms.ts';
import { registerScript, type Operation } from './script.ts';
import { UPLOAD_BODY_LIMIT } from './uploadImage.ts';

const oneOf = <T extends string>(list: readonly T[], value: string): value is T => (list as readonly string[]).includes(value);

export function safetyRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  /** The other member a request names by match ID: known, and not the asking member. */
  const otherMember = async (form: Form, field: string, member: Member, ownMessage: MessageKey): Promise<Member> => {
    const matchNo = parseMatchId(textField(form, field, { max: 20 }));
    const other = matchNo === undefined ? undefined : await memberByMatchNo(db, matchNo);
    if (!other) throw notFound('profile.notFound');
    if (other.id === member.id) throw badRequest(ownMessage);
    return other;
  };

  const operations: Record<string, Operation> = {
    report: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        const reported = await otherMember(form, 'reportedId', member, 'safety.reportOwn');
        const reason = textField(form, 'reason', { max: 100 }).trim();
        if (!oneOf(REPORT_REASONS, reason)) throw badRequest('safety.reason');
        const details = textField(form, 'details', { optional: true, max: MAX_REPORT_DETAILS * 4 }).trim();
        if (characterCount(details) > MAX_REPORT_DETAILS) throw badRequest('safety.detailsTooLong');
        await fileReport(db, { reporterId: member.id, reportedId: reported.id, reason, details }, services.now());
        return { message: words('safety.reported') };
      },
    },

    block: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        const other = await otherMember(form, 'blockedId', member, 'safety.blockOwn');
        await blockMember(db, member.id, other.id, services.now());
        return { message: words('safety.blocked') };
      },
    },

    unblock: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        const other = await otherMember(form, 'blockedId', member, 'safety.unblockOwn');
        await unblockMember(db, member.id, other.id);
        return { message: words('safety.unblocked') };
      },
    },

    blocked: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        return { user: await blockedMembers(services, member) };
      },
    },

    verifyDocument: {
      method: 'POST',
      access: 'member',
      admit: (member) => services.photoQueue.admit(member.id),
      async handle({ form, member, request, signal }) {
        requireSelf(form, member);
        const kind = textField(form, 'kind', { max: 50 }).trim();
        if (!oneOf(DOCUMENT_KINDS, kind)) throw badRequest('safety.documentKind');
        if (member.verification === VERIFIED) throw badRequest('safety.alreadyVerified');
        const text = textField(form, 'pic', { max: UPLOAD_BODY_LIMIT });
        // Decoded and re-encoded like a photo: metadata (camera, GPS position) removed.
        const bytes = await services.photoQueue.decode(() => normalisePhoto(decodePhoto(text).bytes), signal);
        const name = documentName(formatMatchId(member.match_no));
        await services.documents.put(name, bytes);
        let replaced: string[];
        try {
          replaced = await addDocument(db, member.id, kind, name, services.now());
        } catch (err) {
          await services.documents.remove(name).catch(() => {});
          throw err;
        }
        for (const old of replaced) {
          await services.documents.remove(old).catch((err: unknown) => request.log.warn({ err }, 'replaced document not removed'));
        }
        return { message: words('safety.documentReceived'), verification: 'waiting' };
      },
    },

    photoVisibility: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        const visibility = textField(form, 'visibility', { max: 50 }).trim();
        if (!oneOf(PHOTO_VISIBILITIES, visibility)) {
          throw badRequest('safety.photoVisibility');
        }
        await setPhotoVisibility(db, member.id, visibility);
        return { message: words('safety.photoVisibilitySaved'), photo_visibility: visibility };
      },
    },

    acceptTerms: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        const version = textField(form, 'version', { max: 20 }).trim();
        const current = await currentTermsVersion(db);
        if (version !== current) throw badRequest(NOT_CURRENT_TERMS);
        await acceptTerms(db, member.id, current, services.now());
        return { message: words('terms.accepted'), terms_version: current };
      },
    },

    terms: {
      method: 'POST',
      access: 'guest',
      async handle({ request }) {
        return { version: await currentTermsVersion(db), text: termsText(languageOf(request)) };
      },
    },
  };

  registerScript(app, services, '/app/safety.php', operations, { bodyLimit: UPLOAD_BODY_LIMIT });
}

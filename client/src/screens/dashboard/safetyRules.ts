// The own record's safety state in plain words: the verification and who may see the photo.

import { recordValue, type JsonMap } from '../../net/reply';
import { PHOTO_VISIBILITIES } from '../../net/safetyValues';
import { text, type Key } from '../../i18n';

/** What the member is told about the verification of the own profile. */
export function verificationWords(own: JsonMap | undefined): string {
  const note = recordValue(own, 'verification_note').trim();
  switch (recordValue(own, 'verification')) {
    case 'waiting':
      return text('dashboard', 'verify.waiting');
    case 'verified': {
      const on = recordValue(own, 'verified_on');
      return on ? text('dashboard', 'verify.verifiedSince', { date: on }) : text('dashboard', 'verify.verified');
    }
    case 'refused':
      return note ? text('dashboard', 'verify.refusedWhy', { note }) : text('dashboard', 'verify.refused');
    default:
      return text('dashboard', 'verify.notVerified');
  }
}

/** Whether a new document may be sent now (not while one waits, not once verified). */
export function maySendDocument(own: JsonMap | undefined): boolean {
  const state = recordValue(own, 'verification');
  return state !== 'waiting' && state !== 'verified';
}

/** The two messages under an unfinished document, read when the module loads (the screen reads them as it draws). */
export const DOCUMENT_KIND_MISSING = text('dashboard', 'verify.kindMissing');
export const DOCUMENT_MISSING = text('dashboard', 'verify.photoMissing');

/** The own photo's visibility as stored; "Everyone" when the record carries none or an unknown one. */
export function photoVisibilityOf(own: JsonMap | undefined): string {
  const v = recordValue(own, 'photo_visibility');
  return (PHOTO_VISIBILITIES as readonly string[]).includes(v) ? v : 'Everyone';
}

const visibilityMeanings: Record<(typeof PHOTO_VISIBILITIES)[number], Key<'dashboard'>> = {
  Everyone: 'photoPrivacy.everyone',
  Members: 'photoPrivacy.members',
  'Members with a plan': 'photoPrivacy.membersWithPlan',
};

/** What a choice means, under the radio buttons, in the language in use. */
export function photoVisibilityWords(choice: string): string {
  const key = visibilityMeanings[choice as (typeof PHOTO_VISIBILITIES)[number]];
  return key ? text('dashboard', key) : '';
}

// The own record's safety state in plain words: the verification and who may see the photo.

import { recordValue, type JsonMap } from '../../net/reply';
import { PHOTO_VISIBILITIES } from '../../net/safetyValues';

/** What the member is told about the verification of the own profile. */
export function verificationWords(own: JsonMap | undefined): string {
  const note = recordValue(own, 'verification_note').trim();
  switch (recordValue(own, 'verification')) {
    case 'waiting':
      return 'Your document has reached the bureau and waits to be checked. We will let you know here.';
    case 'verified': {
      const on = recordValue(own, 'verified_on');
      return on ? `Your profile is verified (since ${on}). Other members see the "Verified" badge.` : 'Your profile is verified. Other members see the "Verified" badge.';
    }
    case 'refused':
      return note
        ? `The bureau could not verify your profile: ${note} You may send another document.`
        : 'The bureau could not verify your profile. You may send another document.';
    default:
      return 'Your profile is not verified yet. Send a clear photo of one identity document: only the bureau sees it, and it is removed once they have checked it.';
  }
}

/** Whether a new document may be sent now (not while one waits, not once verified). */
export function maySendDocument(own: JsonMap | undefined): boolean {
  const state = recordValue(own, 'verification');
  return state !== 'waiting' && state !== 'verified';
}

export const DOCUMENT_KIND_MISSING = 'Please choose the kind of document.';
export const DOCUMENT_MISSING = 'Please choose a photo of the document.';
export const DOCUMENT_SENT = 'Thank you. The bureau will check your document and tell you here.';

/** The own photo's visibility as stored; "Everyone" when the record carries none or an unknown one. */
export function photoVisibilityOf(own: JsonMap | undefined): string {
  const v = recordValue(own, 'photo_visibility');
  return (PHOTO_VISIBILITIES as readonly string[]).includes(v) ? v : 'Everyone';
}

/** What each choice means, under the radio buttons. */
export const PHOTO_VISIBILITY_WORDS: Record<string, string> = {
  Everyone: 'Guests and members see your photo.',
  Members: 'Only logged-in members see your photo; guests see the placeholder picture.',
  'Members with a plan': 'Only members with a current plan see your photo; others see the placeholder picture.',
};

export const PHOTO_PRIVACY_SAVED = 'Your photo privacy is saved.';

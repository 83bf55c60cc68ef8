// Keeping members safe: reporting a profile, blocking a member, sending an identity document for the
// "Verified" badge, who may see the own photo, and the terms of use. One function per operation;
// the values below are the ones the service accepts, in the order the app offers them.
import { postForm, type FormFields, type Reply, type SendOptions } from './http';

export const REPORT_REASONS = [
  'Fake profile',
  'Abusive or offensive',
  'Photo is not of this person',
  'Already married',
  'Under age',
  'Asking for money',
  'Other',
] as const;

export const DOCUMENT_KINDS = ['Aadhaar', 'PAN card', 'Passport', 'Voter ID', 'Driving licence'] as const;

export const PHOTO_VISIBILITIES = ['Everyone', 'Members', 'Members with a plan'] as const;

/** The longest report details the service takes. */
export const MAX_REPORT_DETAILS = 1000;

const safetyPost = (apicall: string, fields: FormFields, opts?: SendOptions): Promise<Reply> =>
  postForm('/app/safety.php?apicall=' + apicall, fields, opts);

export function report(custId: string, reportedId: string, reason: string, details: string, opts?: SendOptions): Promise<Reply> {
  return safetyPost(
    'report',
    [
      ['custId', custId],
      ['reportedId', reportedId],
      ['reason', reason],
      ['details', details],
    ],
    opts,
  );
}

export function block(custId: string, blockedId: string, opts?: SendOptions): Promise<Reply> {
  return safetyPost('block', [['custId', custId], ['blockedId', blockedId]], opts);
}

export function unblock(custId: string, blockedId: string, opts?: SendOptions): Promise<Reply> {
  return safetyPost('unblock', [['custId', custId], ['blockedId', blockedId]], opts);
}

/** The members this member blocked: the reply's "user" list. */
export function blocked(custId: string, opts?: SendOptions): Promise<Reply> {
  return safetyPost('blocked', [['custId', custId]], opts);
}

/** `pic`: the picture as plain Base64, as the photo upload sends it. */
export function verifyDocument(custId: string, kind: string, pic: string, opts?: SendOptions): Promise<Reply> {
  return safetyPost(
    'verifyDocument',
    [
      ['custId', custId],
      ['kind', kind],
      ['pic', pic],
    ],
    opts,
  );
}

export function photoVisibility(custId: string, visibility: string, opts?: SendOptions): Promise<Reply> {
  return safetyPost('photoVisibility', [['custId', custId], ['visibility', visibility]], opts);
}

export function acceptTerms(custId: string, version: string, opts?: SendOptions): Promise<Reply> {
  return safetyPost('acceptTerms', [['custId', custId], ['version', version]], opts);
}

/** The current terms of use (a guest request): "version" and "text". */
export function terms(opts?: SendOptions): Promise<Reply> {
  return safetyPost('terms', [], opts);
}

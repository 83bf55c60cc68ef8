// Keeping members safe: reporting a profile, blocking a member, sending an identity document for the
// "Verified" badge, who may see the own photo, and the terms of use. One function per operation;
// the values the service accepts are in safetyValues.ts.
import { postForm, type FormFields, type Reply, type SendOptions } from './http';
import { readObject, readText, type JsonMap } from './reply';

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

export type Terms = { version: string; text: string };

/** The current terms from the reply to `terms`: "version" and "text" (at the top, or under "data"). */
export function termsOf(body: JsonMap): Terms | undefined {
  const from = readText(body, 'version') !== undefined ? body : readObject(body, 'data');
  const version = from ? readText(from, 'version') : undefined;
  if (version === undefined || version === '') return undefined;
  return { version, text: (from && readText(from, 'text')) ?? '' };
}

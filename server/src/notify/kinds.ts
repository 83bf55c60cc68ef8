// The kinds of notification and the words each one carries. Texts name the other member by match
// ID only: a push shows on a locked phone, where a name would say more than the member chose to.
// The words are said in the member's language (i18n/).
import { DEFAULT_LANGUAGE, type Language } from '../i18n/language.ts';
import { translate, type MessageKey } from '../i18n/messages.ts';

export const NOTIFICATION_KINDS = [
  'interestReceived',
  'interestAccepted',
  'interestDeclined',
  'liked',
  'photoApproved',
  'photoRejected',
  'verified',
  'refused',
  'planEnding',
  'planEnded',
] as const;

export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

/** Kinds that also go by e-mail (when the member allows it and a mail server is set). */
export const EMAIL_KINDS: readonly NotificationKind[] = ['interestReceived', 'interestAccepted', 'planEnding'];

export function isNotificationKind(text: string): text is NotificationKind {
  return (NOTIFICATION_KINDS as readonly string[]).includes(text);
}

export interface TextDetails {
  /** The other member's match ID ("SMB1024"). */
  otherMatchId?: string;
  /** The plan's last day, "DD/MM/YYYY". */
  planEnds?: string;
}

const TEXT_KEYS: Readonly<Record<NotificationKind, MessageKey>> = {
  interestReceived: 'notice.interestReceived',
  interestAccepted: 'notice.interestAccepted',
  interestDeclined: 'notice.interestDeclined',
  liked: 'notice.liked',
  photoApproved: 'notice.photoApproved',
  photoRejected: 'notice.photoRejected',
  verified: 'notice.verified',
  refused: 'notice.refused',
  planEnding: 'notice.planEndsOn',
  planEnded: 'notice.planEnded',
};

/** The words of a notification in `language`. */
export function notificationText(kind: NotificationKind, d: TextDetails = {}, language: Language = DEFAULT_LANGUAGE): string {
  if (kind === 'planEnding' && !d.planEnds) return translate(language, 'notice.planEndsSoon');
  const who = d.otherMatchId ?? translate(language, 'notice.aMember');
  return translate(language, TEXT_KEYS[kind], { who, day: d.planEnds ?? '' });
}

/** The subject line of a notification's e-mail. */
export function mailSubject(kind: NotificationKind, language: Language = DEFAULT_LANGUAGE): string {
  switch (kind) {
    case 'interestReceived':
      return translate(language, 'noticeMail.interestReceived');
    case 'interestAccepted':
      return translate(language, 'noticeMail.interestAccepted');
    default:
      return translate(language, 'noticeMail.plan');
  }
}

// The kinds of notification and the words each one carries. Texts name the other member by match
// ID only: a push shows on a locked phone, where a name would say more than the member chose to.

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

export function notificationText(kind: NotificationKind, d: TextDetails = {}): string {
  const who = d.otherMatchId ?? 'A member';
  switch (kind) {
    case 'interestReceived':
      return `${who} sent you an interest.`;
    case 'interestAccepted':
      return `${who} accepted your interest.`;
    case 'interestDeclined':
      return `${who} declined your interest.`;
    case 'liked':
      return `${who} liked your profile.`;
    case 'photoApproved':
      return 'Your photo was approved and is shown on your profile.';
    case 'photoRejected':
      return 'Your photo was not approved. Please upload another one.';
    case 'verified':
      return 'Your profile is verified.';
    case 'refused':
      return 'Your identity document could not be verified.';
    case 'planEnding':
      return d.planEnds ? `Your plan ends on ${d.planEnds}.` : 'Your plan ends in 7 days.';
    case 'planEnded':
      return 'Your plan has ended. Choose a new plan to keep opening profiles.';
  }
}

/** The subject line of a notification's e-mail. */
export function mailSubject(kind: NotificationKind): string {
  switch (kind) {
    case 'interestReceived':
      return 'Sorvi Marriage Bureau: a new interest';
    case 'interestAccepted':
      return 'Sorvi Marriage Bureau: your interest was accepted';
    default:
      return 'Sorvi Marriage Bureau: your plan';
  }
}

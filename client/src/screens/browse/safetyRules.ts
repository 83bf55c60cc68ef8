// The words and form of reporting and blocking a member, kept apart from the screens that show them.

import type { FieldDef } from '../../forms/fieldTypes';
import { MAX_REPORT_DETAILS, REPORT_REASONS } from '../../net/safety';

export const REPORT_REASON_MISSING = 'Please choose a reason.';
export const REPORT_DETAILS_TOO_LONG = `Please keep the details within ${MAX_REPORT_DETAILS.toLocaleString('en-US')} characters.`;
export const REPORT_SENT = 'Thank you. The bureau will review this profile within 24 hours.';

export const BLOCK_QUESTION =
  'Block this member? Neither of you will see the other in searches or lists any more. You can unblock them under "Blocked profiles".';
export const BLOCKED_NOTICE = 'You have blocked this member. They no longer appear in your searches and lists.';

/** The report form: the reason (one of the seven) and the member's own words, at most 1,000 characters. */
export const reportDefs: readonly FieldDef[] = [
  {
    kind: 'radio',
    name: 'reason',
    label: 'Why are you reporting this profile?',
    options: REPORT_REASONS.map((r) => ({ label: r, value: r })),
    perLine: 1,
    required: REPORT_REASON_MISSING,
  },
  {
    kind: 'text',
    name: 'details',
    label: 'Details (optional)',
    hint: 'What happened?',
    multiline: true,
    maxLength: MAX_REPORT_DETAILS,
    check: (value) => (value.length > MAX_REPORT_DETAILS ? REPORT_DETAILS_TOO_LONG : undefined),
  },
];

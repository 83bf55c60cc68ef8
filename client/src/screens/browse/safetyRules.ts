// The words and form of reporting a member, kept apart from the screen that shows them.

import type { FieldDef } from '../../forms/fieldTypes';
import { MAX_REPORT_DETAILS, REPORT_REASONS } from '../../net/safetyValues';

export const REPORT_REASON_MISSING = 'Please choose a reason.';
export const REPORT_DETAILS_TOO_LONG = `Please keep the details within ${MAX_REPORT_DETAILS.toLocaleString('en-US')} characters.`;
export const REPORT_SENT = 'Thank you. The bureau will review this profile within 24 hours.';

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

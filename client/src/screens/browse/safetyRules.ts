// The words and form of reporting a member, kept apart from the screen that shows them.

import type { FieldDef } from '../../forms/fieldTypes';
import { MAX_REPORT_DETAILS, REPORT_REASONS } from '../../net/safetyValues';
import { choiceText, text } from '../../i18n';
import { formatNumber } from '../../i18n/numbers';

export const reportReasonMissing = (): string => text('member', 'report.reasonMissing');
export const reportDetailsTooLong = (): string =>
  text('member', 'report.detailsTooLong', { max: formatNumber(MAX_REPORT_DETAILS) });
export const reportSent = (): string => text('member', 'report.sent');

/**
 * The report form in the language in use: the reason (one of the seven, shown translated and sent
 * as stored) and the member's own words, at most 1,000 characters.
 */
export function reportDefs(): readonly FieldDef[] {
  return [
    {
      kind: 'radio',
      name: 'reason',
      label: text('member', 'report.reason'),
      options: REPORT_REASONS.map((r) => ({ label: choiceText(r), value: r })),
      perLine: 1,
      required: reportReasonMissing(),
    },
    {
      kind: 'text',
      name: 'details',
      label: text('member', 'report.details'),
      hint: text('member', 'report.detailsHint'),
      multiline: true,
      maxLength: MAX_REPORT_DETAILS,
      check: (value) => (value.length > MAX_REPORT_DETAILS ? reportDetailsTooLong() : undefined),
    },
  ];
}

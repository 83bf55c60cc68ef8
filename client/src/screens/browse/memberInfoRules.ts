// The rules of the member details screen that need no screen: the request fields in wire order,
// the like button's steps and icons, and the rows of each section card.

import { recordValue, type JsonMap } from '../../net/reply';
import { profileDisplay, type DisplayRow } from '../../forms/sections/display';
import { choiceText, text as say } from '../../i18n';
import type { MemberRecord } from '../../ui/state';

/** A text value of a record; anything absent, null or not text reads as "". */
export const text = recordValue;

/** A date as "yy-MM-dd" in local time: 9 March 2024 is "24-03-09". */
export function yyMMdd(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getFullYear() % 100)}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * The viewed-profile report: the stored count plus one. Undefined (no request) when the stored
 * value is absent or not a whole decimal number.
 */
export function viewedProfileFields(
  viewerId: string | undefined,
  storedCount: string | undefined,
  shown: MemberRecord,
): Array<[string, string]> | undefined {
  if (storedCount === undefined || !/^\d+$/.test(storedCount)) return undefined;
  const next = BigInt(storedCount) + 1n;
  return [
    ['custId', viewerId ?? ''],
    ['viewedProfile', next.toString()],
    ['viewedId', text(shown, 'ID')],
  ];
}

export function likeFields(now: Date, viewerId: string | undefined, shown: MemberRecord): Array<[string, string]> {
  return [
    ['liked_date', yyMMdd(now)],
    ['custId', viewerId ?? ''],
    ['likedCustId', text(shown, 'CustID')],
  ];
}

export function dislikeFields(viewerId: string | undefined, shown: MemberRecord): Array<[string, string]> {
  return [
    ['likedCustId', text(shown, 'CustID')],
    ['custId', viewerId ?? ''],
  ];
}

export type LikeStep =
  | { send: 'like'; next: '0'; notice: string }
  | { send: 'dislike'; next: '1'; notice: string }
  | { send: 'nothing' };

/** One tap on the like button, given the likeMap entry of the shown member. */
export function likeStep(entry: string | undefined): LikeStep {
  if (entry === undefined) return { send: 'like', next: '0', notice: say('member', 'memberInfo.liked') };
  if (entry === '0') return { send: 'dislike', next: '1', notice: say('member', 'memberInfo.disliked') };
  return { send: 'nothing' };
}

/** The like button's icon and accessible name for the likeMap entry. */
export function likeButton(entry: string | undefined): { icon: string; label: string } {
  if (entry === undefined) return { icon: 'thumb-up-outline', label: say('member', 'memberInfo.like') };
  if (entry === '0') return { icon: 'thumb-down-outline', label: say('member', 'memberInfo.dislike') };
  return { icon: 'thumb-down', label: say('member', 'memberInfo.dislike') };
}

export type InfoRow = { label: string; value: string; accent?: boolean };
export type InfoSection = {
  title: string;
  icon: string;
  /** A heading line with a divider above the header (the personal card). */
  heading?: string;
  rows: InfoRow[];
  /** A single line in place of rows (the contact card). */
  note?: string;
};

/** Rows whose value is the member's own words or a figure, shown as stored (never a choice value). */
const AS_STORED = new Set(['CustID', 'bi_name', 'bi_age', 'bi_hobby', 'bi_interest']);

/** A row's value as shown: a choice value in the language in use; a suffix only after a value that is there. */
function shownValue(rec: JsonMap | undefined, row: DisplayRow): string {
  const value = recordValue(rec, row.key);
  if (value === '') return '';
  const shown = AS_STORED.has(row.key) ? value : choiceText(value);
  return row.suffix ? shown + row.suffix : shown;
}

/** The section cards of the member details, in screen order. Contact data never appear. */
export function memberSections(
  rec: MemberRecord,
  family: JsonMap | undefined,
  shortName: (rec: MemberRecord) => string,
): InfoSection[] {
  return profileDisplay.map((s): InfoSection => {
    // Titles and labels from the one display table the dashboard reads too.
    const shown: InfoSection = { title: s.title, icon: s.detailsIcon ?? s.icon, rows: [] };
    if (s.id === 'basic') shown.heading = say('member', 'memberInfo.heading');
    if (s.id === 'contact') return { ...shown, note: say('member', 'memberInfo.contactNote') };
    const from = s.fromFamily ? family : rec;
    shown.rows = s.rows.map((row) => ({
      label: row.label,
      // Another member's name is shortened, never shown whole.
      value: row.key === 'bi_name' ? shortName(rec) : shownValue(from, row),
      ...(row.accent ? { accent: true } : {}),
    }));
    return shown;
  });
}

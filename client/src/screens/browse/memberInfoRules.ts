// The rules of the member details screen that need no screen: the request fields in wire order,
// the like button's steps and icons, and the rows of each section card.

import { recordValue, type JsonMap } from '../../net/reply';
import { profileDisplay, rowValue } from '../../forms/sections/display';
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
  | { send: 'like'; next: '0'; notice: 'You have liked this profile' }
  | { send: 'dislike'; next: '1'; notice: 'You have disliked this profile' }
  | { send: 'nothing' };

/** One tap on the like button, given the likeMap entry of the shown member. */
export function likeStep(entry: string | undefined): LikeStep {
  if (entry === undefined) return { send: 'like', next: '0', notice: 'You have liked this profile' };
  if (entry === '0') return { send: 'dislike', next: '1', notice: 'You have disliked this profile' };
  return { send: 'nothing' };
}

/** The like button's icon and accessible name for the likeMap entry. */
export function likeButton(entry: string | undefined): { icon: string; label: 'Like' | 'Dislike' } {
  if (entry === undefined) return { icon: 'thumb-up-outline', label: 'Like' };
  if (entry === '0') return { icon: 'thumb-down-outline', label: 'Dislike' };
  return { icon: 'thumb-down', label: 'Dislike' };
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

const CONTACT_NOTE = 'Please Contact SORVI MARRIAGE BUREAU..!';

/** The section cards of the member details, in screen order. Contact data never appear. */
export function memberSections(
  rec: MemberRecord,
  family: JsonMap | undefined,
  shortName: (rec: MemberRecord) => string,
): InfoSection[] {
  return profileDisplay.map((s): InfoSection => {
    const shown: InfoSection = { title: s.title, icon: s.detailsIcon ?? s.icon, rows: [] };
    if (s.id === 'basic') shown.heading = 'Personal Information';
    if (s.id === 'contact') return { ...shown, note: CONTACT_NOTE };
    const from = s.fromFamily ? family : rec;
    shown.rows = s.rows.map((row) => ({
      label: row.label,
      // Another member's name is shortened, never shown whole.
      value: row.key === 'bi_name' ? shortName(rec) : rowValue(from, row),
      ...(row.accent ? { accent: true } : {}),
    }));
    return shown;
  });
}

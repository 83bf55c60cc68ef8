// The rules of the member details screen that need no screen: the request fields in wire order,
// the like button's steps and icons, and the rows of each section card.

import { recordValue, type JsonMap } from '../../net/reply';
import type { MemberRecord } from '../../app/state';

export const familyPath = '/app/getDetails.php?apicall=family';
export const viewedProfilePath = 'app/update.php?apicall=updateViewedProfile';
export const likePath = '/app/searchDetails.php?apicall=InsertLikedProfile';
export const dislikePath = '/app/searchDetails.php?apicall=InsertDislikedProfile';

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

/** The section cards of the member details, in screen order. Contact data never appear. */
export function memberSections(
  rec: MemberRecord,
  family: JsonMap | undefined,
  shortName: (rec: MemberRecord) => string,
): InfoSection[] {
  const v = (key: string) => text(rec, key);
  const f = (key: string) => text(family, key);
  const age = v('bi_age');
  return [
    {
      heading: 'Personal Information',
      title: 'Basic Details',
      icon: 'account-outline',
      rows: [
        { label: 'Match ID', value: v('CustID'), accent: true },
        { label: 'Name', value: shortName(rec) },
        { label: 'Gender', value: v('bi_gender') },
        { label: 'Age', value: age ? `${age} Yrs` : '' },
        { label: 'Height', value: v('phs_height') },
        { label: 'Weight', value: v('phs_weight') },
        { label: 'Body Type', value: v('bodytype') },
        { label: 'Complexion', value: v('phs_complexion') },
        { label: 'Martial Status', value: v('so_marry') },
        { label: 'Mother Tongue', value: v('so_mothertongue') },
      ],
    },
    {
      title: ' Contact Details',
      icon: 'phone-outline',
      rows: [],
      note: 'Please Contact SORVI MARRIAGE BUREAU..!',
    },
    {
      title: ' Religious Information',
      icon: 'book-open-variant',
      rows: [
        { label: 'Religion', value: v('so_religion') },
        { label: 'Caste', value: v('so_caste') },
        { label: 'Gotharam', value: v('so_gothram') },
        { label: 'Nakshatra', value: v('so_nakshatra') },
        { label: 'Raasi', value: v('so_moonsign') },
      ],
    },
    {
      title: ' Professional Information',
      icon: 'briefcase-outline',
      rows: [
        { label: 'Education category', value: v('ed_details') },
        { label: 'Occupation', value: v('ed_occupation') },
        { label: 'Employeed In', value: v('ed_employed') },
      ],
    },
    {
      title: 'Location',
      icon: 'map-marker-outline',
      rows: [
        { label: 'Country', value: v('country') },
        { label: 'State', value: v('bi_state') },
        { label: 'City', value: v('bi_district') },
      ],
    },
    {
      title: ' Family Details',
      icon: 'account-group-outline',
      rows: [
        { label: 'Family Values', value: f('fd_familyvalues') },
        { label: 'Family Type', value: f('fd_type') },
        { label: 'Family Status', value: f('fd_status') },
        { label: "Father's Occupation", value: f('fd_occupation') },
        { label: "Mother's Occupation", value: f('fd_moccupation') },
        { label: 'Brother(s)', value: f('fd_brothers') },
        { label: 'Brother(s) Married', value: f('fd_bmarried') },
        { label: 'Sister(s)', value: f('fd_sisters') },
        { label: 'Sister(s) Married', value: f('fd_smarried') },
      ],
    },
    {
      title: 'Hobbies and Interests',
      icon: 'heart-outline',
      rows: [
        { label: 'Hobbies', value: v('bi_hobby') },
        { label: 'Interests', value: v('bi_interest') },
      ],
    },
  ];
}

// Member rows as the app reads them: the MemberRecord of the replies. Records of other members
// never carry contact data or anything secret; only the member's own record has "mobile" and
// "email". Every reply that carries a member builds the record here, for the one who asks (the
// viewer), so that a photo waiting for the bureau's approval is named to its own member only.
import type { Family, Member } from '../db/schema.ts';
import { formatMatchId } from './matchIds.ts';

/** Profile columns that travel under their own names. */
export const profileKeys = [
  'bi_fname', 'bi_mname', 'bi_lname', 'bi_gender', 'bi_Dob', 'bi_age', 'bi_state', 'bi_district',
  'country', 'bi_hobby', 'bi_interest', 'phs_height', 'phs_weight', 'phs_complexion', 'bodytype',
  'diet', 'so_religion', 'so_caste', 'so_subcaste', 'so_gothram', 'so_nakshatra', 'so_moonsign',
  'so_marry', 'so_mothertongue', 'ed_education', 'ed_details', 'ed_employed', 'ed_occupation',
  'ed_income', 'photo', 'profile_display_sts',
] as const;

/** Columns a reply about members needs (never the password hash). */
export const memberRecordColumns = ['id', 'match_no', 'created_at', ...profileKeys, 'photo_visibility', 'verification', 'verified_on'] as const;
export const ownRecordColumns = [...memberRecordColumns, 'mobile', 'email', 'verification_note', 'terms_version', 'privacy_version'] as const;

export type MemberRecord = Record<string, string | null>;
export type RecordSource = Pick<Member, (typeof memberRecordColumns)[number]>;
export type OwnRecordSource = Pick<Member, (typeof ownRecordColumns)[number]>;

/** First, middle and last name as one text, empty parts left out. */
export function fullName(m: Pick<Member, 'bi_fname' | 'bi_mname' | 'bi_lname'>): string {
  return [m.bi_fname, m.bi_mname, m.bi_lname]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
}

/** The keys of a member's public record, in the order the replies carry them. */
export const publicRecordKeys = ['ID', 'CustID', ...profileKeys, 'bi_name', 'marriage_sts', 'verified', 'verified_on'] as const;

/** The keys only the member's own record carries, after the public ones, in reply order. */
export const ownRecordKeys = ['mobile', 'email', 'verification', 'verification_note', 'terms_version', 'photo_visibility', 'privacy_version'] as const;

/**
 * Who asks: a member (by id) or a guest. `withPlan` tells whether the member has a current plan
 * (photos shown to "Members with a plan" only); absent counts as no plan.
 */
export type Viewer = (Pick<Member, 'id'> & { withPlan?: boolean }) | 'guest';

/** Who may see a member's photo ("photo_visibility"): "Everyone" is the default. */
export const PHOTO_VISIBILITIES = ['Everyone', 'Members', 'Members with a plan'] as const;
export type PhotoVisibility = (typeof PHOTO_VISIBILITIES)[number];

/** The photo visibilities whose photos `viewer` is not shown (the placeholder shows instead). */
export function hiddenPhotoVisibilities(viewer: Viewer): PhotoVisibility[] {
  if (viewer === 'guest') return ['Members', 'Members with a plan'];
  return viewer.withPlan ? [] : ['Members with a plan'];
}

/** A member's verification state that counts as a verified profile. */
export const VERIFIED = 'verified';

/** The viewer of a request that may or may not carry a member's token. */
export function viewerOf(member: Pick<Member, 'id'> | undefined): Viewer {
  return member ?? 'guest';
}

/** Photo status of a photo the bureau has approved; "0" waits for approval. */
export const PHOTO_APPROVED = '1';

/**
 * The photo name a reply carries for `viewer`: the member's photo once the bureau has approved
 * it, to the viewers its member chose (photo_visibility); a photo waiting for approval only in the
 * member's own replies; "" for everyone else (the app then shows its placeholder).
 */
export function photoFor(m: Pick<Member, 'id' | 'photo' | 'profile_display_sts' | 'photo_visibility'>, viewer: Viewer): string | null {
  if (!m.photo) return m.photo ?? null;
  if (viewer !== 'guest' && viewer.id === m.id) return m.photo;
  if (m.profile_display_sts !== PHOTO_APPROVED) return '';
  return (hiddenPhotoVisibilities(viewer) as string[]).includes(m.photo_visibility) ? '' : m.photo;
}

/** The record of a member as `viewer` (another member, or a guest) sees it. */
export function publicRecord(m: RecordSource, viewer: Viewer): MemberRecord {
  const record: MemberRecord = {
    ID: String(m.id),
    CustID: formatMatchId(m.match_no),
  };
  for (const key of profileKeys) record[key] = m[key] ?? null;
  record.photo = photoFor(m, viewer);
  record.bi_name = fullName(m);
  record.marriage_sts = m.so_marry ?? null;
  const verified = m.verification === VERIFIED;
  record.verified = verified ? '1' : '0';
  record.verified_on = verified ? m.verified_on : null;
  return record;
}

/**
 * The logged-in member's own record, with the contact data the dashboard and editor show, the
 * state of the identity check and the version of the terms of use the member accepted.
 */
export function ownRecord(m: OwnRecordSource): MemberRecord {
  return {
    ...publicRecord(m, m),
    mobile: m.mobile,
    email: m.email,
    verification: m.verification,
    verification_note: m.verification_note,
    terms_version: m.terms_version,
    // The member's own choice, for the photo privacy screen.
    photo_visibility: m.photo_visibility,
    // The privacy notice last agreed to ("" when none); the app asks again when the current one differs.
    privacy_version: m.privacy_version,
  };
}

export const familyKeys = [
  'fd_familyvalues', 'fd_type', 'fd_status', 'fd_fathername', 'fd_mothername', 'fd_alive',
  'fd_malive', 'fd_occupation', 'fd_moccupation', 'fd_brothers', 'fd_bmarried', 'fd_sisters',
  'fd_smarried', 'fd_details', 'pf_agefrm', 'pf_ageto', 'pf_height', 'pf_complexion',
  'pf_religion', 'pf_caste', 'pf_looks', 'pf_countryliving', 'pf_residentstatus',
  'pf_expectations', 'pf_education', 'pf_hobby', 'pf_interest', 'pf_otherhobby',
  'pf_otherinterest',
] as const;

/**
 * The family record. Another member's copy leaves out the family's address ("fd_details"): the
 * details screen does not show it and contact goes through the bureau.
 */
export function familyRecord(f: Family, own: boolean): MemberRecord {
  const record: MemberRecord = {};
  for (const key of familyKeys) {
    if (!own && key === 'fd_details') continue;
    record[key] = f[key] ?? null;
  }
  return record;
}

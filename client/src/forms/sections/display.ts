// How the profile's sections are shown: the cards of the member's own profile and of another
// member's details, one table for both. Each row is a label and the record key its value is read
// from; a card reads the family record where it says so, else the member's own record. Free of
// the form kit: the screens that show it carry nothing else of it.

import { recordValue, type JsonMap } from '../../net/reply';

export type SectionId = 'basic' | 'contact' | 'religion' | 'profession' | 'location' | 'family' | 'hobbies';

export type DisplayRow = {
  label: string;
  key: string;
  /** Shown in the accent colour (the match ID). */
  accent?: boolean;
  /** Put after a value that is there (" Yrs"). */
  suffix?: string;
};

export type DisplaySection = {
  id: SectionId;
  title: string;
  /** The header icon on the member's own profile. */
  icon: string;
  /** The header icon on another member's details, where it differs. */
  detailsIcon?: string;
  /** Rows read the family record instead of the own record. */
  fromFamily?: boolean;
  rows: readonly DisplayRow[];
};

export const profileDisplay: readonly DisplaySection[] = [
  {
    id: 'basic',
    title: 'Basic Details',
    icon: 'account-outline',
    rows: [
      { label: 'Match ID', key: 'CustID', accent: true },
      { label: 'Name', key: 'bi_name' },
      { label: 'Gender', key: 'bi_gender' },
      { label: 'Age', key: 'bi_age', suffix: ' Yrs' },
      { label: 'Height', key: 'phs_height' },
      { label: 'Weight', key: 'phs_weight' },
      { label: 'Body Type', key: 'bodytype' },
      { label: 'Complexion', key: 'phs_complexion' },
      { label: 'Martial Status', key: 'so_marry' },
      { label: 'Mother Tongue', key: 'so_mothertongue' },
    ],
  },
  {
    id: 'contact',
    title: ' Contact Details',
    icon: 'phone-outline',
    rows: [
      { label: 'Mobile No.', key: 'mobile' },
      { label: 'Email Address', key: 'email' },
    ],
  },
  {
    id: 'religion',
    title: ' Religious Information',
    icon: 'hands-pray',
    detailsIcon: 'book-open-variant',
    rows: [
      { label: 'Religion', key: 'so_religion' },
      { label: 'Caste', key: 'so_caste' },
      { label: 'Gotharam', key: 'so_gothram' },
      { label: 'Nakshatra', key: 'so_nakshatra' },
      { label: 'Raasi', key: 'so_moonsign' },
    ],
  },
  {
    id: 'profession',
    title: ' Professional Information',
    icon: 'briefcase-outline',
    rows: [
      { label: 'Education category', key: 'ed_details' },
      { label: 'Occupation', key: 'ed_occupation' },
      { label: 'Employeed In', key: 'ed_employed' },
    ],
  },
  {
    id: 'location',
    title: 'Location',
    icon: 'map-marker-outline',
    rows: [
      { label: 'Country', key: 'country' },
      { label: 'State', key: 'bi_state' },
      { label: 'City', key: 'bi_district' },
    ],
  },
  {
    id: 'family',
    title: ' Family Details',
    icon: 'account-group-outline',
    fromFamily: true,
    rows: [
      { label: 'Family Values', key: 'fd_familyvalues' },
      { label: 'Family Type', key: 'fd_type' },
      { label: 'Family Status', key: 'fd_status' },
      { label: "Father's Occupation", key: 'fd_occupation' },
      { label: "Mother's Occupation", key: 'fd_moccupation' },
      { label: 'Brother(s)', key: 'fd_brothers' },
      { label: 'Brother(s) Married', key: 'fd_bmarried' },
      { label: 'Sister(s)', key: 'fd_sisters' },
      { label: 'Sister(s) Married', key: 'fd_smarried' },
    ],
  },
  {
    id: 'hobbies',
    title: 'Hobbies and Interests',
    icon: 'palette-outline',
    detailsIcon: 'heart-outline',
    rows: [
      { label: 'Hobbies', key: 'bi_hobby' },
      { label: 'Interests', key: 'bi_interest' },
    ],
  },
];

/** A row's value as shown: empty when absent; a suffix (" Yrs") only follows a value that is there. */
export function rowValue(rec: JsonMap | undefined, row: DisplayRow): string {
  const t = recordValue(rec, row.key);
  return row.suffix && t !== '' ? t + row.suffix : t;
}

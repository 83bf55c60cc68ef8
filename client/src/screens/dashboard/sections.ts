// The section cards of the member's own profile: title, header icon, rows (label and record key)
// and the editor each card's edit button opens, with the loads to run again when it closes.

import type { MemberRecord } from '../../app/state';
import { recordValue, type JsonMap } from '../../net/reply';

export type EditorRoute =
  | 'EditBasicDetails'
  | 'EditContactDetails'
  | 'EditReligiousDetails'
  | 'EditProfessionDetails'
  | 'EditLocation'
  | 'EditFamilyDetailsPage'
  | 'EditHobbies';

export type Row = { label: string; key: string; accent?: boolean; suffix?: string };

export type Section = {
  title: string;
  icon: string;
  /** Rows read the family record instead of the own record. */
  fromFamily?: boolean;
  rows: Row[];
  /** The editor the edit button opens. */
  editor?: EditorRoute;
  /** Whether the family record is loaded again (the own record always is) once the editor closes. */
  reloadFamily?: boolean;
};

export const sections: Section[] = [
  {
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
    editor: 'EditBasicDetails',
  },
  {
    title: ' Contact Details',
    icon: 'phone-outline',
    rows: [
      { label: 'Mobile No.', key: 'mobile' },
      { label: 'Email Address', key: 'email' },
    ],
    editor: 'EditContactDetails',
    reloadFamily: true,
  },
  {
    title: ' Religious Information',
    icon: 'hands-pray',
    rows: [
      { label: 'Religion', key: 'so_religion' },
      { label: 'Caste', key: 'so_caste' },
      { label: 'Gotharam', key: 'so_gothram' },
      { label: 'Nakshatra', key: 'so_nakshatra' },
      { label: 'Raasi', key: 'so_moonsign' },
    ],
    editor: 'EditReligiousDetails',
    reloadFamily: true,
  },
  {
    title: ' Professional Information',
    icon: 'briefcase-outline',
    rows: [
      { label: 'Education category', key: 'ed_details' },
      { label: 'Occupation', key: 'ed_occupation' },
      { label: 'Employeed In', key: 'ed_employed' },
    ],
    editor: 'EditProfessionDetails',
  },
  {
    title: 'Location',
    icon: 'map-marker-outline',
    rows: [
      { label: 'Country', key: 'country' },
      { label: 'State', key: 'bi_state' },
      { label: 'City', key: 'bi_district' },
    ],
    editor: 'EditLocation',
    reloadFamily: true,
  },
  {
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
    editor: 'EditFamilyDetailsPage',
    reloadFamily: true,
  },
  {
    title: 'Hobbies and Interests',
    icon: 'palette-outline',
    rows: [
      { label: 'Hobbies', key: 'bi_hobby' },
      { label: 'Interests', key: 'bi_interest' },
    ],
    editor: 'EditHobbies',
    reloadFamily: true,
  },
];

/** A record value as shown: empty when absent; a suffix (" Yrs") only follows a value that is there. */
export function rowValue(rec: JsonMap | undefined, row: Row): string {
  const t = recordValue(rec, row.key);
  return row.suffix && t !== '' ? t + row.suffix : t;
}

/** The accessible name of a section's edit button. */
export function editLabel(section: Section): string {
  return 'Edit ' + section.title.trim();
}

/** The own record's match ID as handed to an editor or the upload: empty text when absent. */
export function ownCustId(rec: MemberRecord | undefined): string {
  return recordValue(rec, 'CustID');
}

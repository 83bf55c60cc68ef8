// The section cards of the member's own profile: title, header icon, rows (label and record key)
// and the editor each card's edit button opens, with the loads to run again when it closes.

import type { MemberRecord } from '../../ui/state';
import { recordValue, type JsonMap } from '../../net/reply';
import { choiceText, text } from '../../i18n';
import { profileDisplay, rowValue, type DisplayRow, type DisplaySection, type SectionId } from '../../forms/sections/display';

export { rowValue };

export type EditorRoute =
  | 'EditBasicDetails'
  | 'EditContactDetails'
  | 'EditReligiousDetails'
  | 'EditProfessionDetails'
  | 'EditLocation'
  | 'EditFamilyDetailsPage'
  | 'EditHobbies';

export type Row = DisplayRow;

export type Section = DisplaySection & {
  /** The editor the edit button opens. */
  editor?: EditorRoute;
  /** Whether the family record is loaded again (the own record always is) once the editor closes. */
  reloadFamily?: boolean;
};

/** Each card's editor, and whether the family record is read again once it closes. */
const editors: Record<SectionId, Pick<Section, 'editor' | 'reloadFamily'>> = {
  basic: { editor: 'EditBasicDetails' },
  contact: { editor: 'EditContactDetails', reloadFamily: true },
  religion: { editor: 'EditReligiousDetails', reloadFamily: true },
  profession: { editor: 'EditProfessionDetails' },
  location: { editor: 'EditLocation', reloadFamily: true },
  family: { editor: 'EditFamilyDetailsPage', reloadFamily: true },
  hobbies: { editor: 'EditHobbies', reloadFamily: true },
};

// The display table's title and labels are read when drawn (they follow the language), so its
// sections are copied with their getters, not spread into values.
export const sections: readonly Section[] = profileDisplay.map((shown) => {
  const { detailsIcon: _detailsIcon, ...own } = Object.getOwnPropertyDescriptors(shown);
  return Object.assign(Object.defineProperties({}, own) as Section, editors[shown.id]);
});

/** The accessible name of a section's edit button. */
export function editLabel(section: Section): string {
  return text('dashboard', 'profile.edit', { section: section.title.trim() });
}

/** Rows whose values are the member's own words, names, numbers or IDs: shown exactly as stored. */
const shownAsStored = new Set(['CustID', 'bi_name', 'bi_age', 'phs_weight', 'mobile', 'email', 'so_gothram', 'bi_state', 'bi_district', 'fd_occupation', 'fd_moccupation']);

/** A row's value as shown in the language in use: a stored choice translated, a suffix (" Yrs") only after a value. */
export function shownValue(rec: JsonMap | undefined, row: Row): string {
  const value = recordValue(rec, row.key);
  if (value === '') return '';
  if (row.suffix) return text('dashboard', 'profile.years', { value });
  return shownAsStored.has(row.key) ? value : choiceText(value);
}

/** The own record's match ID as handed to an editor or the upload: empty text when absent. */
export function ownCustId(rec: MemberRecord | undefined): string {
  return recordValue(rec, 'CustID');
}

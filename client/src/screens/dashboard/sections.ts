// The section cards of the member's own profile: title, header icon, rows (label and record key)
// and the editor each card's edit button opens, with the loads to run again when it closes.

import type { MemberRecord } from '../../ui/state';
import { recordValue } from '../../net/reply';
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

export type Section = Omit<DisplaySection, 'id'> & {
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

export const sections: readonly Section[] = profileDisplay.map(({ id, detailsIcon: _detailsIcon, ...shown }) => ({
  ...shown,
  ...editors[id],
}));

/** The accessible name of a section's edit button. */
export function editLabel(section: Section): string {
  return 'Edit ' + section.title.trim();
}

/** The own record's match ID as handed to an editor or the upload: empty text when absent. */
export function ownCustId(rec: MemberRecord | undefined): string {
  return recordValue(rec, 'CustID');
}

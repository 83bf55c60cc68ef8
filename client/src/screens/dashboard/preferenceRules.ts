// Reading the family record for the partner-preference view: small and free of the form kit, so
// the view's download does not carry the kit or the choice lists.

import { recordText, type JsonMap } from '../../net/reply';
import { text, type Key } from '../../i18n';

/** The preference view's age row: "21 - 25 Yrs", "21 Yrs" without an upper bound, else empty. */
export function preferenceAge(rec: JsonMap | undefined): string {
  const from = recordText(rec, 'pf_agefrm');
  if (from === undefined || from === '') return '';
  const to = recordText(rec, 'pf_ageto');
  return to === undefined || to === '' ? text('dashboard', 'preference.ageFrom', { from }) : text('dashboard', 'preference.ageRange', { from, to });
}

/** The preference view's rows after the age: the label's key and the family record key. */
export const preferenceRows: ReadonlyArray<readonly [label: Key<'dashboard'>, key: string]> = [
  ['preference.height', 'pf_height'],
  ['preference.lookingFor', 'pf_looks'],
  ['preference.expectations', 'pf_expectations'],
  ['preference.complexion', 'pf_complexion'],
  ['preference.country', 'pf_countryliving'],
  ['preference.residentStatus', 'pf_residentstatus'],
  ['preference.religion', 'pf_religion'],
  ['preference.caste', 'pf_caste'],
];

/** Rows whose values are the member's own words: shown as typed, never as a choice. */
export const preferenceTyped: ReadonlySet<string> = new Set(['pf_expectations']);

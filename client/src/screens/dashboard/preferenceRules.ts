// Reading the family record for the partner-preference view: small and free of the form kit, so
// the view's download does not carry the kit or the choice lists.

import { recordText, type JsonMap } from '../../net/reply';

/** The preference view's age row: "21 - 25 Yrs", "21 Yrs" without an upper bound, else empty. */
export function preferenceAge(rec: JsonMap | undefined): string {
  const from = recordText(rec, 'pf_agefrm');
  if (from === undefined || from === '') return '';
  const to = recordText(rec, 'pf_ageto');
  return to === undefined || to === '' ? `${from} Yrs` : `${from} - ${to} Yrs`;
}

/** The preference view's rows after the age: label and family record key. */
export const preferenceRows: ReadonlyArray<readonly [label: string, key: string]> = [
  ['Height', 'pf_height'],
  ['Martial Status', 'pf_looks'],
  ['Expectations', 'pf_expectations'],
  ['Complexion', 'pf_complexion'],
  ['Country', 'pf_countryliving'],
  ['Residential Status', 'pf_residentstatus'],
  ['Religion', 'pf_religion'],
  ['Caste', 'pf_caste'],
];

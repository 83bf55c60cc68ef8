// Reading the family record for the partner-preference view: small and free of the form kit, so
// the view's download does not carry the kit or the choice lists.

import type { JsonMap } from '../../net/reply';

/** A record's text under `key`; undefined when absent, null or not text (a number reads as text). */
export function recordText(rec: JsonMap | undefined, key: string): string | undefined {
  const v = rec?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return undefined;
}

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

// What a member looks for in a partner, and the member's hobbies and interests: the wizard's last
// page, the partner-preference editor and the hobbies editor.

import {
  casteChoices,
  complexionChoices,
  countryChoicesPartner,
  degreeChoices,
  heightChoices,
  hobbyChoices,
  interestChoices,
  lookingForChoices,
  religionChoicesPartner,
  residentStatusChoices,
} from '../../utils/choices';
import { HOME_COUNTRY, offeredFirst } from '../choiceFilter';
import type { FieldDef, FormValues, RowDef, TextDef } from '../fieldTypes';
import { sectionValues } from './profileTable';

/** An age bound: digits only; empty or exactly "0" is missing ("00" passes). */
function ageBound(name: 'ageFrom' | 'ageTo', which: 'From' | 'To', further?: TextDef['check']): TextDef {
  const message = `Please Enter ${which} Age`;
  return {
    kind: 'text',
    name,
    hint: which,
    keyboard: 'number',
    digits: true,
    maxLength: 3,
    required: message,
    check: (v, values) => (v === '0' ? message : further?.(v, values)),
  };
}

export const ageOrderMessage = 'To Age must not be below From Age';

/** "To" below "From" (both given as numbers): the range is refused under "To". */
function toNotBelowFrom(to: string, values: FormValues): string | undefined {
  const from = values.ageFrom ?? '';
  if (from === '' || from === '0') return undefined;
  return Number(to) < Number(from) ? ageOrderMessage : undefined;
}

/**
 * The "Age : " row, "From" and "To" side by side (kept as "ageFrom" and "ageTo"). `ordered`
 * also refuses a "To" age below the "From" age.
 */
export function ageRangeRow(label = 'Age : ', opts: { ordered?: boolean } = {}): RowDef {
  return {
    kind: 'row',
    name: 'ageRange',
    label,
    fields: [ageBound('ageFrom', 'From'), ageBound('ageTo', 'To', opts.ordered ? toNotBelowFrom : undefined)],
  };
}

const choose = (name: string, label: string, choices: readonly string[]): FieldDef => ({
  kind: 'choice',
  name,
  label,
  hint: 'Choose',
  choices,
});

const text = (name: string, label: string, hint: string): TextDef => ({
  kind: 'text',
  name,
  label,
  hint,
  required: `Please Enter your ${hint}`,
  multiline: true,
  maxLength: 2000,
});

export const partnerFields: readonly FieldDef[] = [
  choose('lookingFor', 'Looking For : ', lookingForChoices),
  ageRangeRow(),
  text('expectations', 'Expectations : ', 'Expectations'),
  choose('country', 'Country :', offeredFirst(countryChoicesPartner, HOME_COUNTRY)),
  choose('height', 'Height : ', heightChoices),
  choose('complexion', 'Complexion : ', complexionChoices),
  choose('education', 'Education : ', degreeChoices),
  choose('religion', 'Religion : ', religionChoicesPartner),
  choose('caste', 'Caste/Division : ', casteChoices),
  choose('residentStatus', 'Resident \nStatus : ', residentStatusChoices),
  choose('hobbies', 'Hobbies : ', hobbyChoices),
  choose('interests', 'Interests : ', interestChoices),
  text('otherHobbies', 'Other Hobbies : ', 'Other Hobbies'),
  text('otherInterests', 'Other Interests : ', 'Other Interests'),
];

const pick = (names: readonly string[]): FieldDef[] =>
  names.map((n) => {
    const def = partnerFields.find((d) => d.name === n);
    if (!def) throw new Error(`no partner field ${n}`);
    return def;
  });

/** The partner-preference editor: the nine values the preference view shows, in its order. */
export const partnerPreferenceFields: readonly FieldDef[] = pick([
  'ageRange',
  'height',
  'lookingFor',
  'expectations',
  'complexion',
  'country',
  'residentStatus',
  'religion',
  'caste',
]);

/** The hobbies editor: the partner page's hobby and interest fields. */
export const hobbyFields: readonly FieldDef[] = pick(['hobbies', 'interests', 'otherHobbies', 'otherInterests']);

export function partnerMap(v: FormValues): Record<string, string | undefined> {
  return sectionValues('partner', 'familyRequest', v);
}

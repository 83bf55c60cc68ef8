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
import type { Key } from '../../i18n';
import { say, words, type FieldDef, type FormValues, type RowDef, type TextDef, type Words } from '../fieldTypes';
import { sectionValues } from './profileTable';

/** An age bound: digits only; empty or exactly "0" is missing ("00" passes). */
function ageBound(name: 'ageFrom' | 'ageTo', which: 'From' | 'To', further?: TextDef['check']): TextDef {
  const message = words(which === 'From' ? 'partner.ageFrom.required' : 'partner.ageTo.required');
  return {
    kind: 'text',
    name,
    hint: words(which === 'From' ? 'partner.ageFrom.hint' : 'partner.ageTo.hint'),
    keyboard: 'number',
    digits: true,
    maxLength: 3,
    required: message,
    check: (v, values) => (v === '0' ? say(message) : further?.(v, values)),
  };
}

/** The message under "To" when it is below "From". */
export const ageOrderMessage = (): string => say(words('partner.ageOrder'));

/** "To" below "From" (both given as numbers): the range is refused under "To". */
function toNotBelowFrom(to: string, values: FormValues): string | undefined {
  const from = values.ageFrom ?? '';
  if (from === '' || from === '0') return undefined;
  return Number(to) < Number(from) ? ageOrderMessage() : undefined;
}

/**
 * The "Age : " row, "From" and "To" side by side (kept as "ageFrom" and "ageTo"). `ordered`
 * also refuses a "To" age below the "From" age.
 */
export function ageRangeRow(label: Words = words('partner.ageRange.label'), opts: { ordered?: boolean } = {}): RowDef {
  return {
    kind: 'row',
    name: 'ageRange',
    label,
    fields: [ageBound('ageFrom', 'From'), ageBound('ageTo', 'To', opts.ordered ? toNotBelowFrom : undefined)],
  };
}

const choose = (name: string, label: Key<'forms'>, choices: readonly string[]): FieldDef => ({
  kind: 'choice',
  name,
  label: words(label),
  hint: words('field.choose'),
  choices,
});

/** A free text of the section, its message "Please Enter your <hint>". */
const text = (name: string, label: Key<'forms'>, hint: Key<'forms'>): TextDef => ({
  kind: 'text',
  name,
  label: words(label),
  hint: words(hint),
  required: words('field.required', { what: words(hint) }),
  multiline: true,
  maxLength: 2000,
});

export const partnerFields: readonly FieldDef[] = [
  choose('lookingFor', 'partner.lookingFor.label', lookingForChoices),
  ageRangeRow(),
  text('expectations', 'partner.expectations.label', 'partner.expectations.hint'),
  choose('country', 'partner.country.label', offeredFirst(countryChoicesPartner, HOME_COUNTRY)),
  choose('height', 'partner.height.label', heightChoices),
  choose('complexion', 'partner.complexion.label', complexionChoices),
  choose('education', 'partner.education.label', degreeChoices),
  choose('religion', 'partner.religion.label', religionChoicesPartner),
  choose('caste', 'partner.caste.label', casteChoices),
  choose('residentStatus', 'partner.residentStatus.label', residentStatusChoices),
  choose('hobbies', 'partner.hobbies.label', hobbyChoices),
  choose('interests', 'partner.interests.label', interestChoices),
  text('otherHobbies', 'partner.otherHobbies.label', 'partner.otherHobbies.hint'),
  text('otherInterests', 'partner.otherInterests.label', 'partner.otherInterests.hint'),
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

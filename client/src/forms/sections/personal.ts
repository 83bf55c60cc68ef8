// The personal section: gender, names, birth and where the member lives. The wizard's first page
// shows all of it; the basic-details editor takes the names, gender, date of birth and age.

import { maritalStatusChoicesProfile } from '../../utils/choices';
import { HOME_COUNTRY, offeredFirst } from '../choiceFilter';
import { ageMessage, birthDayMessage } from '../dates';
import type { Key } from '../../i18n';
import { words, type ChoiceDef, type DateDef, type FieldDef, type FormValues, type RadioDef, type TextDef } from '../fieldTypes';
import { sectionValues } from './profileTable';

export const genderField: RadioDef = {
  kind: 'radio',
  name: 'gender',
  label: words('personal.gender.label'),
  options: [
    { label: words('personal.gender.male'), value: 'Male' },
    { label: words('personal.gender.female'), value: 'Female' },
  ],
  required: words('personal.gender.required'),
};

/** A text field of the section, its message "Please Enter your <hint>". */
const text = (name: string, label: Key<'forms'>, hint: Key<'forms'>, extra: Partial<TextDef> = {}): TextDef => ({
  kind: 'text',
  name,
  label: words(label),
  hint: words(hint),
  required: words('field.required', { what: words(hint) }),
  ...extra,
});

export const firstNameField = text('fname', 'personal.fname.label', 'personal.fname.hint');
export const middleNameField = text('mname', 'personal.mname.label', 'personal.mname.hint');
export const lastNameField = text('lname', 'personal.lname.label', 'personal.lname.hint');

export const birthDateField: DateDef = {
  kind: 'date',
  name: 'dob',
  label: words('personal.dob.label'),
  hint: words('personal.dob.hint'),
  required: words('personal.dob.required'),
  check: (v, values) => birthDayMessage(v, new Date(), values.gender),
  opensYearsBack: 25,
  firstDay: '1950-01-01',
};

export const ageField = text('age', 'personal.age.label', 'personal.age.hint', {
  keyboard: 'number',
  digits: true,
  maxLength: 10,
  check: (v, values) => ageMessage(v, values.gender),
});

export const stateField = text('state', 'personal.state.label', 'personal.state.hint');
export const cityField = text('city', 'personal.city.label', 'personal.city.hint');

/** The country as the wizard asks it (typed), or over a list (the location editor), India offered first. */
export function countryField(choices?: readonly string[]): FieldDef {
  return choices
    ? {
        kind: 'choice',
        name: 'country',
        label: words('personal.country.listLabel'),
        hint: words('field.choose'),
        choices: offeredFirst(choices, HOME_COUNTRY),
      }
    : text('country', 'personal.country.label', 'personal.country.hint');
}

/** The marital status; only the basic-details editor asks it (sign-up leaves it to the bureau). */
export function maritalStatusField(choices: readonly string[] = maritalStatusChoicesProfile): ChoiceDef {
  return { kind: 'choice', name: 'married', label: words('personal.married.label'), hint: words('field.choose'), choices };
}

export const personalFields: readonly FieldDef[] = [
  genderField,
  firstNameField,
  middleNameField,
  lastNameField,
  birthDateField,
  ageField,
  text('placeOfBirth', 'personal.placeOfBirth.label', 'personal.placeOfBirth.hint'),
  { kind: 'time', name: 'timeOfBirth', label: words('personal.timeOfBirth.label'), hint: words('personal.timeOfBirth.hint') },
  countryField(),
  stateField,
  cityField,
];

/** The personal page's map. */
export function personalMap(v: FormValues, matchId: string | undefined): Record<string, string | undefined> {
  return { ...sectionValues('personal', 'signUp', v), matchId, dob: v.dob ?? '', timeOfBirth: v.timeOfBirth ?? '' };
}

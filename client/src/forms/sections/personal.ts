// The personal section: gender, names, birth and where the member lives. The wizard's first page
// shows all of it; the basic-details editor takes the names, gender, date of birth and age.

import { maritalStatusChoicesProfile } from '../../utils/choices';
import { HOME_COUNTRY, offeredFirst } from '../choiceFilter';
import { ageMessage, birthDayMessage } from '../dates';
import type { ChoiceDef, DateDef, FieldDef, FormValues, RadioDef, TextDef } from '../fieldTypes';
import { sectionValues } from './profileTable';

export const genderField: RadioDef = {
  kind: 'radio',
  name: 'gender',
  label: 'Gender : ',
  options: [
    { label: 'Male', value: 'Male' },
    { label: 'Female', value: 'Female' },
  ],
  required: 'Please choose Male or Female',
};

const text = (name: string, label: string, hint: string, extra: Partial<TextDef> = {}): TextDef => ({
  kind: 'text',
  name,
  label,
  hint,
  required: `Please Enter your ${hint}`,
  ...extra,
});

export const firstNameField = text('fname', 'First Name : ', 'First Name');
export const middleNameField = text('mname', 'Middle Name : ', 'Middle Name');
export const lastNameField = text('lname', 'Last Name : ', 'Last Name');

export const birthDateField: DateDef = {
  kind: 'date',
  name: 'dob',
  label: 'DOB : ',
  hint: 'dd/MM/yyyy',
  required: 'Date Field is Empty',
  check: (v, values) => birthDayMessage(v, new Date(), values.gender),
  opensYearsBack: 25,
  firstDay: '1950-01-01',
};

export const ageField = text('age', 'Age : ', 'Age', { keyboard: 'number', digits: true, maxLength: 10, check: (v, values) => ageMessage(v, values.gender) });

export const stateField = text('state', 'State : ', 'State');
export const cityField = text('city', 'City : ', 'City');

/** The country as the wizard asks it (typed), or over a list (the location editor), India offered first. */
export function countryField(choices?: readonly string[]): FieldDef {
  return choices
    ? { kind: 'choice', name: 'country', label: 'Country :', hint: 'Choose', choices: offeredFirst(choices, HOME_COUNTRY) }
    : text('country', 'Country : ', 'Country');
}

/** The marital status; only the basic-details editor asks it (sign-up leaves it to the bureau). */
export function maritalStatusField(choices: readonly string[] = maritalStatusChoicesProfile): ChoiceDef {
  return { kind: 'choice', name: 'married', label: 'Marrital Status : ', hint: 'Choose', choices };
}

export const personalFields: readonly FieldDef[] = [
  genderField,
  firstNameField,
  middleNameField,
  lastNameField,
  birthDateField,
  ageField,
  text('placeOfBirth', 'Birth Place: ', 'Place of Birth'),
  { kind: 'time', name: 'timeOfBirth', label: 'Birth Time: ', hint: 'HH:mm a' },
  countryField(),
  stateField,
  cityField,
];

/** The personal page's map. */
export function personalMap(v: FormValues, matchId: string | undefined): Record<string, string | undefined> {
  return { ...sectionValues('personal', 'signUp', v), matchId, dob: v.dob ?? '', timeOfBirth: v.timeOfBirth ?? '' };
}

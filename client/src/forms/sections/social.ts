// The social and religious section. The wizard's social page shows all of it; the religious-details
// editor shows religion, caste, sub-caste, gouthram, moon sign and star.

import { moonSignChoices, motherTongueChoices, nakshatraChoices } from '../../utils/choices';
import type { ChoiceDef, FieldDef, FormValues, RadioDef, TextDef } from '../fieldTypes';
import { sectionValues } from './profileTable';

const text = (name: string, label: string, hint: string): TextDef => ({
  kind: 'text',
  name,
  label,
  hint,
  required: `Please Enter your ${hint}`,
});

export const religionField = text('religion', 'Religion : ', 'Religion');
export const casteField = text('caste', 'Caste/Division : ', 'Caste/Division');
export const subcasteField = text('subcaste', 'SubCaste/Sec : ', 'SubCaste/Sec');
export const gouthramField = text('gouthram', 'Gouthram : ', 'Gouthram');

export const horoscopeField: RadioDef = {
  kind: 'radio',
  name: 'horoscope',
  label: 'Horoscope \nMatch : ',
  options: [
    { label: 'Yes', value: 'Yes' },
    { label: 'No', value: 'No' },
    { label: "Doesn't \nMatter", value: 'Does Not Matter' },
  ],
};

/** The three drop-downs; `choices` lets an editor use its own spelling of a list. */
export function motherTongueField(choices: readonly string[] = motherTongueChoices): ChoiceDef {
  return { kind: 'choice', name: 'motherTongue', label: 'Mother Tongue : ', hint: 'Choose', choices };
}
export function nakshatraField(choices: readonly string[] = nakshatraChoices): ChoiceDef {
  return { kind: 'choice', name: 'nakshatra', label: 'Star(Nakshatra) : ', hint: 'Choose', choices };
}
export function moonsignField(choices: readonly string[] = moonSignChoices): ChoiceDef {
  return { kind: 'choice', name: 'moonsign', label: 'Moonsign : ', hint: 'Choose', choices };
}

export const socialFields: readonly FieldDef[] = [
  religionField,
  casteField,
  subcasteField,
  gouthramField,
  horoscopeField,
  motherTongueField(),
  text('knownLang', 'Known Language : ', 'Known Language'),
  nakshatraField(),
  moonsignField(),
];

export function socialMap(v: FormValues): Record<string, string | undefined> {
  return { ...sectionValues('social', 'signUp', v), horoscope: v.horoscope ?? 'Does Not Matter' };
}

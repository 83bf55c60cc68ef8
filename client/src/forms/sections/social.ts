// The social and religious section. The wizard's social page shows all of it; the religious-details
// editor shows religion, caste, sub-caste, gouthram, moon sign and star.

import { moonSignChoices, motherTongueChoices, nakshatraChoices } from '../../utils/choices';
import type { Key } from '../../i18n';
import { choiceOf, words, type ChoiceDef, type FieldDef, type FormValues, type RadioDef, type TextDef } from '../fieldTypes';
import { sectionValues } from './profileTable';

/** A text field of the section, its message "Please Enter your <hint>". */
const text = (name: string, label: Key<'forms'>, hint: Key<'forms'>): TextDef => ({
  kind: 'text',
  name,
  label: words(label),
  hint: words(hint),
  required: words('field.required', { what: words(hint) }),
});

export const religionField = text('religion', 'social.religion.label', 'social.religion.hint');
export const casteField = text('caste', 'social.caste.label', 'social.caste.hint');
export const subcasteField = text('subcaste', 'social.subcaste.label', 'social.subcaste.hint');
export const gouthramField = text('gouthram', 'social.gouthram.label', 'social.gouthram.hint');

export const horoscopeField: RadioDef = {
  kind: 'radio',
  name: 'horoscope',
  label: words('social.horoscope.label'),
  options: [
    { label: words('social.horoscope.yes'), value: 'Yes' },
    { label: words('social.horoscope.no'), value: 'No' },
    { label: words('social.horoscope.doesNotMatter'), value: 'Does Not Matter' },
  ],
};

/** The three drop-downs; `choices` lets an editor use its own spelling of a list. */
export function motherTongueField(choices: readonly string[] = motherTongueChoices): ChoiceDef {
  return choiceOf('motherTongue', 'social.motherTongue.label', choices);
}
export function nakshatraField(choices: readonly string[] = nakshatraChoices): ChoiceDef {
  return choiceOf('nakshatra', 'social.nakshatra.label', choices);
}
export function moonsignField(choices: readonly string[] = moonSignChoices): ChoiceDef {
  return choiceOf('moonsign', 'social.moonsign.label', choices);
}

export const socialFields: readonly FieldDef[] = [
  religionField,
  casteField,
  subcasteField,
  gouthramField,
  horoscopeField,
  motherTongueField(),
  text('knownLang', 'social.knownLang.label', 'social.knownLang.hint'),
  nakshatraField(),
  moonsignField(),
];

export function socialMap(v: FormValues): Record<string, string | undefined> {
  return { ...sectionValues('social', 'signUp', v), horoscope: v.horoscope ?? 'Does Not Matter' };
}

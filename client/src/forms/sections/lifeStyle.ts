// The life-style section: height, weight, blood group, complexion, body type and diet. The wizard's
// life-style page shows all of it; the basic-details editor takes height, weight, body type,
// complexion and diet.

import { bloodGroupChoices, complexionChoices, dietChoices, heightChoices } from '../../utils/choices';
import { choiceOf, say, words, type ChoiceDef, type FieldDef, type FormValues, type RadioDef, type TextDef, type Words } from '../fieldTypes';
import { sectionValues } from './profileTable';

export function heightField(choices: readonly string[] = heightChoices): ChoiceDef {
  return choiceOf('height', 'lifeStyle.height.label', choices);
}
export function complexionField(choices: readonly string[] = complexionChoices): ChoiceDef {
  return choiceOf('complexion', 'lifeStyle.complexion.label', choices);
}
export function dietField(choices: readonly string[] = dietChoices): ChoiceDef {
  return choiceOf('diet', 'lifeStyle.diet.label', choices);
}

/** Digits only; nothing or only zeros is no weight at all. */
export const weightField: TextDef = {
  kind: 'text',
  name: 'weight',
  label: words('lifeStyle.weight.label'),
  hint: words('lifeStyle.weight.hint'),
  keyboard: 'number',
  digits: true,
  maxLength: 10,
  required: words('field.required', { what: words('lifeStyle.weight.hint') }),
  check: (v) => (Number(v) > 0 ? undefined : say(words('field.required', { what: words('lifeStyle.weight.hint') }))),
};

/** The two spellings of the third body type: the life-style page's and the family page's. */
export const ATHLETIC_WORDS = ['Athelatic', 'Atheletic'] as const;
export type AthleticWord = (typeof ATHLETIC_WORDS)[number];

/** The body type's label on the life-style page ("Body Type : "), and the shorter one of the family page and the basic-details editor. */
export const BODY_TYPE_LABEL = words('lifeStyle.bodyType.label');
export const BODY_TYPE_SHORT_LABEL = words('lifeStyle.bodyType.shortLabel');

/**
 * Body type. The wizard's life-style page spells the third word "Athelatic", the family page and
 * the basic-details editor "Atheletic"; the word chosen is the word stored. `thirdValue` is what
 * the third button keeps when it differs from its word: the editor shows "Atheletic" for a member
 * who registered with "Athelatic" and sends the stored spelling back, so the record stays as it was.
 */
export function bodyTypeField(third: AthleticWord, label: Words = BODY_TYPE_LABEL, thirdValue: AthleticWord = third): RadioDef {
  return {
    kind: 'radio',
    name: 'bodyType',
    label,
    perLine: 2,
    options: [
      { label: words('lifeStyle.bodyType.slim'), value: 'Slim' },
      { label: words('lifeStyle.bodyType.average'), value: 'Average' },
      { label: words(third === 'Athelatic' ? 'lifeStyle.bodyType.athelatic' : 'lifeStyle.bodyType.atheletic'), value: thirdValue },
      { label: words('lifeStyle.bodyType.heavy'), value: 'Heavy' },
    ],
  };
}

/** The weight as sent: the number typed, then " kg" ("65" -> "65 kg"). */
export function weightText(typed: string | undefined): string {
  const digits = (typed ?? '').replace(/[^0-9]/g, '');
  return digits === '' ? '' : `${Number(digits)} kg`;
}

/** A stored weight as the field shows it: "62 kg" -> "62" (a unit is never typed twice). */
export function weightDigits(stored: string | undefined): string {
  const m = /^\s*(\d+)/.exec(stored ?? '');
  return m ? m[1] : '';
}

export const lifeStyleFields: readonly FieldDef[] = [
  heightField(),
  weightField,
  choiceOf('bloodGroup', 'lifeStyle.bloodGroup.label', bloodGroupChoices),
  complexionField(),
  bodyTypeField('Athelatic'),
  dietField(),
];

export function lifeStyleMap(v: FormValues): Record<string, string | undefined> {
  return { ...sectionValues('lifeStyle', 'signUp', v), weight: weightText(v.weight), bodyType: v.bodyType ?? '' };
}

// The life-style section: height, weight, blood group, complexion, body type and diet. The wizard's
// life-style page shows all of it; the basic-details editor takes height, weight, body type,
// complexion and diet.

import { bloodGroupChoices, complexionChoices, dietChoices, heightChoices } from '../../utils/choices';
import type { ChoiceDef, FieldDef, FormValues, RadioDef, TextDef } from '../fieldTypes';
import { sectionValues } from './profileTable';

export function heightField(choices: readonly string[] = heightChoices): ChoiceDef {
  return { kind: 'choice', name: 'height', label: 'Height : ', hint: 'Choose', choices };
}
export function complexionField(choices: readonly string[] = complexionChoices): ChoiceDef {
  return { kind: 'choice', name: 'complexion', label: 'Complexion : ', hint: 'Choose', choices };
}
export function dietField(choices: readonly string[] = dietChoices): ChoiceDef {
  return { kind: 'choice', name: 'diet', label: 'Diet : ', hint: 'Choose', choices };
}

/** Digits only; nothing or only zeros is no weight at all. */
export const weightField: TextDef = {
  kind: 'text',
  name: 'weight',
  label: 'Weight : ',
  hint: 'Weight',
  keyboard: 'number',
  digits: true,
  maxLength: 10,
  required: 'Please Enter your Weight',
  check: (v) => (Number(v) > 0 ? undefined : 'Please Enter your Weight'),
};

/** The two spellings of the third body type: the life-style page's and the family page's. */
export const ATHLETIC_WORDS = ['Athelatic', 'Atheletic'] as const;
export type AthleticWord = (typeof ATHLETIC_WORDS)[number];

/**
 * Body type. The wizard's life-style page spells the third word "Athelatic", the family page and
 * the basic-details editor "Atheletic"; the word chosen is the word stored. `thirdValue` is what
 * the third button keeps when it differs from its word: the editor shows "Atheletic" for a member
 * who registered with "Athelatic" and sends the stored spelling back, so the record stays as it was.
 */
export function bodyTypeField(third: AthleticWord, label = 'Body Type : ', thirdValue: AthleticWord = third): RadioDef {
  return {
    kind: 'radio',
    name: 'bodyType',
    label,
    perLine: 2,
    options: [
      { label: 'Slim', value: 'Slim' },
      { label: 'Average', value: 'Average' },
      { label: third, value: thirdValue },
      { label: 'Heavy', value: 'Heavy' },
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
  { kind: 'choice', name: 'bloodGroup', label: 'Blood Group : ', hint: 'Choose', choices: bloodGroupChoices },
  complexionField(),
  bodyTypeField('Athelatic'),
  dietField(),
];

export function lifeStyleMap(v: FormValues): Record<string, string | undefined> {
  return { ...sectionValues('lifeStyle', 'signUp', v), weight: weightText(v.weight), bodyType: v.bodyType ?? '' };
}

// The family section: address, family values, brothers and sisters, body type and the parents. The
// wizard's family page and the family-details editor both show it.

import {
  familyStatusChoices,
  familyTypeChoices,
  familyValueChoices,
  marriedBrotherChoices,
  marriedSisterChoices,
  siblingCountChoices,
} from '../../utils/choices';
import type { Key } from '../../i18n';
import { words, type FieldDef, type FormValues, type RadioDef, type TextDef, type Words } from '../fieldTypes';
import { BODY_TYPE_SHORT_LABEL, bodyTypeField } from './lifeStyle';
import { sectionValues } from './profileTable';

/** A text field of the section, its message "Please Enter your <hint>". */
const text = (name: string, label: Key<'forms'>, hint: Key<'forms'>, extra: Partial<TextDef> = {}): TextDef => ({
  kind: 'text',
  name,
  label: words(label),
  hint: words(hint),
  required: words('field.required', { what: words(hint) }),
  ...extra,
});

function aliveField(name: 'flive' | 'mlive', groupName: Key<'forms'>, alive: readonly [Words, Words]): RadioDef {
  return {
    kind: 'radio',
    name,
    groupName: words(groupName),
    options: [
      { label: alive[0], value: 'Alive' },
      { label: alive[1], value: 'Not Alive' },
    ],
  };
}

/** The parents' radio buttons as the wizard writes them (small letters), and as the editor does. */
export const ALIVE_WORDS: readonly [Words, Words] = [words('family.alive'), words('family.notAlive')];
export const ALIVE_WORDS_CAPITAL: readonly [Words, Words] = [words('family.aliveCapital'), words('family.notAliveCapital')];

export type FamilyFieldOptions = {
  /** The lists of married brothers and sisters (the editor has its own spelling). */
  marriedBrothers?: readonly string[];
  marriedSisters?: readonly string[];
  /** Whether the body type is part of the form (the wizard's family page asks for it). */
  withBodyType?: boolean;
  /** The words of the parents' radio buttons (the wizard writes them in small letters: ALIVE_WORDS). */
  aliveWords?: readonly [Words, Words];
};

export function familyFields(opts: FamilyFieldOptions = {}): FieldDef[] {
  const choose = (name: string, label: Key<'forms'>, choices: readonly string[]): FieldDef => ({
    kind: 'choice',
    name,
    label: words(label),
    hint: words('field.choose'),
    choices,
  });
  const alive = opts.aliveWords ?? ALIVE_WORDS;
  return [
    text('address', 'family.address.label', 'family.address.hint', { multiline: true, maxLength: 2000 }),
    choose('familyValue', 'family.familyValue.label', familyValueChoices),
    choose('familyType', 'family.familyType.label', familyTypeChoices),
    choose('familyStatus', 'family.familyStatus.label', familyStatusChoices),
    choose('noOfBrothers', 'family.noOfBrothers.label', siblingCountChoices),
    choose('noOfBrothersMarried', 'family.noOfBrothersMarried.label', opts.marriedBrothers ?? marriedBrotherChoices),
    choose('noOfSisters', 'family.noOfSisters.label', siblingCountChoices),
    choose('noOfSistersMarried', 'family.noOfSistersMarried.label', opts.marriedSisters ?? marriedSisterChoices),
    ...(opts.withBodyType === false ? [] : [bodyTypeField('Atheletic', BODY_TYPE_SHORT_LABEL)]),
    text('fatherName', 'family.fatherName.label', 'family.fatherName.hint'),
    aliveField('flive', 'family.flive.group', alive),
    text('fatherOccupation', 'family.fatherOccupation.label', 'family.fatherOccupation.hint'),
    text('motherName', 'family.motherName.label', 'family.motherName.hint'),
    aliveField('mlive', 'family.mlive.group', alive),
    text('motherOccupation', 'family.motherOccupation.label', 'family.motherOccupation.hint'),
  ];
}

/** The family page's map; nothing chosen stays absent. */
export function familyMap(v: FormValues, custId: string | undefined): Record<string, string | undefined> {
  return { ...sectionValues('family', 'familyRequest', v), custId, bodyType: v.bodyType };
}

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
import type { FieldDef, FormValues, RadioDef, TextDef } from '../fieldTypes';
import { bodyTypeField } from './lifeStyle';
import { sectionValues } from './profileTable';

const text = (name: string, label: string, hint: string, extra: Partial<TextDef> = {}): TextDef => ({
  kind: 'text',
  name,
  label,
  hint,
  required: `Please Enter your ${hint}`,
  ...extra,
});

function aliveField(name: 'flive' | 'mlive', parent: 'Father' | 'Mother', words: readonly [string, string]): RadioDef {
  return {
    kind: 'radio',
    name,
    groupName: `${parent} alive`,
    options: [
      { label: words[0], value: 'Alive' },
      { label: words[1], value: 'Not Alive' },
    ],
  };
}

export type FamilyFieldOptions = {
  /** The lists of married brothers and sisters (the editor has its own spelling). */
  marriedBrothers?: readonly string[];
  marriedSisters?: readonly string[];
  /** Whether the body type is part of the form (the wizard's family page asks for it). */
  withBodyType?: boolean;
  /** The words of the parents' radio buttons (the wizard writes them in small letters). */
  aliveWords?: readonly [string, string];
};

export function familyFields(opts: FamilyFieldOptions = {}): FieldDef[] {
  const choose = (name: string, label: string, choices: readonly string[]): FieldDef => ({
    kind: 'choice',
    name,
    label,
    hint: 'Choose',
    choices,
  });
  const alive = opts.aliveWords ?? ['alive', 'not alive'];
  return [
    text('address', 'Address : ', 'Address', { multiline: true, maxLength: 2000 }),
    choose('familyValue', 'Family Value : ', familyValueChoices),
    choose('familyType', 'Family Type : ', familyTypeChoices),
    choose('familyStatus', 'Family Status : ', familyStatusChoices),
    choose('noOfBrothers', 'No of Brothers : ', siblingCountChoices),
    choose('noOfBrothersMarried', 'No of Brothers \nMarried : ', opts.marriedBrothers ?? marriedBrotherChoices),
    choose('noOfSisters', 'No of Sisters : ', siblingCountChoices),
    choose('noOfSistersMarried', 'No of Sisters \nMarried : ', opts.marriedSisters ?? marriedSisterChoices),
    ...(opts.withBodyType === false ? [] : [bodyTypeField('Atheletic', 'Body Type :')]),
    text('fatherName', 'Father Name : ', 'Father Name'),
    aliveField('flive', 'Father', alive),
    text('fatherOccupation', 'Father \nOccupation : ', 'Father Occupation'),
    text('motherName', 'Mother Name : ', 'Mother Name'),
    aliveField('mlive', 'Mother', alive),
    text('motherOccupation', 'Mother \nOccupation : ', 'Mother Occupation'),
  ];
}

/** The family page's map; nothing chosen stays absent. */
export function familyMap(v: FormValues, custId: string | undefined): Record<string, string | undefined> {
  return { ...sectionValues('family', 'familyRequest', v), custId, bodyType: v.bodyType };
}

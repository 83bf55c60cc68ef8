// The career section: education and work. The wizard's career page shows it under two headings;
// the profession-details editor shows the same fields over the editor's spellings of the lists.

import { degreeChoices, employedInChoices, incomeChoices, occupationChoices } from '../../utils/choices';
import type { FieldDef, FormValues } from '../fieldTypes';
import { sectionValues } from './profileTable';

export type CareerLists = {
  degrees: readonly string[];
  employedIn: readonly string[];
  occupations: readonly string[];
  incomes: readonly string[];
};

const wizardLists: CareerLists = {
  degrees: degreeChoices,
  employedIn: employedInChoices,
  occupations: occupationChoices,
  incomes: incomeChoices,
};

export function careerSection(lists: CareerLists = wizardLists, headings = true): FieldDef[] {
  const fields: FieldDef[] = [
    { kind: 'heading', name: 'educationHeading', text: 'Education' },
    { kind: 'choice', name: 'degree', label: 'Highest Education* : ', hint: 'Choose a Degree', choices: lists.degrees },
    {
      kind: 'text',
      name: 'eduDetails',
      label: 'Education Details* : ',
      hint: 'Education Details',
      required: 'Please Enter your Education Details',
    },
    { kind: 'divider', name: 'workDivider' },
    { kind: 'heading', name: 'workHeading', text: 'Work Experience ' },
    { kind: 'choice', name: 'employeedIn', label: 'Employeed In : ', hint: 'Choose', choices: lists.employedIn },
    { kind: 'choice', name: 'occupation', label: 'Occupation : ', hint: 'Choose', choices: lists.occupations },
    { kind: 'choice', name: 'income', label: 'Annual Income : ', hint: 'Choose', choices: lists.incomes },
  ];
  return headings ? fields : fields.filter((f) => f.kind !== 'heading' && f.kind !== 'divider');
}

export const careerFields: readonly FieldDef[] = careerSection();

export function careerMap(v: FormValues): Record<string, string | undefined> {
  return sectionValues('career', 'signUp', v);
}

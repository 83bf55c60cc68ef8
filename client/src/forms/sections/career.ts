// The career section: education and work. The wizard's career page shows it under two headings;
// the profession-details editor shows the same fields over the editor's spellings of the lists.

import { degreeChoices, employedInChoices, incomeChoices, occupationChoices } from '../../utils/choices';
import { words, type FieldDef, type FormValues } from '../fieldTypes';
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
  const choose = words('field.choose');
  const fields: FieldDef[] = [
    { kind: 'heading', name: 'educationHeading', text: words('career.educationHeading') },
    { kind: 'choice', name: 'degree', label: words('career.degree.label'), hint: words('career.degree.hint'), choices: lists.degrees },
    {
      kind: 'text',
      name: 'eduDetails',
      label: words('career.eduDetails.label'),
      hint: words('career.eduDetails.hint'),
      required: words('field.required', { what: words('career.eduDetails.hint') }),
    },
    { kind: 'divider', name: 'workDivider' },
    { kind: 'heading', name: 'workHeading', text: words('career.workHeading') },
    { kind: 'choice', name: 'employeedIn', label: words('career.employeedIn.label'), hint: choose, choices: lists.employedIn },
    { kind: 'choice', name: 'occupation', label: words('career.occupation.label'), hint: choose, choices: lists.occupations },
    { kind: 'choice', name: 'income', label: words('career.income.label'), hint: choose, choices: lists.incomes },
  ];
  return headings ? fields : fields.filter((f) => f.kind !== 'heading' && f.kind !== 'divider');
}

export const careerFields: readonly FieldDef[] = careerSection();

export function careerMap(v: FormValues): Record<string, string | undefined> {
  return sectionValues('career', 'signUp', v);
}

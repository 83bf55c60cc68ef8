// The career section: education and work.

import { degreeChoices, employedInChoices, incomeChoices, occupationChoices } from '../../utils/choices';
import type { FieldDef, FormValues } from '../fieldTypes';

export const careerFields: readonly FieldDef[] = [
  { kind: 'heading', name: 'educationHeading', text: 'Education' },
  { kind: 'choice', name: 'degree', label: 'Highest Education* : ', hint: 'Choose a Degree', choices: degreeChoices },
  {
    kind: 'text',
    name: 'eduDetails',
    label: 'Education Details* : ',
    hint: 'Education Details',
    required: 'Please Enter your Education Details',
  },
  { kind: 'divider', name: 'workDivider' },
  { kind: 'heading', name: 'workHeading', text: 'Work Experience ' },
  { kind: 'choice', name: 'employeedIn', label: 'Employeed In : ', hint: 'Choose', choices: employedInChoices },
  { kind: 'choice', name: 'occupation', label: 'Occupation : ', hint: 'Choose', choices: occupationChoices },
  { kind: 'choice', name: 'income', label: 'Annual Income : ', hint: 'Choose', choices: incomeChoices },
];

export function careerMap(v: FormValues): Record<string, string | undefined> {
  return { degree: v.degree, eduDetails: v.eduDetails, employeedIn: v.employeedIn, occupation: v.occupation, income: v.income };
}

// The login section of the wizard: e-mail address, password and phone number.

import type { FieldDef, FormValues, TextDef } from '../fieldTypes';
import { sectionValues } from './profileTable';

import { MIN_PASSWORD_LENGTH, SHORT_PASSWORD } from '../../utils/passwordRule';

export { MIN_PASSWORD_LENGTH, SHORT_PASSWORD };

/** The words of a field: the wizard's by default, the contact editor's where they differ. */
export type FieldWords = { label: string; hint: string; required: string };

export function emailField(words: FieldWords = { label: 'Email Id : ', hint: 'Email', required: 'Please Enter your Email Id' }): TextDef {
  return { kind: 'text', name: 'email', keyboard: 'email', ...words };
}

export function phoneField(words: FieldWords = { label: 'Phone no. : ', hint: 'Phone no.', required: 'Please Enter your Phone no.' }): TextDef {
  return { kind: 'text', name: 'phone', keyboard: 'number', digits: true, maxLength: 10, ...words };
}

export const loginFields: readonly FieldDef[] = [
  emailField(),
  {
    kind: 'text',
    name: 'pass',
    label: 'Password : ',
    hint: 'Password',
    secret: true,
    required: 'Please Enter your Password',
    check: (v) => (v.length < MIN_PASSWORD_LENGTH ? SHORT_PASSWORD : undefined),
  },
  phoneField(),
];

export function loginMap(v: FormValues): Record<string, string | undefined> {
  return { ...sectionValues('login', 'signUp', v), email: v.email?.trim() };
}

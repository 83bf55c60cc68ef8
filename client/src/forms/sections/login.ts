// The login section of the wizard: e-mail address, password and phone number.

import type { FieldDef, FormValues } from '../fieldTypes';

export const MIN_PASSWORD_LENGTH = 8;
export const SHORT_PASSWORD = `Please choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`;

export const loginFields: readonly FieldDef[] = [
  { kind: 'text', name: 'email', label: 'Email Id : ', hint: 'Email', keyboard: 'email', required: 'Please Enter your Email Id' },
  {
    kind: 'text',
    name: 'pass',
    label: 'Password : ',
    hint: 'Password',
    secret: true,
    required: 'Please Enter your Password',
    check: (v) => (v.length < MIN_PASSWORD_LENGTH ? SHORT_PASSWORD : undefined),
  },
  {
    kind: 'text',
    name: 'phone',
    label: 'Phone no. : ',
    hint: 'Phone no.',
    keyboard: 'number',
    digits: true,
    maxLength: 10,
    required: 'Please Enter your Phone no.',
  },
];

export function loginMap(v: FormValues): Record<string, string | undefined> {
  return { email: v.email?.trim(), pass: v.pass, phone: v.phone };
}

// The login section of the wizard: e-mail address, password and phone number.

import { say, words, type FieldDef, type FormValues, type TextDef, type Words } from '../fieldTypes';
import { sectionValues } from './profileTable';

import { MIN_PASSWORD_LENGTH, SHORT_PASSWORD } from '../../utils/passwordRule';

export { MIN_PASSWORD_LENGTH, SHORT_PASSWORD };

/** The words of a field: the wizard's by default, the contact editor's where they differ. */
export type FieldWords = { label: Words; hint: Words; required: Words };

const wizardEmail: FieldWords = {
  label: words('login.email.label'),
  hint: words('login.email.hint'),
  required: words('login.email.required'),
};
const wizardPhone: FieldWords = {
  label: words('login.phone.label'),
  hint: words('login.phone.hint'),
  required: words('login.phone.required'),
};

/** The contact-details editor's words for the two fields. */
export const contactEditorWords: Readonly<{ phone: FieldWords; email: FieldWords }> = {
  phone: {
    label: words('contactEditor.phone.label'),
    hint: words('contactEditor.phone.hint'),
    required: words('contactEditor.phone.required'),
  },
  email: {
    label: words('contactEditor.email.label'),
    hint: words('contactEditor.email.hint'),
    required: words('contactEditor.email.required'),
  },
};

export function emailField(fieldWords: FieldWords = wizardEmail): TextDef {
  return { kind: 'text', name: 'email', keyboard: 'email', ...fieldWords };
}

export function phoneField(fieldWords: FieldWords = wizardPhone): TextDef {
  return { kind: 'text', name: 'phone', keyboard: 'number', digits: true, maxLength: 10, ...fieldWords };
}

export const loginFields: readonly FieldDef[] = [
  emailField(),
  {
    kind: 'text',
    name: 'pass',
    label: words('login.pass.label'),
    hint: words('login.pass.hint'),
    secret: true,
    required: words('login.pass.required'),
    check: (v) => (v.length < MIN_PASSWORD_LENGTH ? say(words('login.pass.short', { count: MIN_PASSWORD_LENGTH })) : undefined),
  },
  phoneField(),
];

export function loginMap(v: FormValues): Record<string, string | undefined> {
  return { ...sectionValues('login', 'signUp', v), email: v.email?.trim() };
}

// The grievance form's checks and its request: name, subject and text are needed, and a way to
// answer, the e-mail address or the mobile number (either is enough). Pure.

import type { FormValues, TextDef } from '../../forms/fieldTypes';
import type { FormFields } from '../../net/http';
import { text } from '../../i18n';

export type Grievance = { name: string; email: string; mobile: string; subject: string; text: string };

export type GrievanceErrors = Partial<Record<keyof Grievance, string>>;

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const noContact = (): string => text('info', 'grievance.noContact');

export function grievanceErrors(g: Grievance): GrievanceErrors {
  const errors: GrievanceErrors = {};
  const email = g.email.trim();
  const mobile = g.mobile.trim();
  if (g.name.trim() === '') errors.name = text('info', 'grievance.noName');
  if (email === '' && mobile === '') errors.email = noContact();
  if (email !== '' && !emailShape.test(email)) errors.email = text('info', 'grievance.badEmail');
  if (mobile !== '' && !/^[0-9]{10}$/.test(mobile)) errors.mobile = text('info', 'grievance.badMobile');
  if (g.subject.trim() === '') errors.subject = text('info', 'grievance.noSubject');
  if (g.text.trim() === '') errors.text = text('info', 'grievance.noText');
  return errors;
}

export function grievanceOf(v: FormValues): Grievance {
  return { name: v.name ?? '', email: v.email ?? '', mobile: v.mobile ?? '', subject: v.subject ?? '', text: v.text ?? '' };
}

/** The grievance's fields in wire order, each trimmed. */
export function grievanceFields(g: Grievance): FormFields {
  return [
    ['name', g.name.trim()],
    ['email', g.email.trim()],
    ['mobile', g.mobile.trim()],
    ['subject', g.subject.trim()],
    ['text', g.text.trim()],
  ];
}

function grievanceField(name: keyof Grievance, hint: string, more: Partial<TextDef> = {}): TextDef {
  const message = (values: FormValues) => grievanceErrors(grievanceOf(values))[name];
  const check = (_value: string, values: FormValues) => message(values);
  // An empty e-mail is wrong only while the mobile number is empty too.
  if (name === 'email' || name === 'mobile') return { kind: 'text', name, hint, whenEmpty: message, check, ...more };
  return { kind: 'text', name, hint, required: message({}), check, ...more };
}

export function grievanceDefs(): readonly TextDef[] {
  return [
    grievanceField('name', text('info', 'grievance.name')),
    grievanceField('email', text('info', 'grievance.email'), { keyboard: 'email' }),
    grievanceField('mobile', text('info', 'grievance.mobile'), { keyboard: 'number', digits: true, maxLength: 10, deps: ['email'] }),
    grievanceField('subject', text('info', 'grievance.subject'), { maxLength: 200 }),
    grievanceField('text', text('info', 'grievance.text'), { multiline: true, maxLength: 4000 }),
  ];
}


/** The words after the service took the grievance: its own message, which carries the G- number. */
export function receivedWords(message: string | undefined): string {
  return message?.trim() ? message.trim() : text('info', 'grievance.received');
}

// The grievance form's checks and its request: name, subject and text are needed, and a way to
// answer, the e-mail address or the mobile number (either is enough). Pure.

import type { FormValues, TextDef } from '../../forms/fieldTypes';
import type { FormFields } from '../../net/http';

export type Grievance = { name: string; email: string; mobile: string; subject: string; text: string };

export type GrievanceErrors = Partial<Record<keyof Grievance, string>>;

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const NO_CONTACT = 'Please Enter your Email or Mobile No.';

export function grievanceErrors(g: Grievance): GrievanceErrors {
  const errors: GrievanceErrors = {};
  const email = g.email.trim();
  const mobile = g.mobile.trim();
  if (g.name.trim() === '') errors.name = 'Please Enter your Name';
  if (email === '' && mobile === '') errors.email = NO_CONTACT;
  if (email !== '' && !emailShape.test(email)) errors.email = 'Please Enter a valid Email';
  if (mobile !== '' && !/^[0-9]{10}$/.test(mobile)) errors.mobile = 'Please Enter a 10 digit Mobile No.';
  if (g.subject.trim() === '') errors.subject = 'Please Enter the Subject';
  if (g.text.trim() === '') errors.text = 'Please Describe your Grievance';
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

export const grievanceDefs: readonly TextDef[] = [
  grievanceField('name', 'Name'),
  grievanceField('email', 'Email', { keyboard: 'email' }),
  grievanceField('mobile', 'Mobile No.', { keyboard: 'number', digits: true, maxLength: 10, deps: ['email'] }),
  grievanceField('subject', 'Subject', { maxLength: 200 }),
  grievanceField('text', 'Your grievance', { multiline: true, maxLength: 4000 }),
];

export const GRIEVANCE_INTRO =
  'Tell the bureau\'s Grievance Officer what went wrong. You get an acknowledgement within 24 hours and an answer within 15 days, by e-mail or on your mobile.';

/** The words after the service took the grievance: its own message, which carries the G- number. */
export function receivedWords(message: string | undefined): string {
  return message?.trim() ? message.trim() : 'Your grievance has been received. The bureau will answer you within 15 days.';
}

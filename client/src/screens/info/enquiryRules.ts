// The enquiry form's checks and the request that carries an enquiry to the bureau.

import type { FormValues, TextDef } from '../../forms/fieldTypes';
import type { FormFields } from '../../net/http';
import { text } from '../../i18n';

export type Enquiry = { name: string; email: string; mobile: string; message: string };

export const emptyEnquiry: Enquiry = { name: '', email: '', mobile: '', message: '' };

export type EnquiryErrors = Partial<Record<keyof Enquiry, string>>;

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The mobile field keeps digits only, at most ten of them. */
export function mobileInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 10);
}

/** The message for each field that fails its check; an empty object when all four pass. */
export function enquiryErrors(e: Enquiry): EnquiryErrors {
  const errors: EnquiryErrors = {};
  const name = e.name.trim();
  const email = e.email.trim();
  const mobile = e.mobile.trim();
  if (name === '') errors.name = text('info', 'enquiry.noName');
  if (email === '') errors.email = text('info', 'enquiry.noEmail');
  else if (!emailShape.test(email)) errors.email = text('info', 'enquiry.badEmail');
  if (mobile === '') errors.mobile = text('info', 'enquiry.noMobile');
  else if (!/^[0-9]{10}$/.test(mobile)) errors.mobile = text('info', 'enquiry.badMobile');
  if (e.message.trim() === '') errors.message = text('info', 'enquiry.noMessage');
  return errors;
}

/** The enquiry as the form holds it; a field not yet typed in is "". */
export function enquiryOf(v: FormValues): Enquiry {
  return { name: v.name ?? '', email: v.email ?? '', mobile: v.mobile ?? '', message: v.message ?? '' };
}

/** A field of the form: its message is the one enquiryErrors gives it. */
function enquiryField(name: keyof Enquiry, hint: string, more: Partial<TextDef> = {}): TextDef {
  const message = (values: FormValues) => enquiryErrors(enquiryOf(values))[name];
  return {
    kind: 'text',
    name,
    hint,
    required: message({}),
    check: (_value, values) => message(values),
    ...more,
  };
}

/** The four fields in order, in the language in use; the mobile number keeps digits only, at most ten. */
export function enquiryDefs(): readonly TextDef[] {
  return [
    enquiryField('name', text('info', 'enquiry.name')),
    enquiryField('email', text('info', 'enquiry.email'), { keyboard: 'email' }),
    enquiryField('mobile', text('info', 'enquiry.mobile'), { keyboard: 'number', digits: true, maxLength: 10 }),
    enquiryField('message', text('info', 'enquiry.message'), { multiline: true }),
  ];
}

/** The enquiry's form fields, in wire order. */
export function enquiryFields(e: Enquiry): FormFields {
  return [
    ['name', e.name.trim()],
    ['email', e.email.trim()],
    ['mobile', e.mobile.trim()],
    ['message', e.message.trim()],
  ];
}

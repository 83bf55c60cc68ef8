// The enquiry form's checks and the request that carries an enquiry to the bureau.

import type { FormValues, TextDef } from '../../forms/fieldTypes';
import type { FormFields } from '../../net/http';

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
  if (name === '') errors.name = 'Please Enter your Name';
  if (email === '') errors.email = 'Please Enter your Email';
  else if (!emailShape.test(email)) errors.email = 'Please Enter a valid Email';
  if (mobile === '') errors.mobile = 'Please Enter your Mobile No.';
  else if (!/^[0-9]{10}$/.test(mobile)) errors.mobile = 'Please Enter a 10 digit Mobile No.';
  if (e.message.trim() === '') errors.message = 'Please Enter your Message';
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

/** The four fields in order; the mobile number keeps digits only, at most ten. */
export const enquiryDefs: readonly TextDef[] = [
  enquiryField('name', 'Name'),
  enquiryField('email', 'Email', { keyboard: 'email' }),
  enquiryField('mobile', 'Mobile No.', { keyboard: 'number', digits: true, maxLength: 10 }),
  enquiryField('message', 'Message', { multiline: true }),
];

/** The enquiry's form fields, in wire order. */
export function enquiryFields(e: Enquiry): FormFields {
  return [
    ['name', e.name.trim()],
    ['email', e.email.trim()],
    ['mobile', e.mobile.trim()],
    ['message', e.message.trim()],
  ];
}

// Reading the profile's fields from a form: the one definition of each field's list or range that
// sign-up, the registration's family request and the profile editors all use.
import { badRequest } from '../http/errors.ts';
import { choiceField, PARAGRAPH_MAX, textField, type Form } from '../http/form.ts';
import type { FamilyColumns, Member } from '../db/schema.ts';
import { parseBirthDate, yearsOld } from './dates.ts';
import { editorLists, listValue, signUpLists } from './choiceLists.ts';
import { requestFields, type ProfileRequest } from './profileTable.ts';

/** The legal age of marriage: 21 for a groom, 18 for a bride. */
export const MARRIAGE_AGE = { Male: 21, Female: 18 } as const;
export const UNDER_AGE = {
  Male: 'A groom must be at least 21 years old.',
  Female: 'A bride must be at least 18 years old.',
} as const;

export const listLabels: Record<string, string> = {
  education: 'highest education',
  occupation: 'occupation',
  employed: 'employment',
  income: 'annual income',
  motherLang: 'mother tongue',
  star: 'star (nakshatra)',
  moonsign: 'moon sign',
  height: 'height',
  bloodgroup: 'blood group',
  complexion: 'complexion',
  diet: 'diet',
  bodyType: 'body type',
  horoscope: 'horoscope match',
};

export const MIN_WEIGHT_KG = 30;
export const MAX_WEIGHT_KG = 200;
const WEIGHT_MESSAGE = `Please Enter your Weight in kg (from ${MIN_WEIGHT_KG} to ${MAX_WEIGHT_KG}).`;

/** The weight as "<kilograms> kg": a whole number from 30 to 200, with or without the unit; may be left out. */
export function weightField(form: Form): string {
  const text = textField(form, 'weight', { optional: true, max: 20 }).trim();
  if (text === '') return '';
  const m = /^(\d{1,3})(?:\s*kg)?$/i.exec(text);
  if (!m) throw badRequest(WEIGHT_MESSAGE);
  const kg = Number(m[1]);
  if (kg < MIN_WEIGHT_KG || kg > MAX_WEIGHT_KG) throw badRequest(WEIGHT_MESSAGE);
  return `${kg} kg`;
}

export function genderField(form: Form): 'Male' | 'Female' {
  const gender = textField(form, 'gender', { max: 10 }).trim();
  if (gender !== 'Male' && gender !== 'Female') throw badRequest('Please choose Male or Female.');
  return gender;
}

/**
 * "age" and "dob": a real date of birth at least the legal age of marriage back (21 years for a
 * groom, 18 for a bride) and a whole age that agrees with it. The app works the age out from the
 * date on the phone's own clock, so a year either way (a birthday today, a clock a little off) is
 * accepted for the agreement; the legal age is read from the date of birth itself.
 */
export function ageAndBirthDate(form: Form, today: Date, gender: 'Male' | 'Female'): { age: string; dob: string } {
  const minimum = MARRIAGE_AGE[gender];
  const age = textField(form, 'age', { max: 10 }).trim();
  if (!/^\d{1,3}$/.test(age)) throw badRequest('Please Enter your Age');
  if (Number(age) < minimum) throw badRequest(UNDER_AGE[gender]);
  const dob = parseBirthDate(textField(form, 'dob', { max: 30 }), today);
  if (!dob) throw badRequest('Please give the date of birth as dd/MM/yyyy.');
  const years = yearsOld(dob, today);
  if (years < minimum) throw badRequest(UNDER_AGE[gender]);
  if (Math.abs(Number(age) - years) > 1) {
    throw badRequest(`The age does not agree with the date of birth (${years} years). Please check both.`);
  }
  return { age, dob };
}

/**
 * A choice from one of the app's fixed lists ("null" or "" when nothing was chosen). A value the
 * record already held (`held`, read from the database, never from this request) is accepted too:
 * it came from an earlier version of the lists, and saving a section unchanged must not fail on it.
 */
export function listChoice(form: Form, name: string, list: ReadonlySet<string>, label: string, held: string | null | undefined): string {
  const sent = choiceField(form, name, { optional: true });
  if (held != null && held !== '' && sent === held) return sent;
  return listValue(list, sent.trim(), label, held);
}

/** A partner's age bound: empty, or a whole number from 18 to 99. */
function partnerAge(form: Form, name: string): string {
  const value = textField(form, name, { optional: true }).trim();
  if (value === '') return '';
  if (!/^\d{1,3}$/.test(value) || Number(value) < 18 || Number(value) > 99) {
    throw badRequest('Please give the partner\'s age as a number from 18 to 99.');
  }
  return String(Number(value));
}

/** The partner's age range from the two fields: each bound 18 to 99, the lower not above the upper. */
export function partnerAgeRange(form: Form, fromName: string, toName: string): { pf_agefrm: string; pf_ageto: string } {
  const from = partnerAge(form, fromName);
  const to = partnerAge(form, toName);
  if (from !== '' && to !== '' && Number(from) > Number(to)) {
    throw badRequest('The lower age must not be above the upper age.');
  }
  return { pf_agefrm: from, pf_ageto: to };
}

export type FamilyChoiceColumn =
  | 'fd_familyvalues' | 'fd_type' | 'fd_status' | 'fd_brothers' | 'fd_bmarried' | 'fd_sisters' | 'fd_smarried'
  | 'fd_alive' | 'fd_malive' | 'pf_religion' | 'pf_caste' | 'pf_looks' | 'pf_countryliving' | 'pf_height'
  | 'pf_education' | 'pf_residentstatus' | 'pf_complexion' | 'pf_hobby' | 'pf_interest';

/** The list and the words of each family-record column whose value comes from a list. */
export const familyChoices: Readonly<Record<FamilyChoiceColumn, { list: ReadonlySet<string>; label: string }>> = {
  fd_familyvalues: { list: editorLists.familyValue, label: 'family value' },
  fd_type: { list: editorLists.familyType, label: 'family type' },
  fd_status: { list: editorLists.familyStatus, label: 'family status' },
  fd_brothers: { list: editorLists.siblings, label: 'number of brothers' },
  fd_bmarried: { list: editorLists.marriedBrothers, label: 'number of married brothers' },
  fd_sisters: { list: editorLists.siblings, label: 'number of sisters' },
  fd_smarried: { list: editorLists.marriedSisters, label: 'number of married sisters' },
  fd_alive: { list: editorLists.alive, label: "father's living status" },
  fd_malive: { list: editorLists.alive, label: "mother's living status" },
  pf_religion: { list: editorLists.partnerReligion, label: 'religion' },
  pf_caste: { list: editorLists.caste, label: 'caste' },
  pf_looks: { list: editorLists.lookingFor, label: 'marital status' },
  pf_countryliving: { list: editorLists.country, label: 'country' },
  pf_height: { list: signUpLists.height, label: 'height' },
  pf_education: { list: signUpLists.education, label: 'education' },
  pf_residentstatus: { list: editorLists.residentStatus, label: 'residential status' },
  pf_complexion: { list: signUpLists.complexion, label: 'complexion' },
  pf_hobby: { list: editorLists.hobby, label: 'hobby' },
  pf_interest: { list: editorLists.interest, label: 'interest' },
};

/** A family-record choice read from the form field `name`, checked against its column's list. */
export function familyChoice(form: Form, name: string, column: FamilyChoiceColumn, held: Partial<FamilyColumns> | undefined): string {
  const { list, label } = familyChoices[column];
  return listChoice(form, name, list, label, held?.[column]);
}

/** The family-record columns that hold a paragraph rather than a line. */
const paragraphColumns: ReadonlySet<string> = new Set(['fd_details', 'pf_expectations', 'pf_otherhobby', 'pf_otherinterest']);

const isFamilyColumn = (record: string | undefined): record is keyof FamilyColumns =>
  record !== undefined && (record.startsWith('fd_') || record.startsWith('pf_'));

/**
 * The family-record values a request carries, read in its wire order: each list choice against
 * its column's list (a value the record holds is kept), the age range as one, the rest as text.
 * The request's other fields (the match ID, the body type of the member's own record) are not read.
 */
export function familyValues(form: Form, request: ProfileRequest, held: Partial<FamilyColumns> | undefined): Partial<FamilyColumns> {
  const fields = requestFields(request);
  const wire = (record: string) => fields.find((f) => f.record === record)?.wire ?? record;
  const values: Partial<Record<keyof FamilyColumns, string>> = {};
  for (const { wire: name, record } of fields) {
    if (!isFamilyColumn(record) || values[record] !== undefined) continue;
    if (record === 'pf_agefrm' || record === 'pf_ageto') {
      Object.assign(values, partnerAgeRange(form, wire('pf_agefrm'), wire('pf_ageto')));
    } else if (record in familyChoices) {
      values[record] = familyChoice(form, name, record as FamilyChoiceColumn, held);
    } else {
      values[record] = textField(form, name, { optional: true, ...(paragraphColumns.has(record) ? { max: PARAGRAPH_MAX } : {}) });
    }
  }
  return values as Partial<FamilyColumns>;
}

/** The lists and words of the member's own columns whose value a profile editor takes from a list. */
const ownChoices: Readonly<Record<string, { list: ReadonlySet<string>; label: string }>> = {
  country: { list: editorLists.country, label: 'country' },
  phs_height: { list: signUpLists.height, label: listLabels.height },
  bodytype: { list: signUpLists.bodyType, label: listLabels.bodyType },
  phs_complexion: { list: signUpLists.complexion, label: listLabels.complexion },
  diet: { list: signUpLists.diet, label: listLabels.diet },
  so_mothertongue: { list: signUpLists.motherLang, label: listLabels.motherLang },
  so_marry: { list: editorLists.maritalStatus, label: 'marital status' },
  ed_education: { list: signUpLists.education, label: listLabels.education },
  ed_employed: { list: signUpLists.employed, label: listLabels.employed },
  ed_occupation: { list: signUpLists.occupation, label: listLabels.occupation },
  ed_income: { list: signUpLists.income, label: listLabels.income },
  so_moonsign: { list: signUpLists.moonsign, label: listLabels.moonsign },
  so_nakshatra: { list: signUpLists.star, label: listLabels.star },
};

/** The member's own columns a profile editor may not leave empty, and what it says then. */
const ownRequired: Readonly<Record<string, string>> = {
  bi_state: 'Please Enter your State',
  bi_district: 'Please Enter your City',
  ed_details: 'Please Enter your Education Details',
  so_religion: 'Please Enter your Religion',
};

/**
 * The member's own columns a profile editor's request carries, read in its wire order (those in
 * `apart` are the caller's): a choice against its list (the value the member holds is kept), a
 * required text, or text as typed.
 */
export function editorValues(form: Form, request: ProfileRequest, member: Member, apart: ReadonlySet<string> = new Set()): Record<string, string> {
  const held = member as unknown as Record<string, string | null | undefined>;
  const values: Record<string, string> = {};
  for (const { wire, record } of requestFields(request)) {
    if (record === undefined || apart.has(record)) continue;
    const choice = ownChoices[record];
    const required = ownRequired[record];
    if (choice) values[record] = listChoice(form, wire, choice.list, choice.label, held[record]);
    else values[record] = textField(form, wire, required === undefined ? { optional: true } : { nonEmpty: required });
  }
  return values;
}

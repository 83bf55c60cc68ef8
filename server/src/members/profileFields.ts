// Reading the profile's fields from a form: the one definition of each field's list or range that
// sign-up, the registration's family request and the profile editors all use.
import { badRequest } from '../http/errors.ts';
import type { MessageKey } from '../i18n/messages.ts';
import { choiceField, PARAGRAPH_MAX, textField, type Form } from '../http/form.ts';
import type { FamilyColumns, Member } from '../db/schema.ts';
import { parseBirthDate, yearsOld } from './dates.ts';
import { editorLists, listValue, signUpLists } from './choiceLists.ts';
import { requestFields, type ProfileRequest } from './profileTable.ts';

/** The legal age of marriage: 21 for a groom, 18 for a bride. */
export const MARRIAGE_AGE = { Male: 21, Female: 18 } as const;
export const UNDER_AGE: Readonly<Record<'Male' | 'Female', MessageKey>> = {
  Male: 'profile.groomAge',
  Female: 'profile.brideAge',
};

export const listLabels: Record<string, MessageKey> = {
  education: 'label.highestEducation',
  occupation: 'label.occupation',
  employed: 'label.employment',
  income: 'label.annualIncome',
  motherLang: 'label.motherTongue',
  star: 'label.star',
  moonsign: 'label.moonSign',
  height: 'label.height',
  bloodgroup: 'label.bloodGroup',
  complexion: 'label.complexion',
  diet: 'label.diet',
  bodyType: 'label.bodyType',
  horoscope: 'label.horoscopeMatch',
};

export const MIN_WEIGHT_KG = 30;
export const MAX_WEIGHT_KG = 200;
const weightRefused = () => badRequest('enter.weight', { min: MIN_WEIGHT_KG, max: MAX_WEIGHT_KG });

/** The weight as "<kilograms> kg": a whole number from 30 to 200, with or without the unit; may be left out. */
export function weightField(form: Form): string {
  const text = textField(form, 'weight', { optional: true, max: 20 }).trim();
  if (text === '') return '';
  const m = /^(\d{1,3})(?:\s*kg)?$/i.exec(text);
  if (!m) throw weightRefused();
  const kg = Number(m[1]);
  if (kg < MIN_WEIGHT_KG || kg > MAX_WEIGHT_KG) throw weightRefused();
  return `${kg} kg`;
}

export function genderField(form: Form): 'Male' | 'Female' {
  const gender = textField(form, 'gender', { max: 10 }).trim();
  if (gender !== 'Male' && gender !== 'Female') throw badRequest('profile.gender');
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
  if (!/^\d{1,3}$/.test(age)) throw badRequest('enter.age');
  if (Number(age) < minimum) throw badRequest(UNDER_AGE[gender]);
  const dob = parseBirthDate(textField(form, 'dob', { max: 30 }), today);
  if (!dob) throw badRequest('profile.birthDate');
  const years = yearsOld(dob, today);
  if (years < minimum) throw badRequest(UNDER_AGE[gender]);
  if (Math.abs(Number(age) - years) > 1) {
    throw badRequest('profile.ageDisagrees', { years });
  }
  return { age, dob };
}

/**
 * A choice from one of the app's fixed lists ("null" or "" when nothing was chosen). A value the
 * record already held (`held`, read from the database, never from this request) is accepted too:
 * it came from an earlier version of the lists, and saving a section unchanged must not fail on it.
 */
export function listChoice(form: Form, name: string, list: ReadonlySet<string>, label: MessageKey, held: string | null | undefined): string {
  const sent = choiceField(form, name, { optional: true });
  if (held != null && held !== '' && sent === held) return sent;
  return listValue(list, sent.trim(), label, held);
}

/** A partner's age bound: empty, or a whole number from 18 to 99. */
function partnerAge(form: Form, name: string): string {
  const value = textField(form, name, { optional: true }).trim();
  if (value === '') return '';
  if (!/^\d{1,3}$/.test(value) || Number(value) < 18 || Number(value) > 99) {
    throw badRequest('profile.partnerAge');
  }
  return String(Number(value));
}

/** The partner's age range from the two fields: each bound 18 to 99, the lower not above the upper. */
export function partnerAgeRange(form: Form, fromName: string, toName: string): { pf_agefrm: string; pf_ageto: string } {
  const from = partnerAge(form, fromName);
  const to = partnerAge(form, toName);
  if (from !== '' && to !== '' && Number(from) > Number(to)) {
    throw badRequest('profile.partnerAgeOrder');
  }
  return { pf_agefrm: from, pf_ageto: to };
}

export type FamilyChoiceColumn =
  | 'fd_familyvalues' | 'fd_type' | 'fd_status' | 'fd_brothers' | 'fd_bmarried' | 'fd_sisters' | 'fd_smarried'
  | 'fd_alive' | 'fd_malive' | 'pf_religion' | 'pf_caste' | 'pf_looks' | 'pf_countryliving' | 'pf_height'
  | 'pf_education' | 'pf_residentstatus' | 'pf_complexion' | 'pf_hobby' | 'pf_interest';

/** The list and the words of each family-record column whose value comes from a list. */
export const familyChoices: Readonly<Record<FamilyChoiceColumn, { list: ReadonlySet<string>; label: MessageKey }>> = {
  fd_familyvalues: { list: editorLists.familyValue, label: 'label.familyValue' },
  fd_type: { list: editorLists.familyType, label: 'label.familyType' },
  fd_status: { list: editorLists.familyStatus, label: 'label.familyStatus' },
  fd_brothers: { list: editorLists.siblings, label: 'label.brothers' },
  fd_bmarried: { list: editorLists.marriedBrothers, label: 'label.marriedBrothers' },
  fd_sisters: { list: editorLists.siblings, label: 'label.sisters' },
  fd_smarried: { list: editorLists.marriedSisters, label: 'label.marriedSisters' },
  fd_alive: { list: editorLists.alive, label: 'label.fatherAlive' },
  fd_malive: { list: editorLists.alive, label: 'label.motherAlive' },
  pf_religion: { list: editorLists.partnerReligion, label: 'label.religion' },
  pf_caste: { list: editorLists.caste, label: 'label.caste' },
  pf_looks: { list: editorLists.lookingFor, label: 'label.maritalStatus' },
  pf_countryliving: { list: editorLists.country, label: 'label.country' },
  pf_height: { list: signUpLists.height, label: 'label.height' },
  pf_education: { list: signUpLists.education, label: 'label.education' },
  pf_residentstatus: { list: editorLists.residentStatus, label: 'label.residentStatus' },
  pf_complexion: { list: signUpLists.complexion, label: 'label.complexion' },
  pf_hobby: { list: editorLists.hobby, label: 'label.hobby' },
  pf_interest: { list: editorLists.interest, label: 'label.interest' },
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
const ownChoices: Readonly<Record<string, { list: ReadonlySet<string>; label: MessageKey }>> = {
  country: { list: editorLists.country, label: 'label.country' },
  phs_height: { list: signUpLists.height, label: listLabels.height },
  bodytype: { list: signUpLists.bodyType, label: listLabels.bodyType },
  phs_complexion: { list: signUpLists.complexion, label: listLabels.complexion },
  diet: { list: signUpLists.diet, label: listLabels.diet },
  so_mothertongue: { list: signUpLists.motherLang, label: listLabels.motherLang },
  so_marry: { list: editorLists.maritalStatus, label: 'label.maritalStatus' },
  ed_education: { list: signUpLists.education, label: listLabels.education },
  ed_employed: { list: signUpLists.employed, label: listLabels.employed },
  ed_occupation: { list: signUpLists.occupation, label: listLabels.occupation },
  ed_income: { list: signUpLists.income, label: listLabels.income },
  so_moonsign: { list: signUpLists.moonsign, label: listLabels.moonsign },
  so_nakshatra: { list: signUpLists.star, label: listLabels.star },
};

/** The member's own columns a profile editor may not leave empty, and what it says then. */
const ownRequired: Readonly<Record<string, MessageKey>> = {
  bi_state: 'enter.state',
  bi_district: 'enter.city',
  ed_details: 'enter.educationDetails',
  so_religion: 'enter.religion',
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

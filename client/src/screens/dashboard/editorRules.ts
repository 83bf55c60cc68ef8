// The profile editors' rules, without drawing anything: the values each editor's form opens with,
// read from the record it is handed, and the form fields of its update request in wire order.
// Which record key fills a field and which wire field carries it is the profile table's.
// Records are plain JSON maps from the service; any value may be absent (or JSON null).

import type { FormValues } from '../../forms/fieldTypes';
import { familyFields } from '../../forms/sections/family';
import { weightDigits, weightText, type AthleticWord } from '../../forms/sections/lifeStyle';
import { profileTable, requestRows, type ProfileSection, type RequestName } from '../../forms/sections/profileTable';
import type { FormFields } from '../../net/http';
import { recordText, recordValue, type JsonMap } from '../../net/reply';

/** A stored choice as a drop-down holds it: absent and "" are no choice. */
function choiceOf(rec: JsonMap | undefined, key: string): string | undefined {
  const v = recordText(rec, key);
  return v === undefined || v === '' ? undefined : v;
}

const textOf = recordValue;

/** The record key the section's form field is stored under. */
function recordKey(section: ProfileSection, field: string): string {
  const key = profileTable[section].find((r) => r.field === field)?.record;
  if (key === undefined) throw new Error(`The ${section} field ${field} is not stored.`);
  return key;
}

/** A form's opening values: typed texts as they stand ("" when absent), drop-downs chosen or not. */
function valuesOf(
  rec: JsonMap | undefined,
  section: ProfileSection,
  fields: { texts?: readonly string[]; choices?: readonly string[] },
): FormValues {
  const values: FormValues = {};
  for (const f of fields.texts ?? []) values[f] = textOf(rec, recordKey(section, f));
  for (const f of fields.choices ?? []) values[f] = choiceOf(rec, recordKey(section, f));
  return values;
}

/** An update request: "custId", then the request's fields in wire order, each as `value` reads it. */
function updateFields(
  name: RequestName,
  custId: string,
  v: FormValues,
  value: (field: string) => string = (field) => v[field] ?? '',
): FormFields {
  return [['custId', custId], ...requestRows(name).map((r) => [r.wire, value(r.field)] as const)];
}

/** "1990-03-05" (a time may follow) as "05/03/1990"; "" when the text names no day. */
export function dayFromIso(iso: string | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T].*)?$/.exec((iso ?? '').trim());
  if (!m) return '';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return '';
  return `${m[3]}/${m[2]}/${m[1]}`;
}

/** The stored spelling of the third body type, so that saving unchanged keeps it. */
export function athleticValue(rec: JsonMap | undefined): AthleticWord {
  const stored = recordText(rec, 'bodytype');
  return stored === 'Athelatic' ? 'Athelatic' : 'Atheletic';
}

// ---- basic details

const trimmedNames = new Set(['fname', 'mname', 'lname']);

export function basicInitial(rec: JsonMap | undefined): FormValues {
  const gender = recordText(rec, recordKey('personal', 'gender'));
  const married = choiceOf(rec, recordKey('personal', 'married'));
  return {
    gender: gender === 'Male' || gender === 'Female' ? gender : undefined,
    ...valuesOf(rec, 'personal', { texts: ['fname', 'mname', 'lname', 'age'] }),
    dob: dayFromIso(recordText(rec, recordKey('personal', 'dob'))),
    ...valuesOf(rec, 'lifeStyle', { choices: ['height'] }),
    // A stored unit is dropped: the request puts " kg" after the number again.
    weight: weightDigits(recordText(rec, recordKey('lifeStyle', 'weight'))),
    // Either spelling of the third word selects the third button (athleticValue); a word outside
    // the four is kept as it stands and sent back unless the member picks a button.
    ...valuesOf(rec, 'lifeStyle', { choices: ['bodyType', 'complexion', 'diet'] }),
    ...valuesOf(rec, 'social', { choices: ['motherTongue'] }),
    married: married === 'Never' ? 'Never Married' : married,
  };
}

export function basicRequest(custId: string, v: FormValues): FormFields {
  return updateFields('basic', custId, v, (field) => {
    if (field === 'weight') return weightText(v.weight);
    const typed = v[field] ?? '';
    return trimmedNames.has(field) ? typed.trim() : typed;
  });
}

// ---- contact details

export function contactInitial(rec: JsonMap | undefined): FormValues {
  return valuesOf(rec, 'login', { texts: ['phone', 'email'] });
}

export function contactRequest(custId: string, v: FormValues): FormFields {
  return updateFields('contact', custId, v);
}

// ---- location

export function locationInitial(rec: JsonMap | undefined): FormValues {
  return valuesOf(rec, 'personal', { choices: ['country'], texts: ['state', 'city'] });
}

export function locationRequest(custId: string, v: FormValues): FormFields {
  return updateFields('location', custId, v);
}

// ---- profession

export function professionInitial(rec: JsonMap | undefined): FormValues {
  return valuesOf(rec, 'career', { choices: ['degree', 'employeedIn', 'occupation', 'income'], texts: ['eduDetails'] });
}

export function professionRequest(custId: string, v: FormValues): FormFields {
  return updateFields('profession', custId, v);
}

// ---- religious details

export function religionInitial(rec: JsonMap | undefined): FormValues {
  return valuesOf(rec, 'social', { texts: ['religion', 'caste', 'subcaste', 'gouthram'], choices: ['moonsign', 'nakshatra'] });
}

export function religionRequest(custId: string, v: FormValues): FormFields {
  return updateFields('religion', custId, v);
}

// ---- family details

/** A parent's radio: "Alive" only for exactly that word; no record yet: nothing chosen. */
function aliveOf(rec: JsonMap | undefined, field: 'flive' | 'mlive'): string | undefined {
  if (!rec) return undefined;
  return recordText(rec, recordKey('family', field)) === 'Alive' ? 'Alive' : 'Not Alive';
}

/** The family form's drop-downs. */
const familyDropDowns = familyFields({ withBodyType: false })
  .filter((f) => f.kind === 'choice')
  .map((f) => f.name);

export function familyInitial(rec: JsonMap | undefined): FormValues {
  return {
    ...valuesOf(rec, 'family', {
      texts: ['address', 'fatherName', 'fatherOccupation', 'motherName', 'motherOccupation'],
      choices: familyDropDowns,
    }),
    flive: aliveOf(rec, 'flive'),
    mlive: aliveOf(rec, 'mlive'),
  };
}

/** An unchosen drop-down of the family request goes out as the text "null". */
export function familyRequest(custId: string, v: FormValues): FormFields {
  return updateFields('family', custId, v, (field) => v[field] ?? (familyDropDowns.includes(field) ? 'null' : ''));
}

// ---- partner preference

export function partnerInitial(rec: JsonMap | undefined): FormValues {
  return valuesOf(rec, 'partner', {
    texts: ['ageFrom', 'ageTo', 'expectations'],
    choices: ['height', 'lookingFor', 'complexion', 'country', 'residentStatus', 'religion', 'caste'],
  });
}

/** The partner update: the family request's partner fields, in that request's order. */
export function partnerRequest(custId: string, v: FormValues): FormFields {
  return updateFields('partner', custId, v);
}

// ---- hobbies and interests

/**
 * The member's own hobby and interest, as the profile shows them. The family record's "pf_hobby"
 * and "pf_interest" are what the member looks for in a partner: they never fill these fields.
 */
export function hobbiesInitial(own: JsonMap | undefined, family: JsonMap | undefined): FormValues {
  return {
    hobbies: choiceOf(own, 'bi_hobby'),
    interests: choiceOf(own, 'bi_interest'),
    ...valuesOf(family, 'partner', { texts: ['otherHobbies', 'otherInterests'] }),
  };
}

export function hobbiesRequest(custId: string, v: FormValues): FormFields {
  return updateFields('hobbies', custId, v);
}

// The profile editors' rules, without drawing anything: the values each editor's form opens with,
// read from the record it is handed, and the form fields of its update request in wire order.
// Records are plain JSON maps from the service; any value may be absent (or JSON null).

import type { FormValues } from '../../forms/fieldTypes';
import { weightDigits, weightText, type AthleticWord } from '../../forms/sections/lifeStyle';
import type { FormFields } from '../../net/http';
import { recordText, recordValue, type JsonMap } from '../../net/reply';

export const BASIC_UPDATE_PATH = '/app/update.php?apicall=basic';
export const CONTACT_UPDATE_PATH = '/app/update.php?apicall=contact';
export const LOCATION_UPDATE_PATH = '/app/update.php?apicall=location';
export const PROFESSION_UPDATE_PATH = '/app/update.php?apicall=profession';
export const RELIGION_UPDATE_PATH = '/app/update.php?apicall=religion';
export const FAMILY_UPDATE_PATH = '/app/update.php?apicall=family';
export const PARTNER_UPDATE_PATH = '/app/update.php?apicall=partner';
export const HOBBIES_UPDATE_PATH = '/app/update.php?apicall=hobbies';

/** A stored choice as a drop-down holds it: absent and "" are no choice. */
function choiceOf(rec: JsonMap | undefined, key: string): string | undefined {
  const v = recordText(rec, key);
  return v === undefined || v === '' ? undefined : v;
}

const textOf = recordValue;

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

export function basicInitial(rec: JsonMap | undefined): FormValues {
  const gender = recordText(rec, 'bi_gender');
  const married = choiceOf(rec, 'so_marry');
  const body = choiceOf(rec, 'bodytype');
  return {
    gender: gender === 'Male' || gender === 'Female' ? gender : undefined,
    fname: textOf(rec, 'bi_fname'),
    mname: textOf(rec, 'bi_mname'),
    lname: textOf(rec, 'bi_lname'),
    dob: dayFromIso(recordText(rec, 'bi_Dob')),
    age: textOf(rec, 'bi_age'),
    height: choiceOf(rec, 'phs_height'),
    // A stored unit is dropped: the request puts " kg" after the number again.
    weight: weightDigits(recordText(rec, 'phs_weight')),
    // Either spelling of the third word selects the third button (athleticValue); a word outside
    // the four is kept as it stands and sent back unless the member picks a button.
    bodyType: body,
    complexion: choiceOf(rec, 'phs_complexion'),
    diet: choiceOf(rec, 'diet'),
    motherTongue: choiceOf(rec, 'so_mothertongue'),
    married: married === 'Never' ? 'Never Married' : married,
  };
}

export function basicRequest(custId: string, v: FormValues): FormFields {
  return [
    ['custId', custId],
    ['fname', (v.fname ?? '').trim()],
    ['mname', (v.mname ?? '').trim()],
    ['lname', (v.lname ?? '').trim()],
    ['dob', v.dob ?? ''],
    ['age', v.age ?? ''],
    ['gender', v.gender ?? ''],
    ['height', v.height ?? ''],
    ['weight', weightText(v.weight)],
    ['bodytype', v.bodyType ?? ''],
    ['complexion', v.complexion ?? ''],
    ['diet', v.diet ?? ''],
    ['motherLang', v.motherTongue ?? ''],
    ['married', v.married ?? ''],
  ];
}

// ---- contact details

export function contactInitial(rec: JsonMap | undefined): FormValues {
  return { phone: textOf(rec, 'mobile'), email: textOf(rec, 'email') };
}

export function contactRequest(custId: string, v: FormValues): FormFields {
  return [
    ['custId', custId],
    ['mobile', v.phone ?? ''],
    ['email', v.email ?? ''],
  ];
}

// ---- location

export function locationInitial(rec: JsonMap | undefined): FormValues {
  return { country: choiceOf(rec, 'country'), state: textOf(rec, 'bi_state'), city: textOf(rec, 'bi_district') };
}

export function locationRequest(custId: string, v: FormValues): FormFields {
  return [
    ['custId', custId],
    ['country', v.country ?? ''],
    ['state', v.state ?? ''],
    ['city', v.city ?? ''],
  ];
}

// ---- profession

export function professionInitial(rec: JsonMap | undefined): FormValues {
  return {
    degree: choiceOf(rec, 'ed_education'),
    eduDetails: textOf(rec, 'ed_details'),
    employeedIn: choiceOf(rec, 'ed_employed'),
    occupation: choiceOf(rec, 'ed_occupation'),
    income: choiceOf(rec, 'ed_income'),
  };
}

export function professionRequest(custId: string, v: FormValues): FormFields {
  return [
    ['custId', custId],
    ['education', v.degree ?? ''],
    ['educationDetails', v.eduDetails ?? ''],
    ['employed', v.employeedIn ?? ''],
    ['occupation', v.occupation ?? ''],
    ['income', v.income ?? ''],
  ];
}

// ---- religious details

export function religionInitial(rec: JsonMap | undefined): FormValues {
  return {
    religion: textOf(rec, 'so_religion'),
    caste: textOf(rec, 'so_caste'),
    subcaste: textOf(rec, 'so_subcaste'),
    gouthram: textOf(rec, 'so_gothram'),
    moonsign: choiceOf(rec, 'so_moonsign'),
    nakshatra: choiceOf(rec, 'so_nakshatra'),
  };
}

export function religionRequest(custId: string, v: FormValues): FormFields {
  return [
    ['custId', custId],
    ['religion', v.religion ?? ''],
    ['caste', v.caste ?? ''],
    ['subcaste', v.subcaste ?? ''],
    ['gohtram', v.gouthram ?? ''],
    ['rasi', v.moonsign ?? ''],
    ['nakshtra', v.nakshatra ?? ''],
  ];
}

// ---- family details

/** A parent's radio: "Alive" only for exactly that word; no record yet: nothing chosen. */
function aliveOf(rec: JsonMap | undefined, key: string): string | undefined {
  if (!rec) return undefined;
  return recordText(rec, key) === 'Alive' ? 'Alive' : 'Not Alive';
}

export function familyInitial(rec: JsonMap | undefined): FormValues {
  return {
    address: textOf(rec, 'fd_details'),
    familyValue: choiceOf(rec, 'fd_familyvalues'),
    familyType: choiceOf(rec, 'fd_type'),
    familyStatus: choiceOf(rec, 'fd_status'),
    noOfBrothers: choiceOf(rec, 'fd_brothers'),
    noOfBrothersMarried: choiceOf(rec, 'fd_bmarried'),
    noOfSisters: choiceOf(rec, 'fd_sisters'),
    noOfSistersMarried: choiceOf(rec, 'fd_smarried'),
    fatherName: textOf(rec, 'fd_fathername'),
    flive: aliveOf(rec, 'fd_alive'),
    fatherOccupation: textOf(rec, 'fd_occupation'),
    motherName: textOf(rec, 'fd_mothername'),
    mlive: aliveOf(rec, 'fd_malive'),
    motherOccupation: textOf(rec, 'fd_moccupation'),
  };
}

/** An unchosen drop-down of the family request goes out as the text "null". */
const orNull = (v: string | undefined) => v ?? 'null';

export function familyRequest(custId: string, v: FormValues): FormFields {
  return [
    ['custId', custId],
    ['address', v.address ?? ''],
    ['value', orNull(v.familyValue)],
    ['type', orNull(v.familyType)],
    ['status', orNull(v.familyStatus)],
    ['numbro', orNull(v.noOfBrothers)],
    ['bmarry', orNull(v.noOfBrothersMarried)],
    ['numsis', orNull(v.noOfSisters)],
    ['smarry', orNull(v.noOfSistersMarried)],
    ['fatherName', v.fatherName ?? ''],
    ['flive', v.flive ?? ''],
    ['foccup', v.fatherOccupation ?? ''],
    ['motherName', v.motherName ?? ''],
    ['mlive', v.mlive ?? ''],
    ['moccup', v.motherOccupation ?? ''],
  ];
}

// ---- partner preference

export function partnerInitial(rec: JsonMap | undefined): FormValues {
  return {
    ageFrom: textOf(rec, 'pf_agefrm'),
    ageTo: textOf(rec, 'pf_ageto'),
    height: choiceOf(rec, 'pf_height'),
    lookingFor: choiceOf(rec, 'pf_looks'),
    expectations: textOf(rec, 'pf_expectations'),
    complexion: choiceOf(rec, 'pf_complexion'),
    country: choiceOf(rec, 'pf_countryliving'),
    residentStatus: choiceOf(rec, 'pf_residentstatus'),
    religion: choiceOf(rec, 'pf_religion'),
    caste: choiceOf(rec, 'pf_caste'),
  };
}

/** The partner update: the family request's partner fields, in that request's order. */
export function partnerRequest(custId: string, v: FormValues): FormFields {
  return [
    ['custId', custId],
    ['religion', v.religion ?? ''],
    ['caste', v.caste ?? ''],
    ['looks', v.lookingFor ?? ''],
    ['ageTo', v.ageTo ?? ''],
    ['ageFrom', v.ageFrom ?? ''],
    ['expectation', v.expectations ?? ''],
    ['country', v.country ?? ''],
    ['height', v.height ?? ''],
    ['residentStatus', v.residentStatus ?? ''],
    ['complexion', v.complexion ?? ''],
  ];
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
    otherHobbies: textOf(family, 'pf_otherhobby'),
    otherInterests: textOf(family, 'pf_otherinterest'),
  };
}

export function hobbiesRequest(custId: string, v: FormValues): FormFields {
  return [
    ['custId', custId],
    ['hobby', v.hobbies ?? ''],
    ['interest', v.interests ?? ''],
    ['otherHobby', v.otherHobbies ?? ''],
    ['otherInterest', v.otherInterests ?? ''],
  ];
}

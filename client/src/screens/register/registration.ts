// The registration wizard's requests: the match ID a new member will bear, the sign-up built from
// the first five pages' maps, and the family and partner details built from the last two.

import type { Reply } from '../../net/http';
import { signUpFamily } from '../../net/registerFamily';
import { requestMatchId, signUp } from '../../net/registerApp';
import { readText } from '../../net/reply';
import { fieldsFromMaps, type WizardMap } from '../../forms/wizardData';
import { log } from '../../utils/log';

/** Sign-up form fields and the wizard keys they are read from, in wire order. */
export const signUpTable = [
  ['custId', 'matchId'],
  ['fname', 'fname'],
  ['mname', 'mname'],
  ['lname', 'lname'],
  ['email', 'email'],
  ['pwd', 'pass'],
  ['gender', 'gender'],
  ['age', 'age'],
  ['place', 'placeOfBirth'],
  ['birthTime', 'timeOfBirth'],
  ['country', 'country'],
  ['state', 'state'],
  ['district', 'city'],
  ['education', 'degree'],
  ['eduDetail', 'eduDetails'],
  ['occupation', 'occupation'],
  ['employed', 'employeedIn'],
  ['religion', 'religion'],
  ['caste', 'caste'],
  ['subcaste', 'subcaste'],
  ['gouthram', 'gouthram'],
  ['motherLang', 'motherTongue'],
  ['knownLang', 'knownLang'],
  ['star', 'nakshatra'],
  ['moonsign', 'moonsign'],
  ['horoscope', 'horoscope'],
  ['height', 'height'],
  ['weight', 'weight'],
  ['bloodgroup', 'bloodGroup'],
  ['complexion', 'complexion'],
  ['bodyType', 'bodyType'],
  ['diet', 'diet'],
  ['mobile', 'phone'],
  ['dob', 'dob'],
  ['income', 'income'],
] as const;

/** Family request form fields and the keys they are read from, in wire order. */
export const familyTable = [
  ['custId', 'custId'],
  ['address', 'address'],
  ['bodytype', 'bodyType'],
  ['familyValue', 'familyValue'],
  ['type', 'familyType'],
  ['status', 'familyStatus'],
  ['numBrothers', 'noOfBrothers'],
  ['bMarried', 'noOfBrothersMarried'],
  ['numSisters', 'noOfSisters'],
  ['sMarried', 'noOfSistersMarried'],
  ['fathername', 'fatherName'],
  ['fLive', 'flive'],
  ['fOccup', 'fatherOccupation'],
  ['mothername', 'motherName'],
  ['religion', 'religion'],
  ['caste', 'caste'],
  ['mLive', 'mlive'],
  ['mOccup', 'motherOccupation'],
  ['looks', 'lookingFor'],
  ['ageTo', 'ageTo'],
  ['ageFrom', 'ageFrom'],
  ['expectation', 'expectations'],
  ['country', 'country'],
  ['height', 'height'],
  ['education', 'education'],
  ['residentStatus', 'residentStatus'],
  ['complexion', 'complexion'],
  ['hobby', 'hobbies'],
  ['interest', 'interests'],
  ['otherHobby', 'otherHobbies'],
  ['otherInterest', 'otherInterests'],
] as const;

export const signUpFields = (maps: readonly WizardMap[]) => fieldsFromMaps(maps, signUpTable);
export const familyFields = (maps: readonly WizardMap[]) => fieldsFromMaps(maps, familyTable);

/** A reply for the debug log, without the session token it may carry. */
function loggable(r: Reply): string {
  if (!r.ok) return `request failed: ${r.reason}`;
  const { token: _token, ...rest } = r.body;
  return JSON.stringify(rest);
}

/** Asks the service for a fresh match ID; undefined when none came. */
export async function getMatchId(): Promise<string | undefined> {
  const r = await requestMatchId({ logUrl: '' });
  log(loggable(r));
  if (!r.ok) return undefined;
  const id = readText(r.body, 'user')?.trim();
  return id ? id : undefined;
}

/** Sends the sign-up; the reply (or failure) is the caller's to branch on. */
export async function insertPersonal(maps: readonly WizardMap[]): Promise<Reply> {
  const r = await signUp(signUpFields(maps));
  log(loggable(r));
  return r;
}

/** Sends the family and partner details. */
export function insertFamily(maps: readonly WizardMap[]): Promise<Reply> {
  return signUpFamily(familyFields(maps));
}

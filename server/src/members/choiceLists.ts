// The values a member can pick from the app's drop-downs and radio buttons, for the fields whose
// values come from a fixed list. The lists are the app's own (one source for both), loaded from
// the app's source file, which is a CommonJS module to this package; a field accepts the wizard's
// spelling and the editors'. The compiled service (scripts/build-server.mjs) has a compiled copy
// of that file beside it.
import { createRequire } from 'node:module';
import { badRequest } from '../http/errors.ts';
import { isMessageKey, keyParam, type Param } from '../i18n/messages.ts';

type ChoiceLists = Record<string, readonly string[]>;
const fromSources = import.meta.url.endsWith('.ts');
const lists = createRequire(import.meta.url)(fromSources ? '../../../client/src/utils/choices.ts' : './choices.cjs') as ChoiceLists;

function anyOf(...ls: ReadonlyArray<readonly string[] | undefined>): ReadonlySet<string> {
  if (ls.some((l) => !Array.isArray(l))) throw new Error('A choice list is missing from the app\'s lists.');
  return new Set(ls.flat() as string[]);
}

/** Sign-up fields and the values they accept ("" when nothing was chosen). */
export const signUpLists: Readonly<Record<string, ReadonlySet<string>>> = {
  education: anyOf(lists.degreeChoices, lists.degreeChoicesEdit),
  occupation: anyOf(lists.occupationChoices, lists.occupationChoicesEdit),
  employed: anyOf(lists.employedInChoices, lists.employedInChoicesEdit),
  income: anyOf(lists.incomeChoices, lists.incomeChoicesEdit),
  motherLang: anyOf(lists.motherTongueChoices, lists.motherTongueChoicesEdit),
  star: anyOf(lists.nakshatraChoices, lists.nakshatraChoicesEdit),
  moonsign: anyOf(lists.moonSignChoices, lists.moonSignChoicesEdit),
  height: anyOf(lists.heightChoices, lists.heightChoicesEdit),
  bloodgroup: anyOf(lists.bloodGroupChoices),
  complexion: anyOf(lists.complexionChoices),
  diet: anyOf(lists.dietChoices, lists.dietChoicesEdit),
  bodyType: anyOf(['Slim', 'Average', 'Athelatic', 'Atheletic', 'Heavy']),
  horoscope: anyOf(['Yes', 'No', 'Does Not Matter']),
};

/** The values the profile editors' fields accept beyond the sign-up's lists. */
export const editorLists: Readonly<Record<string, ReadonlySet<string>>> = {
  maritalStatus: anyOf(lists.maritalStatusChoicesProfile),
  country: anyOf(lists.countryChoices, lists.countryChoicesPartner),
  familyValue: anyOf(lists.familyValueChoices),
  familyType: anyOf(lists.familyTypeChoices),
  familyStatus: anyOf(lists.familyStatusChoices),
  siblings: anyOf(lists.siblingCountChoices),
  marriedBrothers: anyOf(lists.marriedBrotherChoices, lists.marriedBrotherChoicesEdit),
  marriedSisters: anyOf(lists.marriedSisterChoices, lists.marriedSisterChoicesEdit),
  alive: anyOf(['Alive', 'Not Alive']),
  lookingFor: anyOf(lists.lookingForChoices),
  partnerReligion: anyOf(lists.religionChoicesPartner),
  caste: anyOf(lists.casteChoices),
  residentStatus: anyOf(lists.residentStatusChoices),
  hobby: anyOf(lists.hobbyChoices),
  interest: anyOf(lists.interestChoices),
};

/**
 * `value` when it is "", one of the list's values, or the value the record already holds (an
 * editor sends back what it was given, so a value from before the lists changed is kept rather
 * than refused); a refusal naming the field otherwise.
 */
export function listValue(list: ReadonlySet<string>, value: string, label: Param, current?: string | null): string {
  if (value === '' || list.has(value) || (current != null && value === current)) return value;
  throw badRequest('field.fromList', { label: typeof label === 'string' && isMessageKey(label) ? keyParam(label) : label });
}

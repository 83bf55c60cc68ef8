// The four member searches as descriptions for the search road: each one's fields (from the form
// kit), the drop-downs it cannot go without, its request in wire order and its own log lines.

import type { ChoiceDef, FieldDef, FormValues, TextDef } from '../../forms/fieldTypes';
import { ageRangeRow } from '../../forms/sections/partner';
import type { FormFields } from '../../net/http';
import * as searchDetails from '../../net/searchDetails';
import { readText, recordValue } from '../../net/reply';
import {
  casteChoices,
  cityChoicesAdvanced,
  degreeChoicesAdvanced,
  heightChoices,
  maritalStatusChoicesSearch,
  occupationChoicesAdvanced,
  religionChoicesAdvanced,
  religionChoicesMarital,
  religionChoicesSimple,
} from '../../utils/choices';
import { log } from '../../utils/log';
import { chosen, oppositeGender, type SearchDescription } from './searchRoad';

const choice = (name: string, label: string | undefined, hint: string, choices: readonly string[]): ChoiceDef => ({
  kind: 'choice',
  name,
  ...(label === undefined ? {} : { label }),
  hint,
  choices,
});

const text = recordValue;

// Simple search

export function simpleSearchFields(ownGender: string | undefined, v: FormValues): FormFields {
  return [
    ['gender', oppositeGender(ownGender)],
    ['ageTo', v.ageTo ?? ''],
    ['ageFrom', v.ageFrom ?? ''],
    ['religion', chosen(v, 'religion')],
  ];
}

export const simpleSearch: SearchDescription = {
  title: 'Simple Search',
  fields: [ageRangeRow('Age : ', { ordered: true }), choice('religion', 'Religion : ', 'Religion', religionChoicesSimple)],
  required: [{ name: 'religion', message: 'Please Choose Religion' }],
  loadingBeforeChecks: true,
  logsGender: true,
  send: searchDetails.simpleSearch,
  request: (v, gender) => simpleSearchFields(gender, v),
  onReply: (_body, _text, results) => {
    for (const rec of results ?? []) {
      if (text(rec, 'profile_display_sts') === '0') {
        log('profile display sts');
        log(text(rec, 'CustID'));
      }
    }
  },
};

// Advanced search

export const advanceSearchDefs: readonly FieldDef[] = [
  choice('maritalStatus', 'Maritial Status : ', 'Marital Status', maritalStatusChoicesSearch),
  // A reversed range is sent as typed: the service reads it the right way round.
  ageRangeRow('Age : '),
  {
    kind: 'row',
    name: 'heightRange',
    label: 'Height : ',
    fields: [choice('heightFrom', undefined, 'From height', heightChoices), choice('heightTo', undefined, 'To height', heightChoices)],
  },
  choice('religion', 'Religion : ', 'Religion', religionChoicesAdvanced),
  choice('caste', 'Caste : ', 'Caste', casteChoices),
  choice('degree', 'Education : ', 'Choose a Degree', degreeChoicesAdvanced),
  choice('occupation', 'Occupation : ', 'Choose a Occupation', occupationChoicesAdvanced),
  choice('city', 'City :       ', 'Choose City', cityChoicesAdvanced),
  { kind: 'check', name: 'verified', text: 'Verified profiles only' },
];

export function advanceSearchFields(ownGender: string | undefined, v: FormValues): FormFields {
  return [
    ['gender', oppositeGender(ownGender)],
    ['marital_sts', chosen(v, 'maritalStatus')],
    ['ageFrom', v.ageFrom ?? ''],
    ['ageTo', v.ageTo ?? ''],
    ['heightFrom', chosen(v, 'heightFrom')],
    ['heightTo', chosen(v, 'heightTo')],
    ['religion', chosen(v, 'religion')],
    ['caste', chosen(v, 'caste')],
    ['education', chosen(v, 'degree')],
    // The occupation travels under this name.
    ['eduDetail', chosen(v, 'occupation')],
    ['city', chosen(v, 'city')],
    // Only members the bureau verified; left out, the search finds everyone as before.
    ...(v.verified === '1' ? [['verified', '1'] as const] : []),
  ];
}

export const advanceSearch: SearchDescription = {
  title: 'Advance Search',
  fields: advanceSearchDefs,
  required: [
    { name: 'religion', message: 'Please Choose Religion' },
    { name: 'caste', message: 'Please Choose Caste' },
  ],
  logsGender: true,
  send: searchDetails.advanceSearch,
  request: (v, gender) => advanceSearchFields(gender, v),
  onReply: (_body, replyText) => log(replyText),
};

// Marital status search

/** The gender searched: the other one, or "" while no gender is stored. */
export function searchedGender(ownGender: string | undefined): string {
  return ownGender === undefined ? '' : oppositeGender(ownGender);
}

export function maritalSearchFields(ownGender: string | undefined, v: FormValues): FormFields {
  return [
    ['gender', searchedGender(ownGender)],
    ['ageFrom', v.ageFrom ?? ''],
    ['ageTo', v.ageTo ?? ''],
    ['religion', chosen(v, 'religion')],
    ['marital_sts', chosen(v, 'maritalStatus')],
  ];
}

export const maritalSearch: SearchDescription = {
  title: 'Marital Status Search',
  fields: [
    ageRangeRow(' Age : '),
    choice('religion', ' Religion:', 'Religion', religionChoicesMarital),
    choice('maritalStatus', ' Marital Status : ', 'Marital Status', maritalStatusChoicesSearch),
  ],
  required: [
    { name: 'religion', message: 'Please Choose Religion' },
    { name: 'maritalStatus', message: 'Please Choose Marital Status' },
  ],
  send: searchDetails.maritalStatusSearch,
  request: (v, gender) => maritalSearchFields(gender, v),
  onReply: (body) => {
    const qry = readText(body, 'qry');
    if (qry !== undefined) log('data' + qry);
  },
};

// Search by match ID

/** The ID as sent: lower case, every "smb" removed; nothing else changes (blanks stay). */
export function matchIdSent(typed: string): string {
  return typed.toLowerCase().split('smb').join('');
}

const matchIdField: TextDef = {
  kind: 'text',
  name: 'matchId',
  hint: 'Match ID',
  required: 'Please Enter Match ID',
  check: (v) => (v === '0' ? 'Please Enter Match ID' : undefined),
};

const reasonPhrases: Record<number, string> = { 200: 'OK', 201: 'Created', 204: 'No Content' };

export const searchBy: SearchDescription = {
  title: 'Search by ID',
  heading: 'Search By Match ID : ',
  fields: [matchIdField],
  send: (fields) => searchDetails.searchById(fields, { logUrl: 'Search By ID : ' }),
  request: (v) => [['custId', matchIdSent(v.matchId ?? '')]],
  onReply: (_body, _text, _list, status) => log(reasonPhrases[status] ?? String(status)),
};

// The four member searches as descriptions for the search road: each one's fields (from the form
// kit), the drop-downs it cannot go without, its request in wire order and its own log lines.

import { text as textOf, type Key } from '../../i18n';
import { wordsOf, type ChoiceDef, type FieldDef, type FormValues, type TextDef, type Words } from '../../forms/fieldTypes';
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

/** The search's own words, read when they are shown. */
const say = (key: Key<'search'>): Words => wordsOf('search', key);

const choice = (name: string, label: Key<'search'> | undefined, hint: Key<'search'>, choices: readonly string[]): ChoiceDef => ({
  kind: 'choice',
  name,
  ...(label === undefined ? {} : { label: say(label) }),
  hint: say(hint),
  choices,
});

/** The message when a drop-down the search needs was left unset. */
const missing = (key: Key<'search'>) => () => textOf('search', key);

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
  title: 'simple.title',
  fields: [ageRangeRow(say('field.age'), { ordered: true }), choice('religion', 'field.religion', 'field.religionHint', religionChoicesSimple)],
  required: [{ name: 'religion', message: missing('required.religion') }],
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
  choice('maritalStatus', 'advance.maritalStatus', 'field.maritalStatusHint', maritalStatusChoicesSearch),
  // A reversed range is sent as typed: the service reads it the right way round.
  ageRangeRow(say('field.age')),
  {
    kind: 'row',
    name: 'heightRange',
    label: say('advance.height'),
    fields: [
      choice('heightFrom', undefined, 'advance.heightFrom', heightChoices),
      choice('heightTo', undefined, 'advance.heightTo', heightChoices),
    ],
  },
  choice('religion', 'field.religion', 'field.religionHint', religionChoicesAdvanced),
  choice('caste', 'advance.caste', 'advance.casteHint', casteChoices),
  choice('degree', 'advance.education', 'advance.educationHint', degreeChoicesAdvanced),
  choice('occupation', 'advance.occupation', 'advance.occupationHint', occupationChoicesAdvanced),
  choice('city', 'advance.city', 'advance.cityHint', cityChoicesAdvanced),
  { kind: 'check', name: 'verified', text: say('advance.verified') },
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
  title: 'advance.title',
  fields: advanceSearchDefs,
  required: [
    { name: 'religion', message: missing('required.religion') },
    { name: 'caste', message: missing('required.caste') },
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
  title: 'marital.title',
  fields: [
    ageRangeRow(say('marital.age')),
    choice('religion', 'marital.religion', 'field.religionHint', religionChoicesMarital),
    choice('maritalStatus', 'marital.maritalStatus', 'field.maritalStatusHint', maritalStatusChoicesSearch),
  ],
  required: [
    { name: 'religion', message: missing('required.religion') },
    { name: 'maritalStatus', message: missing('required.maritalStatus') },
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
  hint: say('byId.hint'),
  required: say('byId.required'),
  check: (v) => (v === '0' ? textOf('search', 'byId.required') : undefined),
};

const reasonPhrases: Record<number, string> = { 200: 'OK', 201: 'Created', 204: 'No Content' };

export const searchBy: SearchDescription = {
  title: 'byId.title',
  heading: 'byId.heading',
  fields: [matchIdField],
  send: (fields) => searchDetails.searchById(fields, { logUrl: 'Search By ID : ' }),
  request: (v) => [['custId', matchIdSent(v.matchId ?? '')]],
  onReply: (_body, _text, _list, status) => log(reasonPhrases[status] ?? String(status)),
};

// The Marathi and Hindi names of the choice values. A value is shown through its language's entry
// and sent as it stands, so every value the app offers or shows from a record needs an entry in
// both files, keyed by the exact English value, and no entry may stand for a value no list has.

import fs from 'node:fs';
import path from 'node:path';
import * as choices from '../../src/utils/choices';
import mr from '../../src/i18n/mr/choices.json';
import hi from '../../src/i18n/hi/choices.json';
import { DOCUMENT_KINDS, PHOTO_VISIBILITIES, REPORT_REASONS } from '../../src/net/safetyValues';
import { genderField } from '../../src/forms/sections/personal';
import { horoscopeField } from '../../src/forms/sections/social';
import { ATHLETIC_WORDS, bodyTypeField } from '../../src/forms/sections/lifeStyle';
import { familyFields } from '../../src/forms/sections/family';
import type { FieldDef } from '../../src/forms/fieldTypes';
import type { InterestStatus } from '../../src/screens/interests/interestState';

const radioValues = (fields: readonly FieldDef[]): string[] =>
  fields.flatMap((f) => (f.kind === 'radio' ? f.options.map((o) => o.value) : []));

const INTEREST_STATUSES: readonly InterestStatus[] = ['Pending', 'Accepted', 'Declined'];

/**
 * The drop-down lists, in the order the file declares them (a module's names come sorted), a list
 * it passes on from a module of its own (the guest home's) counted where the file names it.
 */
const choiceLists: Array<[string, readonly string[]]> = [
  ...fs.readFileSync(path.join(__dirname, '../../src/utils/choices.ts'), 'utf8').matchAll(/^export (?:const (\w+)|\{ (\w+) \} from)/gm),
].map((m) => [m[1] ?? m[2], (choices as unknown as Record<string, readonly string[]>)[m[1] ?? m[2]]]);

/** The fixed values outside the drop-downs that the app shows from records or radio buttons. */
const extraLists: Array<[string, readonly string[]]> = [
  ['gender', radioValues([genderField])],
  ['horoscope match', radioValues([horoscopeField])],
  ['body type', radioValues(ATHLETIC_WORDS.map((w) => bodyTypeField(w)))],
  ['parents alive', radioValues(familyFields({ withBodyType: false }))],
  ['interest status', INTEREST_STATUSES],
  ['report reason', REPORT_REASONS],
  ['document kind', DOCUMENT_KINDS],
  ['photo visibility', PHOTO_VISIBILITIES],
];

const allLists = [...choiceLists, ...extraLists];
const allValues = [...new Set(allLists.flatMap(([, list]) => list))];

/**
 * Values shown as stored, in Latin letters: the blood groups, written so in every language, and a
 * stray one-letter city that means nothing in any. Initials are written in Devanagari (सी.ए.).
 */
const SHOWN_AS_STORED = new Set(['O-', 'O+', 'A-', 'A+', 'B-', 'B+', 'AB-', 'AB+', 'o']);

const languages: Array<[string, Record<string, string>]> = [
  ['mr', mr],
  ['hi', hi],
];

/** The keys as the file writes them (an object would put "0" to "4" first). */
function keysInFileOrder(lang: string): string[] {
  const text = fs.readFileSync(path.join(__dirname, '../../src/i18n', lang, 'choices.json'), 'utf8');
  return [...text.matchAll(/^ {2}("(?:[^"\\]|\\.)*"):/gm)].map((m) => JSON.parse(m[1]) as string);
}

describe.each(languages)('choice values in %s', (lang, table) => {
  it('names every value of every list', () => {
    expect(choiceLists.map(([name]) => name).sort()).toEqual(Object.keys(choices).sort());
    const missing = allLists.flatMap(([name, list]) =>
      list.filter((v) => (table[v] ?? '').trim() === '').map((v) => `${name}: ${JSON.stringify(v)}`),
    );
    expect(missing).toEqual([]);
  });

  it('has no entry for a value that no list has', () => {
    const known = new Set(allValues);
    expect(Object.keys(table).filter((k) => !known.has(k))).toEqual([]);
  });

  it('keeps its entries in the order the values are first offered', () => {
    expect(keysInFileOrder(lang)).toEqual(allValues);
  });

  it('writes ordinary words in Devanagari and keeps the few Latin-letter values as stored', () => {
    const latin = Object.entries(table).filter(([v, t]) => !SHOWN_AS_STORED.has(v) && /[A-Za-z]/.test(t));
    expect(latin).toEqual([]);
    expect([...SHOWN_AS_STORED].filter((v) => table[v] !== v)).toEqual([]);
  });

  it('keeps every figure of a value, in Latin digits', () => {
    const figures = (s: string) => s.match(/\d[\d,]*/g) ?? [];
    const changed = Object.entries(table).filter(
      ([v, t]) => /[०-९]/.test(t) || figures(t).join(' ') !== figures(v).join(' '),
    );
    expect(changed).toEqual([]);
  });

  it.each([
    ['4ft 5in', { mr: '4 फूट 5 इंच', hi: '4 फुट 5 इंच' }],
    ['Rs.1,00,001 - 2,00,000', { mr: 'रु. 1,00,001 - 2,00,000', hi: 'रु. 1,00,001 - 2,00,000' }],
    ['Cristian', { mr: 'ख्रिश्चन', hi: 'ईसाई' }],
    ['Buddisht', { mr: 'बौद्ध', hi: 'बौद्ध' }],
    ['Gujrati', { mr: 'गुजराती', hi: 'गुजराती' }],
    ['Krutika', { mr: 'कृत्तिका', hi: 'कृत्तिका' }],
    ['Tula (Libra)', { mr: 'तूळ', hi: 'तुला' }],
    ['Vrishaka (Scorpio)', { mr: 'वृश्चिक', hi: 'वृश्चिक' }],
    ['LIC Agent', { mr: 'एल.आय.सी. एजंट', hi: 'एल.आई.सी. एजेंट' }],
  ])('shows %s in its own words', (value, names) => {
    expect(table[value]).toBe(names[lang as 'mr' | 'hi']);
  });
});

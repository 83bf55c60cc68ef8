// Dates and numbers in the language in use: the language's month and day names with Latin
// digits, and Indian digit grouping in every language; the shared rules' texts likewise.
import { changeLanguage, type Language } from '../../src/i18n';
import { formatDate, formatNumber } from '../../src/i18n/format';
import { loadDateLocale } from '../../src/i18n/dateLocale';
import { storyDate } from '../../src/screens/info/storyDate';
import { formattedDate } from '../../src/utils/planDays';
import { SHORT_PASSWORD, shortPasswordMessage } from '../../src/utils/passwordRule';

afterEach(() => changeLanguage('en'));

const wedding = new Date(2021, 10, 28, 15, 5); // a Sunday afternoon

test.each([
  ['en', 'MMMM d, y', 'November 28, 2021'],
  ['en', 'EEE, d MMM', 'Sun, 28 Nov'],
  ['mr', 'd MMMM y', '28 नोव्हेंबर 2021'],
  ['mr', 'EEEE, d MMM', 'रविवार, 28 नोव्हें'],
  ['mr', 'h:mm a', '3:05 म.उ.'],
  ['mr', 'do MMMM', '28 नोव्हेंबर'],
  ['hi', 'd MMMM y', '28 नवंबर 2021'],
  ['hi', 'EEEE', 'रविवार'],
  ['hi', 'dd/MM/yyyy', '28/11/2021'],
] as const)('%s: %s → %s', async (language: Language, pattern, shown) => {
  await changeLanguage(language);
  // A screen that writes dates asks for the names (the screen groups do, and the language dialog).
  await loadDateLocale(language);
  expect(formatDate(wedding, pattern)).toBe(shown);
});

test.each([
  ['en', '2021-11-28 10:30:00', 'November 28, 2021'],
  ['mr', '2021-11-28 10:30:00', '28 नोव्हेंबर 2021'],
  ['hi', '2021-02-01', '1 फ़रवरी 2021'],
  // Not a calendar date: shown as stored, in every language.
  ['hi', '2021-02-30', '2021-02-30'],
] as const)('%s: a story dated %s reads %s', async (language: Language, stored, shown) => {
  await changeLanguage(language);
  expect(storyDate(stored)).toBe(shown);
});

test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1,000'],
  [100000, '1,00,000'],
  [1234567, '12,34,567'],
  [123456789, '12,34,56,789'],
  [-250000, '-2,50,000'],
  [1234567.5, '12,34,567.5'],
  [NaN, 'NaN'],
])('%d → %s', (n, shown) => {
  expect(formatNumber(n)).toBe(shown);
});

test('numbers are grouped the same way in every language', async () => {
  for (const language of ['mr', 'hi'] as const) {
    await changeLanguage(language);
    expect(formatNumber(2500000)).toBe('25,00,000');
  }
});

test.each([
  ['en', '2024-03-07 10:15:00', 'March 7, 2024'],
  ['mr', '2024-03-07', '7 मार्च 2024'],
  ['hi', '2024-08-15', '15 अगस्त 2024'],
  ['mr', 'soon', 'soon'],
] as const)('%s: a plan date %s reads %s', async (language: Language, stored, shown) => {
  await changeLanguage(language);
  expect(formattedDate(stored)).toBe(shown);
});

test.each([
  ['en', SHORT_PASSWORD],
  ['mr', 'कृपया किमान 8 अक्षरांचा पासवर्ड निवडा.'],
  ['hi', 'कृपया कम से कम 8 अक्षरों का पासवर्ड चुनें.'],
] as const)('%s: the short password message reads %s', async (language: Language, shown) => {
  await changeLanguage(language);
  expect(shortPasswordMessage()).toBe(shown);
});

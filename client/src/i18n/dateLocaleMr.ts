// Marathi month and day names for date-fns, which has no Marathi locale of its own: what
// formatting needs (names and long formats), with Latin digits as everywhere in the app. Standing
// alone, so that the web's download of it brings nothing of another language.
import type { FormatLongFn, Locale, Localize, LocaleWidth } from 'date-fns';

/** What formatting reads of a locale. */
export type DateNames = Pick<Locale, 'code' | 'localize' | 'formatLong' | 'options'>;

type Names = Readonly<Record<'narrow' | 'short' | 'abbreviated' | 'wide', readonly string[]>>;

const months: Names = {
  narrow: ['जा', 'फे', 'मा', 'ए', 'मे', 'जू', 'जु', 'ऑ', 'स', 'ऑ', 'नो', 'डि'],
  short: ['जाने', 'फेब्रु', 'मार्च', 'एप्रि', 'मे', 'जून', 'जुलै', 'ऑग', 'सप्टें', 'ऑक्टो', 'नोव्हें', 'डिसें'],
  abbreviated: ['जाने', 'फेब्रु', 'मार्च', 'एप्रि', 'मे', 'जून', 'जुलै', 'ऑग', 'सप्टें', 'ऑक्टो', 'नोव्हें', 'डिसें'],
  wide: ['जानेवारी', 'फेब्रुवारी', 'मार्च', 'एप्रिल', 'मे', 'जून', 'जुलै', 'ऑगस्ट', 'सप्टेंबर', 'ऑक्टोबर', 'नोव्हेंबर', 'डिसेंबर'],
};

const days: Names = {
  narrow: ['र', 'सो', 'मं', 'बु', 'गु', 'शु', 'श'],
  short: ['रवि', 'सोम', 'मंगळ', 'बुध', 'गुरु', 'शुक्र', 'शनि'],
  abbreviated: ['रवि', 'सोम', 'मंगळ', 'बुध', 'गुरु', 'शुक्र', 'शनि'],
  wide: ['रविवार', 'सोमवार', 'मंगळवार', 'बुधवार', 'गुरुवार', 'शुक्रवार', 'शनिवार'],
};

const eras: Names = { narrow: ['इ.स.पू.', 'इ.स.'], short: ['इ.स.पू.', 'इ.स.'], abbreviated: ['इ.स.पू.', 'इ.स.'], wide: ['ईसवीसनपूर्व', 'ईसवीसन'] };

const quarters: Names = {
  narrow: ['1', '2', '3', '4'],
  short: ['ति1', 'ति2', 'ति3', 'ति4'],
  abbreviated: ['ति1', 'ति2', 'ति3', 'ति4'],
  wide: ['प्रथम तिमाही', 'द्वितीय तिमाही', 'तृतीय तिमाही', 'चतुर्थ तिमाही'],
};

const dayPeriods: Readonly<Record<string, string>> = {
  am: 'म.पू.',
  pm: 'म.उ.',
  midnight: 'मध्यरात्र',
  noon: 'मध्यान्ह',
  morning: 'सकाळ',
  afternoon: 'दुपार',
  evening: 'सायंकाळ',
  night: 'रात्र',
};

const pick = (names: Names, index: number, width?: LocaleWidth) =>
  names[width === 'narrow' || width === 'short' || width === 'abbreviated' ? width : 'wide'][index];

const localize: Localize = {
  ordinalNumber: (value) => String(value),
  era: (era, options) => pick(eras, era, options?.width),
  quarter: (quarter, options) => pick(quarters, quarter - 1, options?.width),
  month: (month, options) => pick(months, month, options?.width),
  day: (day, options) => pick(days, day, options?.width),
  dayPeriod: (period) => dayPeriods[period] ?? period,
};

const long =
  (formats: Readonly<Record<'full' | 'long' | 'medium' | 'short', string>>): FormatLongFn =>
  (options) =>
    formats[options.width === 'long' || options.width === 'medium' || options.width === 'short' ? options.width : 'full'];

export const mr: DateNames = {
  code: 'mr',
  localize,
  formatLong: {
    date: long({ full: 'EEEE, d MMMM, y', long: 'd MMMM, y', medium: 'd MMM, y', short: 'd/M/yy' }),
    time: long({ full: 'h:mm:ss a zzzz', long: 'h:mm:ss a z', medium: 'h:mm:ss a', short: 'h:mm a' }),
    dateTime: long({ full: '{{date}} रोजी {{time}}', long: '{{date}} रोजी {{time}}', medium: '{{date}}, {{time}}', short: '{{date}}, {{time}}' }),
  },
  options: { weekStartsOn: 0, firstWeekContainsDate: 1 },
};

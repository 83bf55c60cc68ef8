// Marathi month and day names for date-fns, which has no Marathi locale of its own: English's
// rules (week, parsing, long formats) with Marathi names, and Latin digits as everywhere in the app.
import type { Locale, Localize } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

type Width = 'narrow' | 'short' | 'abbreviated' | 'wide';

const months: Record<Width, readonly string[]> = {
  narrow: ['जा', 'फे', 'मा', 'ए', 'मे', 'जू', 'जु', 'ऑ', 'स', 'ऑ', 'नो', 'डि'],
  short: ['जाने', 'फेब्रु', 'मार्च', 'एप्रि', 'मे', 'जून', 'जुलै', 'ऑग', 'सप्टें', 'ऑक्टो', 'नोव्हें', 'डिसें'],
  abbreviated: ['जाने', 'फेब्रु', 'मार्च', 'एप्रि', 'मे', 'जून', 'जुलै', 'ऑग', 'सप्टें', 'ऑक्टो', 'नोव्हें', 'डिसें'],
  wide: ['जानेवारी', 'फेब्रुवारी', 'मार्च', 'एप्रिल', 'मे', 'जून', 'जुलै', 'ऑगस्ट', 'सप्टेंबर', 'ऑक्टोबर', 'नोव्हेंबर', 'डिसेंबर'],
};

const days: Record<Width, readonly string[]> = {
  narrow: ['र', 'सो', 'मं', 'बु', 'गु', 'शु', 'श'],
  short: ['रवि', 'सोम', 'मंगळ', 'बुध', 'गुरु', 'शुक्र', 'शनि'],
  abbreviated: ['रवि', 'सोम', 'मंगळ', 'बुध', 'गुरु', 'शुक्र', 'शनि'],
  wide: ['रविवार', 'सोमवार', 'मंगळवार', 'बुधवार', 'गुरुवार', 'शुक्रवार', 'शनिवार'],
};

const widthOf = (options?: { width?: string }): Width =>
  options?.width === 'narrow' || options?.width === 'short' || options?.width === 'abbreviated' ? options.width : 'wide';

const localize: Localize = {
  ...enUS.localize,
  ordinalNumber: (value) => String(value),
  month: (month, options) => months[widthOf(options)][month],
  day: (day, options) => days[widthOf(options)][day],
  dayPeriod: (period) => (period === 'am' ? 'म.पू.' : period === 'pm' ? 'म.उ.' : enUS.localize.dayPeriod(period)),
};

export const mr: Locale = { ...enUS, code: 'mr', localize };

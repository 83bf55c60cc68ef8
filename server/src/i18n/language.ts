// The language of a request: the first of the service's languages that the Accept-Language
// header names, taking q-values into account. The app sends one plain tag ("mr", "hi" or "en");
// a browser sends its own list ("mr-IN,mr;q=0.9,en-US;q=0.8").

/** The languages the service speaks, English first: what is said when nothing else fits. */
export const LANGUAGES = ['en', 'mr', 'hi'] as const;

export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'en';

export function isLanguage(text: unknown): text is Language {
  return typeof text === 'string' && (LANGUAGES as readonly string[]).includes(text);
}

interface Range {
  language: Language;
  q: number;
  at: number;
}

/** A q-value as RFC 9110 writes it ("1", "0.8", "0.125"); undefined when it is not one. */
function qValue(text: string): number | undefined {
  if (!/^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/.test(text)) return undefined;
  return Number(text);
}

/** One entry of the header ("mr-IN;q=0.9") as a language of ours, or undefined. */
function readRange(entry: string, at: number): Range | undefined {
  const [tag, ...parameters] = entry.split(';').map((p) => p.trim());
  const primary = tag.toLowerCase().split('-')[0];
  if (!isLanguage(primary)) return undefined;
  let q = 1;
  for (const parameter of parameters) {
    const m = /^q\s*=\s*(.*)$/i.exec(parameter);
    if (!m) continue;
    const value = qValue(m[1].trim());
    if (value === undefined) return undefined;
    q = value;
  }
  return { language: primary, q, at };
}

/**
 * The language to answer in: among mr, hi and en (any region: "mr-IN" is mr), the one with the
 * highest q-value, ties going to the one named first; a language given q=0 does not count. A
 * header that names none of them, or no header, is answered in English.
 */
export function requestLanguage(header: string | readonly string[] | undefined): Language {
  if (header === undefined) return DEFAULT_LANGUAGE;
  const text = typeof header === 'string' ? header : header.join(',');
  let best: Range | undefined;
  text.split(',').forEach((entry, at) => {
    const range = readRange(entry, at);
    if (!range || range.q <= 0) return;
    if (!best || range.q > best.q) best = range;
  });
  return best?.language ?? DEFAULT_LANGUAGE;
}

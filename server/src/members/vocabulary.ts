// How searches compare the texts members chose or typed. The app's lists spell the same thing
// in several ways ("Buddisht" and "Buddhist", "Engineer(Mechanical)" and "Engineer (Mechanical)",
// "Widow" and "Widowed"), and typed values differ in case and spacing. Each value is stored with a
// key made here, and a search compares keys.

/** Lower case, letters and digits only: "Engineer (Mechanical)" -> "engineermechanical". */
export function plainKey(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const key = text.normalize('NFKC').toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '');
  return key === '' ? null : key;
}

const aliases: Record<string, Record<string, string>> = {
  religion: {
    cristian: 'christian',
    christan: 'christian',
    buddisht: 'buddhist',
    bhuddist: 'buddhist',
    gujrati: 'gujarati',
  },
  marital: {
    never: 'nevermarried',
    unmarried: 'nevermarried',
    widow: 'widowed',
    widower: 'widowed',
    divorce: 'divorced',
    separated: 'divorced',
  },
  education: {
    batchelors: 'bachelors',
    bachelor: 'bachelors',
    undergraguates: 'undergraduate',
    undergraduates: 'undergraduate',
    associatedeggre: 'associatedegree',
    associatesdeggre: 'associatedegree',
    associatesdegree: 'associatedegree',
  },
  occupation: {
    bankeemployee: 'bankemployee',
    flightattendet: 'flightattendant',
    entertainmentprofessionals: 'entertainmentprofessional',
    humanresources: 'humanresourcesprofessional',
    transportation: 'transportationprofessional',
    medicalrepresentitive: 'medicalrepresentative',
  },
};

export type VocabularyKind = 'religion' | 'caste' | 'marital' | 'education' | 'occupation';

export function vocabularyKey(kind: VocabularyKind, text: string | null | undefined): string | null {
  const key = plainKey(text);
  if (key === null) return null;
  // Own entries only: "constructor" or "tostring" typed into a field is a word, not a member of Object.
  const table = aliases[kind];
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : key;
}

/** City as members type it: case and surrounding or repeated spaces do not matter. */
export function cityKey(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const key = text.normalize('NFKC').trim().replace(/\s+/g, ' ').toLowerCase();
  return key === '' ? null : key;
}

/** "Any" (in any case) and "" mean: no filter. */
export function isAny(text: string | undefined): boolean {
  return text === undefined || text.trim() === '' || text.trim().toLowerCase() === 'any';
}

/**
 * A height of any of the app's list forms in inches: "5ft 2in" 62, "5ft" 60, "5ft 0in" 60,
 * "Below 4ft" 47, "above 7ft" 85. Undefined for any other text.
 */
export function heightInches(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const t = text.trim();
  let m = /^below\s*(\d)\s*ft$/i.exec(t);
  if (m) return Number(m[1]) * 12 - 1;
  m = /^above\s*(\d)\s*ft$/i.exec(t);
  if (m) return Number(m[1]) * 12 + 1;
  m = /^(\d)\s*ft(?:\s*(\d{1,2})\s*in)?$/i.exec(t);
  if (m) {
    const inches = m[2] === undefined ? 0 : Number(m[2]);
    if (inches > 11) return undefined;
    return Number(m[1]) * 12 + inches;
  }
  return undefined;
}

export interface HeightRange {
  min?: number;
  max?: number;
}

/**
 * Bounds of a height search. "Below 4ft" as the lower bound and "above 7ft" as the upper bound
 * leave that side open; a reversed range is swapped.
 */
export function heightRange(fromText: string, toText: string): HeightRange | 'invalid' {
  const bound = (text: string, side: 'min' | 'max'): number | undefined | 'invalid' => {
    if (text.trim() === '') return undefined;
    const inches = heightInches(text);
    if (inches === undefined) return 'invalid';
    if (side === 'min' && /^below/i.test(text.trim())) return undefined;
    if (side === 'max' && /^above/i.test(text.trim())) return undefined;
    return inches;
  };
  let min = bound(fromText, 'min');
  let max = bound(toText, 'max');
  if (min === 'invalid' || max === 'invalid') return 'invalid';
  if (min !== undefined && max !== undefined && min > max) {
    // Reversed: "6ft" to "5ft" means 5ft to 6ft. Re-read each text for its new side.
    const swapped = heightRange(toText, fromText);
    if (swapped === 'invalid') return 'invalid';
    ({ min, max } = swapped);
  }
  return { ...(min !== undefined ? { min } : {}), ...(max !== undefined ? { max } : {}) };
}

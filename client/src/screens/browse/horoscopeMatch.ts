// The horoscope match of member details: the eight kootas of the Ashtakoota reckoning (36 points
// in all) from the groom's and the bride's moon sign and birth star. Every table, its source and
// the choices made where sources differ are written down in docs/horoscope.md; keep the two alike.

import type { JsonMap } from '../../net/reply';
import { text, type Key } from '../../i18n';

/** Moon signs in zodiac order: 0 Aries (Mesh) ... 11 Pisces (Meen). */
export type Sign = number;
/** Birth stars in zodiac order: 0 Ashwini ... 26 Revati. */
export type Star = number;

/** One member's moon and star, as the match needs them. */
export interface Moon {
  sign: Sign;
  star: Star;
}

// The stored texts: the registration lists and the profile editor's lists spell some names
// differently; both spellings name the same sign or star. "Dont Know" / "Dont Belive" are no value.
const signNames: Record<string, Sign> = {
  'mesh (aries)': 0,
  'vrishabha (taurus)': 1,
  'vrishabh (taurus)': 1,
  'mithun (gemini)': 2,
  'karka (cancer)': 3,
  'simbha (leo)': 4,
  'simha (leo)': 4,
  'kanya (virgo)': 5,
  'tula (libra)': 6,
  'vrishaka (scorpio)': 7,
  'vrischika (scorpio)': 7,
  'dhanu (sagittarius)': 8,
  'makar (capricorn)': 9,
  'kumbh (aquarious)': 10,
  'kumbha (aquarious)': 10,
  'meen (pisces)': 11,
};

const starNames: Record<string, Star> = {
  ashwini: 0,
  bharani: 1,
  krutika: 2,
  kratika: 2,
  rohini: 3,
  mrugashira: 4,
  aridra: 5,
  punervasu: 6,
  punarvasu: 6,
  pushya: 7,
  ashlesha: 8,
  magha: 9,
  hubba: 10, // Purva Phalguni
  uttara: 11, // Uttara Phalguni
  hasta: 12,
  chitta: 13,
  swati: 14,
  vishakha: 15,
  anuradha: 16,
  jeshta: 17,
  moola: 18,
  poorvashada: 19,
  uttarashada: 20,
  shravana: 21,
  dhanisha: 22,
  dhanishta: 22,
  shatadisha: 23,
  poorvabhadrapada: 24,
  uttarabhadrapada: 25,
  revati: 26,
  revathi: 26,
};

function lookUp<T>(names: Record<string, T>, value: unknown): T | undefined {
  if (typeof value !== 'string') return undefined;
  const key = value.trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(names, key) ? names[key] : undefined;
}

/** The moon sign of a stored "so_moonsign" text in either spelling; undefined for none or unknown. */
export function readSign(value: unknown): Sign | undefined {
  return lookUp(signNames, value);
}

/** The birth star of a stored "so_nakshatra" text in either spelling; undefined for none or unknown. */
export function readStar(value: unknown): Star | undefined {
  return lookUp(starNames, value);
}

/** A member record's moon sign and birth star, when it holds both. */
export function readMoon(rec: JsonMap | undefined): Moon | undefined {
  const sign = readSign(rec?.so_moonsign);
  const star = readStar(rec?.so_nakshatra);
  return sign === undefined || star === undefined ? undefined : { sign, star };
}

// Varna, by sign: 3 Brahmin, 2 Kshatriya, 1 Vaishya, 0 Shudra.
const varnaOfSign = [2, 1, 0, 3, 2, 1, 0, 3, 2, 1, 0, 3];

/** Varna (1 point): the groom's varna is the bride's or higher. */
export function varna(groom: Moon, bride: Moon): number {
  return varnaOfSign[groom.sign] >= varnaOfSign[bride.sign] ? 1 : 0;
}

export const vashyaGroups = ['Chatushpada', 'Manava', 'Jalachara', 'Vanachara', 'Keeta'] as const;
const [Q, H, W, V, K] = [0, 1, 2, 3, 4];

/**
 * The vashya group of a moon. Sagittarius and Capricorn change group at 15°; the star settles
 * the half: Sagittarius with Mula is the first half, with Purva or Uttara Ashadha the second;
 * Capricorn with Uttara Ashadha is the first half, with Shravana or Dhanishta the second. A star
 * that does not lie in the sign at all counts as the sign's first half.
 */
export function vashyaGroup(m: Moon): number {
  switch (m.sign) {
    case 0:
    case 1:
      return Q;
    case 2:
    case 5:
    case 6:
    case 10:
      return H;
    case 3:
    case 11:
      return W;
    case 4:
      return V;
    case 7:
      return K;
    case 8:
      return m.star === 19 || m.star === 20 ? Q : H;
    default:
      return m.star === 21 || m.star === 22 ? W : Q;
  }
}

// Rows: the groom's group; columns: the bride's (order of vashyaGroups).
export const vashyaPoints: readonly (readonly number[])[] = [
  [2, 1, 1, 0.5, 1],
  [1, 2, 0.5, 0, 1],
  [1, 0.5, 2, 1, 1],
  [0.5, 0, 1, 2, 0],
  [1, 1, 1, 0, 2],
];

/** Vashya (2 points). */
export function vashya(groom: Moon, bride: Moon): number {
  return vashyaPoints[vashyaGroup(groom)][vashyaGroup(bride)];
}

/** The tara counted from one star to another: 1 for the same star, ... 9, then again from 1. */
export function taraCount(from: Star, to: Star): number {
  return (((to - from + 27) % 27) % 9) + 1;
}

const badTara = (n: number) => n === 3 || n === 5 || n === 7;

/** Tara (3 points): counted both ways, 1.5 for each way that does not land on the 3rd, 5th or 7th. */
export function tara(groom: Moon, bride: Moon): number {
  const good = [taraCount(bride.star, groom.star), taraCount(groom.star, bride.star)].filter((n) => !badTara(n));
  return good.length * 1.5;
}

export const yonis = [
  'Horse', 'Elephant', 'Sheep', 'Serpent', 'Dog', 'Cat', 'Rat',
  'Cow', 'Buffalo', 'Tiger', 'Deer', 'Monkey', 'Mongoose', 'Lion',
] as const;

// The yoni of each star, Ashwini to Revati (indexes into yonis).
export const yoniOfStar = [0, 1, 2, 3, 3, 4, 5, 2, 5, 6, 6, 7, 8, 9, 8, 9, 10, 10, 4, 11, 12, 11, 13, 0, 13, 7, 1];

// Symmetric; rows and columns in the order of yonis.
export const yoniPoints: readonly (readonly number[])[] = [
  [4, 2, 2, 3, 2, 2, 2, 1, 0, 1, 3, 3, 2, 1],
  [2, 4, 3, 3, 2, 2, 2, 2, 3, 1, 2, 3, 2, 0],
  [2, 3, 4, 2, 1, 2, 1, 3, 3, 1, 2, 0, 3, 1],
  [3, 3, 2, 4, 2, 1, 1, 1, 1, 2, 2, 2, 0, 2],
  [2, 2, 1, 2, 4, 2, 1, 2, 2, 1, 0, 2, 1, 1],
  [2, 2, 2, 1, 2, 4, 0, 2, 2, 1, 3, 3, 2, 1],
  [2, 2, 1, 1, 1, 0, 4, 2, 2, 2, 2, 2, 1, 2],
  [1, 2, 3, 1, 2, 2, 2, 4, 3, 0, 3, 2, 2, 1],
  [0, 3, 3, 1, 2, 2, 2, 3, 4, 1, 2, 2, 2, 1],
  [1, 1, 1, 2, 1, 1, 2, 0, 1, 4, 1, 1, 2, 1],
  [3, 2, 2, 2, 0, 3, 2, 3, 2, 1, 4, 2, 2, 1],
  [3, 3, 0, 2, 2, 3, 2, 2, 2, 1, 2, 4, 3, 2],
  [2, 2, 3, 0, 1, 2, 1, 2, 2, 2, 2, 3, 4, 2],
  [1, 0, 1, 2, 1, 1, 2, 1, 1, 1, 1, 2, 2, 4],
];

/** Yoni (4 points). */
export function yoni(groom: Moon, bride: Moon): number {
  return yoniPoints[yoniOfStar[groom.star]][yoniOfStar[bride.star]];
}

export const planets = ['Sun', 'Moon', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn'] as const;
const [Su, Mo, Ma, Me, Ju, Ve, Sa] = [0, 1, 2, 3, 4, 5, 6];

/** The lord of each sign, Aries to Pisces (indexes into planets). */
export const lordOfSign = [Ma, Ve, Me, Mo, Su, Me, Ve, Ma, Ju, Sa, Sa, Ju];

// Natural friendship: how the row planet regards the column planet (1 friend, 0 neutral, -1 enemy).
export const friendship: readonly (readonly number[])[] = [
  [1, 1, 1, 0, 1, -1, -1],
  [1, 1, 0, 1, 0, 0, 0],
  [1, 1, 1, -1, 1, 0, 0],
  [1, -1, 0, 1, 0, 1, 0],
  [1, 1, 1, -1, 1, -1, 0],
  [-1, -1, 0, 1, 0, 1, 1],
  [-1, -1, -1, 1, 0, 1, 1],
];

/** Graha Maitri (5 points): from how each lord regards the other. */
export function grahaMaitri(groom: Moon, bride: Moon): number {
  const a = lordOfSign[groom.sign];
  const b = lordOfSign[bride.sign];
  if (a === b) return 5;
  const pair = [friendship[a][b], friendship[b][a]].sort().join(',');
  const points: Record<string, number> = { '1,1': 5, '0,1': 4, '0,0': 3, '-1,1': 1, '-1,0': 0.5, '-1,-1': 0 };
  return points[pair];
}

export const ganas = ['Deva', 'Manushya', 'Rakshasa'] as const;
export const ganaOfStar = [0, 1, 2, 1, 0, 1, 0, 0, 2, 2, 1, 1, 0, 2, 0, 2, 0, 2, 2, 1, 1, 0, 2, 2, 1, 1, 0];

// Rows: the groom's gana; columns: the bride's. A Deva groom with a Rakshasa bride scores 0, a
// Rakshasa groom with a Deva bride 1 (not the same either way).
export const ganaPoints: readonly (readonly number[])[] = [
  [6, 6, 0],
  [5, 6, 0],
  [1, 0, 6],
];

/** Gana (6 points). */
export function gana(groom: Moon, bride: Moon): number {
  return ganaPoints[ganaOfStar[groom.star]][ganaOfStar[bride.star]];
}

/** Bhakoot (7 points): 0 when the signs stand 2/12, 5/9 or 6/8 from each other, else 7. */
export function bhakoot(groom: Moon, bride: Moon): number {
  const n = ((groom.sign - bride.sign + 12) % 12) + 1;
  return [2, 12, 5, 9, 6, 8].includes(n) ? 0 : 7;
}

export const nadis = ['Adi', 'Madhya', 'Antya'] as const;
export const nadiOfStar = [0, 1, 2, 2, 1, 0, 0, 1, 2, 2, 1, 0, 0, 1, 2, 2, 1, 0, 0, 1, 2, 2, 1, 0, 0, 1, 2];

/** Nadi (8 points): 0 for the same nadi, else 8. */
export function nadi(groom: Moon, bride: Moon): number {
  return nadiOfStar[groom.star] === nadiOfStar[bride.star] ? 0 : 8;
}

export interface KootaPoints {
  name: string;
  points: number;
  max: number;
}

export interface HoroscopeMatch {
  total: number;
  kootas: KootaPoints[];
}

const kootas: [string, number, (g: Moon, b: Moon) => number][] = [
  ['Varna', 1, varna],
  ['Vashya', 2, vashya],
  ['Tara', 3, tara],
  ['Yoni', 4, yoni],
  ['Graha Maitri', 5, grahaMaitri],
  ['Gana', 6, gana],
  ['Bhakoot', 7, bhakoot],
  ['Nadi', 8, nadi],
];

/** The eight kootas and their total for a groom and a bride. */
export function ashtakoota(groom: Moon, bride: Moon): HoroscopeMatch {
  const list = kootas.map(([name, max, f]) => ({ name, max, points: f(groom, bride) }));
  return { total: list.reduce((s, k) => s + k.points, 0), kootas: list };
}

type Gender = 'male' | 'female';

function genderOf(rec: JsonMap | undefined): Gender | undefined {
  const g = rec?.bi_gender;
  if (typeof g !== 'string') return undefined;
  const v = g.trim().toLowerCase();
  return v === 'male' || v === 'female' ? v : undefined;
}

/**
 * The match between the viewer's own record and a shown member: only between a male and a female
 * member who both hold a sign and a star (the male member is the groom); otherwise undefined.
 */
export function memberMatch(own: JsonMap | undefined, shown: JsonMap | undefined): HoroscopeMatch | undefined {
  const a = genderOf(own);
  const b = genderOf(shown);
  if (!a || !b || a === b) return undefined;
  const ownMoon = readMoon(own);
  const shownMoon = readMoon(shown);
  if (!ownMoon || !shownMoon) return undefined;
  return a === 'male' ? ashtakoota(ownMoon, shownMoon) : ashtakoota(shownMoon, ownMoon);
}

/** Points as the card writes them: 20 → "20", 20.5 → "20.5". */
export function pointsText(n: number): string {
  return String(Math.round(n * 2) / 2);
}

/** The card's title, e.g. "Horoscope match: 20.5 of 36". */
export function matchTitle(m: HoroscopeMatch): string {
  return text('member', 'horoscope.title', { points: pointsText(m.total) });
}

/** A koota's name in the language in use ("Graha Maitri"). */
export function kootaName(k: KootaPoints): string {
  return text('member', `koota.${k.name}` as Key<'member'>);
}

/** A koota's points against its most, e.g. "1.5 of 3". */
export function kootaPoints(k: KootaPoints): string {
  return text('member', 'horoscope.points', { points: pointsText(k.points), max: k.max });
}

/** One koota's row, e.g. "Tara 1.5 of 3". */
export function kootaText(k: KootaPoints): string {
  return text('member', 'horoscope.row', { name: kootaName(k), points: pointsText(k.points), max: k.max });
}

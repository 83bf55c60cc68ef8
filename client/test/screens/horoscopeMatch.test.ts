import {
  ashtakoota,
  matchTitle,
  memberMatch,
  kootaText,
  readMoon,
  readSign,
  readStar,
  taraCount,
  vashyaGroup,
  vashyaGroups,
  yoniPoints,
  type Moon,
} from '../../src/screens/browse/horoscopeMatch';
import {
  moonSignChoices,
  moonSignChoicesEdit,
  nakshatraChoices,
  nakshatraChoicesEdit,
} from '../../src/utils/choices';

const moon = (sign: string, star: string): Moon => {
  const m = readMoon({ so_moonsign: sign, so_nakshatra: star });
  if (!m) throw new Error(`not a sign and star: ${sign} / ${star}`);
  return m;
};

type Koota = 'Varna' | 'Vashya' | 'Tara' | 'Yoni' | 'Graha Maitri' | 'Gana' | 'Bhakoot' | 'Nadi';

interface WorkedPair {
  source: string;
  groom: [string, string];
  bride: [string, string];
  /** Our eight kootas and total under the tables of docs/horoscope.md. */
  kootas: number[];
  total: number;
  /**
   * What the page prints, koota by koota (null: the page prints no figure for it), and the kootas
   * where the page follows another convention than ours, with the reason (docs/horoscope.md).
   */
  printed?: { kootas: (number | null)[]; total: number | null; differs: Partial<Record<Koota, string>> };
}

const published: WorkedPair[] = [
  {
    source: 'Telugu blog (telugusourabham.blogspot.com/2012/12/blog-post_20.html)',
    groom: ['Dhanu (Sagittarius)', 'Poorvashada'],
    bride: ['Mithun (Gemini)', 'Aridra'],
    kootas: [1, 1, 1.5, 2, 0.5, 6, 7, 8],
    total: 27,
    printed: {
      kootas: [1, 2, 3, 2, 0.5, 6, 7, 8],
      total: 29.5,
      differs: {
        Vashya: 'reckons all of Sagittarius as Manava; Purva Ashadha is mostly past 15°, Chatushpada here',
        Tara: 'counts from the bride only (count 6, good: 3); counted both ways the count 5 is bad',
      },
    },
  },
  {
    source: 'Saral Jyotish, Jagdishchandra and Chandrakala (jainqq.org/explore/009373/147-154)',
    groom: ['Makar (Capricorn)', 'Uttarashada'],
    bride: ['Meen (Pisces)', 'Revati'],
    kootas: [0, 1, 1.5, 2, 3, 5, 7, 0],
    total: 19.5,
    printed: {
      // Its summary names both Jalachara for Vashya (Uttara Ashadha counted in Capricorn's second
      // half; here the first, Chatushpada) and the Tara counts 4 and 7, but its summary as read
      // shows no legible figure for Varna, Vashya, Tara or Yoni.
      kootas: [null, null, null, null, 3, 5, 7, 0],
      total: 19.5,
      differs: {},
    },
  },
  {
    source: 'Bharatiya Jyotish, Chandravansh and Indumati (jainqq.org/explore/002676/476-482)',
    groom: ['Meen (Pisces)', 'Revati'],
    bride: ['Vrishabha (Taurus)', 'Kratika'],
    kootas: [1, 1, 1.5, 3, 0.5, 0, 7, 0],
    total: 14,
    printed: {
      // The page text as read breaks off before its Graha Maitri and Nadi figures and the total.
      kootas: [1, 2, 1.5, 2, null, 0, 7, null],
      total: null,
      differs: {
        Vashya: 'its table gives a Jalachara groom and a Chatushpada bride 2; ours 1',
        Yoni: 'its table gives Sheep (Krittika) and Elephant (Revati) 2; ours 3, as Maitreya\'s table',
      },
    },
  },
];

const computed: WorkedPair[] = [
  {
    source: 'worked from the tables: same sign and star, the same nadi',
    groom: ['Mesh (Aries)', 'Ashwini'],
    bride: ['Mesh (Aries)', 'Ashwini'],
    kootas: [1, 2, 3, 4, 5, 6, 7, 0],
    total: 28,
  },
  {
    source: 'worked from the tables: Leo against Aquarius (Vanachara and Manava; Sun and Saturn)',
    groom: ['Simha (Leo)', 'Magha'],
    bride: ['Kumbha (Aquarious)', 'Shatadisha'],
    kootas: [1, 0, 1.5, 2, 0, 6, 7, 8],
    total: 25.5,
  },
  {
    source: 'worked from the tables: 6/8 signs (Bhakoot 0), Mercury and Mars, Rakshasa groom and Manushya bride',
    groom: ['Vrischika (Scorpio)', 'Jeshta'],
    bride: ['Mithun (Gemini)', 'Aridra'],
    kootas: [1, 1, 1.5, 0, 0.5, 0, 0, 0],
    total: 4,
  },
];

const reckon = (pair: WorkedPair) => ashtakoota(moon(...pair.groom), moon(...pair.bride));

describe('worked pairs', () => {
  test.each([...published, ...computed])('$source: our eight kootas and the total', (pair) => {
    const m = reckon(pair);
    expect(m.kootas.map((k) => k.points)).toEqual(pair.kootas);
    expect(m.total).toBe(pair.total);
  });

  test.each(published)('$source: the printed figures agree but where the page follows another convention', (pair) => {
    const { kootas: printed, total, differs } = pair.printed!;
    const m = reckon(pair);
    const names = m.kootas.map((k) => k.name);
    // A named difference is on a printed figure and is a real difference, so that the note stays true.
    for (const name of Object.keys(differs)) expect([name, printed[names.indexOf(name)]]).not.toEqual([name, null]);
    m.kootas.forEach((k, i) => {
      if (printed[i] === null) return;
      expect({ koota: k.name, agrees: k.points === printed[i] }).toEqual({ koota: k.name, agrees: !differs[k.name as Koota] });
    });
    if (total !== null && Object.keys(differs).length === 0) expect(m.total).toBe(total);
  });
});

describe('the tables', () => {
  test('every sign and star of both lists is read, and only "Dont Know" / "Dont Belive" are none', () => {
    const none = ['Dont Know', 'Dont know', 'Dont Belive'];
    for (const s of [...moonSignChoices, ...moonSignChoicesEdit]) expect(readSign(s) === undefined).toBe(none.includes(s));
    for (const s of [...nakshatraChoices, ...nakshatraChoicesEdit]) expect(readStar(s) === undefined).toBe(none.includes(s));
    expect(new Set([...moonSignChoices, ...moonSignChoicesEdit].map(readSign).filter((n) => n !== undefined)).size).toBe(12);
    expect(new Set([...nakshatraChoices, ...nakshatraChoicesEdit].map(readStar).filter((n) => n !== undefined)).size).toBe(27);
  });

  test.each([
    ['Vrishabha (Taurus)', 'Vrishabh (Taurus)'],
    ['Simbha (Leo)', 'Simha (Leo)'],
    ['Vrishaka (Scorpio)', 'Vrischika (Scorpio)'],
    ['Kumbh (Aquarious)', 'Kumbha (Aquarious)'],
  ])('the sign spellings %s and %s are one sign', (a, b) => {
    expect(readSign(a)).toBe(readSign(b));
  });

  test.each([
    ['Dhanisha', 'Dhanishta', 22],
    ['Revati', 'Revathi', 26],
    ['Krutika', 'Kratika', 2],
    ['Punervasu', 'Punarvasu', 6],
    ['Hubba', 'Hubba', 10],
    ['Uttara', 'Uttara', 11],
  ])('the star spellings %s and %s are star %i', (a, b, n) => {
    expect(readStar(a)).toBe(n);
    expect(readStar(b)).toBe(n);
  });

  test.each([
    ['Dhanu (Sagittarius)', 'Moola', 'Manava'],
    ['Dhanu (Sagittarius)', 'Poorvashada', 'Chatushpada'],
    ['Dhanu (Sagittarius)', 'Uttarashada', 'Chatushpada'],
    ['Makar (Capricorn)', 'Uttarashada', 'Chatushpada'],
    ['Makar (Capricorn)', 'Shravana', 'Jalachara'],
    ['Makar (Capricorn)', 'Dhanishta', 'Jalachara'],
    ['Vrishaka (Scorpio)', 'Anuradha', 'Keeta'],
  ])('%s with %s is %s', (sign, star, group) => {
    expect(vashyaGroups[vashyaGroup(moon(sign, star))]).toBe(group);
  });

  test('the tara is counted from the first star, the first being 1, in rounds of nine', () => {
    expect(taraCount(0, 0)).toBe(1);
    expect(taraCount(0, 8)).toBe(9);
    expect(taraCount(0, 9)).toBe(1);
    expect(taraCount(26, 0)).toBe(2);
  });

  test('the yoni table is symmetric: the groom and the bride score the same either way', () => {
    yoniPoints.forEach((row, i) => row.forEach((p, j) => expect([i, j, p]).toEqual([i, j, yoniPoints[j][i]])));
  });
});

describe('who is matched, and the texts', () => {
  const man = { bi_gender: 'Male', so_moonsign: 'Mesh (Aries)', so_nakshatra: 'Ashwini' };
  const woman = { bi_gender: 'Female', so_moonsign: 'Mithun (Gemini)', so_nakshatra: 'Aridra' };

  test('the male member is the groom, whichever of the two is the viewer', () => {
    const seen = memberMatch(woman, man);
    expect(seen).toEqual(memberMatch(man, woman));
    expect(seen).toEqual(ashtakoota(moon('Mesh (Aries)', 'Ashwini'), moon('Mithun (Gemini)', 'Aridra')));
  });

  test.each([
    ['the editor spellings count', { ...man, so_moonsign: 'Vrishabh (Taurus)', so_nakshatra: 'Kratika' }, woman, true],
    ['a stored gender in other case counts', { ...man, bi_gender: 'male' }, woman, true],
    ['no moon sign', { ...man, so_moonsign: undefined }, woman, false],
    ['an empty star', man, { ...woman, so_nakshatra: '' }, false],
    ['"Dont Know" as moon sign', man, { ...woman, so_moonsign: 'Dont Know' }, false],
    ['"Dont know" as star', { ...man, so_nakshatra: 'Dont know' }, woman, false],
    ['"Dont Belive" from the editor', man, { ...woman, so_nakshatra: 'Dont Belive' }, false],
    ['two men', man, { ...woman, bi_gender: 'Male' }, false],
    ['two women', { ...man, bi_gender: 'Female' }, woman, false],
    ['no gender', { ...man, bi_gender: undefined }, woman, false],
    ['no own record', undefined, woman, false],
  ])('%s', (_what, own, shown, shows) => {
    expect(memberMatch(own, shown) !== undefined).toBe(shows);
  });

  test.each([
    [20.5, 'Horoscope match: 20.5 of 36'],
    [20, 'Horoscope match: 20 of 36'],
    [0, 'Horoscope match: 0 of 36'],
  ])('a total of %d reads "%s"', (total, title) => {
    expect(matchTitle({ total, kootas: [] })).toBe(title);
  });

  test('rows read "Varna 1 of 1" and a half point "Tara 1.5 of 3"', () => {
    expect(kootaText({ name: 'Varna', points: 1, max: 1 })).toBe('Varna 1 of 1');
    expect(kootaText({ name: 'Tara', points: 1.5, max: 3 })).toBe('Tara 1.5 of 3');
    expect(kootaText({ name: 'Graha Maitri', points: 0.5, max: 5 })).toBe('Graha Maitri 0.5 of 5');
  });
});

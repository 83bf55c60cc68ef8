import * as choices from '../../src/utils/choices';

const lists = choices as unknown as Record<string, readonly string[]>;

// Every list, in the order the screens' drop-downs were catalogued, with its number of entries.
const COUNTS: Array<[string, number]> = [
  ['religionChoicesHome', 6],
  ['religionChoicesSimple', 7],
  ['religionChoicesAdvanced', 7],
  ['religionChoicesMarital', 7],
  ['religionChoicesPartner', 5],
  ['casteChoices', 8],
  ['maritalStatusChoicesSearch', 6],
  ['maritalStatusChoicesProfile', 5],
  ['lookingForChoices', 4],
  ['heightChoices', 37],
  ['heightChoicesEdit', 32],
  ['complexionChoices', 6],
  ['bloodGroupChoices', 8],
  ['dietChoices', 6],
  ['dietChoicesEdit', 2],
  ['motherTongueChoices', 5],
  ['motherTongueChoicesEdit', 6],
  ['moonSignChoices', 13],
  ['moonSignChoicesEdit', 13],
  ['nakshatraChoices', 28],
  ['nakshatraChoicesEdit', 28],
  ['degreeChoices', 10],
  ['degreeChoicesAdvanced', 10],
  ['degreeChoicesEdit', 11],
  ['employedInChoices', 8],
  ['employedInChoicesEdit', 8],
  ['incomeChoices', 14],
  ['incomeChoicesEdit', 16],
  ['occupationChoices', 96],
  ['occupationChoicesAdvanced', 102],
  ['occupationChoicesEdit', 96],
  ['familyValueChoices', 4],
  ['familyTypeChoices', 2],
  ['familyStatusChoices', 5],
  ['siblingCountChoices', 6],
  ['marriedBrotherChoices', 8],
  ['marriedBrotherChoicesEdit', 8],
  ['marriedSisterChoices', 8],
  ['marriedSisterChoicesEdit', 8],
  ['countryChoices', 222],
  ['countryChoicesPartner', 97],
  ['cityChoicesAdvanced', 194],
  ['residentStatusChoices', 7],
  ['hobbyChoices', 21],
  ['interestChoices', 19],
];

test('exactly these lists are exported', () => {
  expect(Object.keys(lists).sort()).toEqual(COUNTS.map(([n]) => n).sort());
});

test.each(COUNTS)('%s has %i entries, each plain text without surrounding blanks', (name, count) => {
  const list = lists[name];
  expect(list).toHaveLength(count);
  for (const entry of list) {
    expect(typeof entry).toBe('string');
    expect(entry).toBe(entry.trim());
    expect(entry).toMatch(/^[\x20-\x7e]+$/);
  }
});

test.each<[string, number, string]>([
  ['religionChoicesHome', 3, 'Buddisht'],
  ['religionChoicesSimple', 3, 'Buddhist'],
  ['religionChoicesSimple', 6, 'muslim'],
  ['religionChoicesMarital', 4, 'Gujrati'],
  ['heightChoices', 12, '5ft 0in'],
  ['heightChoices', 36, 'above 7ft'],
  ['heightChoicesEdit', 7, '5ft'],
  ['heightChoicesEdit', 31, 'Above 7ft'],
  ['dietChoices', 1, 'Eggetarian'],
  ['moonSignChoicesEdit', 0, 'Dont Belive'],
  ['degreeChoicesAdvanced', 4, 'Undergraguates'],
  ['degreeChoicesAdvanced', 9, 'Less than High school'],
  ['degreeChoices', 9, 'Less than High School'],
  ['degreeChoices', 6, 'Honnours Degree'],
  ['employedInChoicesEdit', 5, 'Not Employeed IN'],
  ['occupationChoices', 5, 'Industralist'],
  ['occupationChoices', 44, 'Flight Attendet'],
  ['occupationChoices', 50, 'Hotel & Restaurant Professional'],
  ['occupationChoicesAdvanced', 44, 'Flight Attendant'],
  ['occupationChoicesAdvanced', 101, 'COMPUTER OPERATOR'],
  ['familyTypeChoices', 0, 'Seperate Family'],
  ['siblingCountChoices', 5, '4+'],
  ['incomeChoices', 1, 'Under Rs. 50,000'],
  ['incomeChoicesEdit', 3, 'Under Rs.50,000'],
  ['incomeChoicesEdit', 5, 'Rs.50,001 - 1,00,000'],
  ['countryChoices', 45, "Cote d'lvoire"],
  ['countryChoices', 96, 'Japan'],
  ['countryChoices', 97, 'Jamaica'],
  ['countryChoices', 221, 'Zimbabwe'],
  ['countryChoicesPartner', 91, 'United States of America'],
  ['cityChoicesAdvanced', 0, 'indapur'],
  ['cityChoicesAdvanced', 72, 'pandharpur Solapur.'],
  ['cityChoicesAdvanced', 139, 'maindargi tal.akkalkot/solapur'],
  ['cityChoicesAdvanced', 193, 'walwa/sangli'],
  ['residentStatusChoices', 2, 'Christian'],
  ['hobbyChoices', 2, 'Astrlogy'],
  ['interestChoices', 18, 'Not Interest'],
])('%s[%i] is "%s"', (name, index, entry) => {
  expect(lists[name][index]).toBe(entry);
});

test.each<[string, string, number[]]>([
  ['cityChoicesAdvanced', 'SOLAPUR', [79, 81]],
  ['incomeChoicesEdit', 'Income in Indian Rupees', [1, 4]],
])('%s repeats "%s" at its positions', (name, entry, positions) => {
  const at = lists[name].flatMap((e, i) => (e === entry ? [i] : []));
  expect(at).toEqual(positions);
});

test('no other list repeats an entry', () => {
  const repeating = COUNTS.map(([n]) => n).filter((n) => new Set(lists[n]).size !== lists[n].length);
  expect(repeating.sort()).toEqual(['cityChoicesAdvanced', 'incomeChoicesEdit']);
});

test('variants of one topic stay distinct', () => {
  expect(choices.heightChoicesEdit).not.toContain('5ft 0in');
  expect(choices.religionChoicesAdvanced).not.toContain('Buddhist');
  expect(choices.heightChoices).toContain('above 7ft');
  expect(choices.heightChoices).not.toContain('Above 7ft');
});

test('the profession editor offers the very occupation list of the wizard', () => {
  expect(choices.occupationChoicesEdit).toBe(choices.occupationChoices);
});

import { profileDisplay, rowValue } from '../../src/forms/sections/display';
import { changeLanguage } from '../../src/i18n';
import { sections } from '../../src/screens/dashboard/sections';
import { memberSections } from '../../src/screens/browse/memberInfoRules';

// One record that fills every key the cards read, and a family record beside it.
const own = {
  CustID: 'SMB42',
  bi_name: 'Anu Maria Thomas',
  bi_gender: 'Female',
  bi_age: 26,
  mobile: '9876543210',
  email: 'anu@example.test',
  so_religion: 'Christian',
  ed_details: 'B.Sc Nursing',
  country: 'India',
  bi_hobby: 'Music',
  fd_type: 'own record, never shown',
};
const family = { fd_type: 'Nuclear', fd_brothers: '2', so_religion: 'family record, never shown' };

const shownRows = (cards: ReadonlyArray<{ rows: ReadonlyArray<{ label: string }> }>) =>
  cards.map((c) => c.rows.map((r) => r.label));

describe('the profile cards, one table for the own profile and member details', () => {
  const details = memberSections(own, family, () => 'Anu M.');

  test('both screens show the same cards with the same rows in the same order', () => {
    expect(sections.map((s) => s.title)).toEqual(profileDisplay.map((s) => s.title));
    expect(details.map((s) => s.title)).toEqual(profileDisplay.map((s) => s.title));
    const contact = profileDisplay.findIndex((s) => s.id === 'contact');
    const expected = shownRows(profileDisplay).map((labels, i) => (i === contact ? [] : labels));
    expect(shownRows(details)).toEqual(expected);
    expect(shownRows(sections)).toEqual(shownRows(profileDisplay));
  });

  test('member details read each card from its own record, shorten the name and hide the contact', () => {
    const value = (title: string, label: string) =>
      details.find((s) => s.title === title)?.rows.find((r) => r.label === label)?.value;
    expect(value('Basic Details', 'Match ID')).toBe('SMB42');
    expect(value('Basic Details', 'Name')).toBe('Anu M.');
    expect(value('Basic Details', 'Age')).toBe('26 Yrs');
    expect(value(' Religious Information', 'Religion')).toBe('Christian');
    expect(value(' Family Details', 'Family Type')).toBe('Nuclear');
    expect(value(' Family Details', 'Brother(s)')).toBe('2');
    expect(value(' Family Details', 'Sister(s)')).toBe('');
    const contact = details.find((s) => s.title === ' Contact Details');
    expect(contact?.note).toBe('Please Contact SORVI MARRIAGE BUREAU..!');
    expect(JSON.stringify(details)).not.toMatch(/9876543210|anu@example/);
    expect(details[0].heading).toBe('Personal Information');
    expect(details[0].rows[0].accent).toBe(true);
  });

  test('each screen keeps its own header icons and the own profile its editors', () => {
    expect(details.map((s) => s.icon)).toEqual([
      'account-outline', 'phone-outline', 'book-open-variant', 'briefcase-outline',
      'map-marker-outline', 'account-group-outline', 'heart-outline',
    ]);
    expect(sections.map((s) => [s.icon, s.editor, s.reloadFamily === true])).toEqual([
      ['account-outline', 'EditBasicDetails', false],
      ['phone-outline', 'EditContactDetails', true],
      ['hands-pray', 'EditReligiousDetails', true],
      ['briefcase-outline', 'EditProfessionDetails', false],
      ['map-marker-outline', 'EditLocation', true],
      ['account-group-outline', 'EditFamilyDetailsPage', true],
      ['palette-outline', 'EditHobbies', true],
    ]);
  });
});

describe('the cards in the language in use', () => {
  afterEach(() => changeLanguage('en'));

  test.each([
    ['mr', 'मूलभूत माहिती', 'मॅच आयडी', '26 वर्षे'],
    ['hi', 'मूल विवरण', 'मैच आईडी', '26 वर्ष'],
  ] as const)('%s: titles, labels and the age suffix follow the language; the values stay as stored', async (language, title, idLabel, age) => {
    await changeLanguage(language);
    const basic = memberSections(own, family, () => 'Anu M.').find((s) => s.title === title);
    expect(basic?.rows.find((r) => r.label === idLabel)?.value).toBe('SMB42');
    expect(rowValue(own, profileDisplay[0].rows.find((r) => r.key === 'bi_age')!)).toBe(age);
  });
});

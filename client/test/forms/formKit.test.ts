import { ageMessage, birthDayMessage, formatDay, formatTime, maskDay, parseTime } from '../../src/forms/dates';
import { fieldMessage, acceptTyped, type TextDef } from '../../src/forms/fieldTypes';
import { partnerFields } from '../../src/forms/sections/partner';
import { socialMap } from '../../src/forms/sections/social';
import { lifeStyleMap, weightDigits, weightText } from '../../src/forms/sections/lifeStyle';
import { readKey, type WizardMap } from '../../src/forms/wizardData';
import { signUpFields } from '../../src/screens/register/registration';

describe('wizard maps are read by key, newest map first', () => {
  const personal: WizardMap = { matchId: 'SMB7', fname: 'Asha', degree: undefined };
  const careerOld: WizardMap = { degree: 'Masters', eduDetails: 'M.Sc.' };
  const careerNew: WizardMap = { degree: 'Bachelors', eduDetails: 'B.E.' };
  const login: WizardMap = { email: 'a@b.in', pass: 'p', phone: '9' };
  const maps = [login, careerNew, careerOld, personal];
  test.each([
    ['fname', 'Asha'], // from the oldest map although a newer one stands in front
    ['degree', 'Bachelors'], // the second submit of a page wins
    ['eduDetails', 'B.E.'],
    ['phone', '9'],
    ['income', undefined], // no map holds it
  ])('%s reads %j', (key, value) => {
    expect(readKey(maps, key)).toBe(value);
  });

  test('a key nobody chose goes out as "" and the fields keep their order', () => {
    const fields = signUpFields(maps);
    expect(fields).toHaveLength(35);
    expect(fields.slice(0, 7)).toEqual([
      ['custId', 'SMB7'], ['fname', 'Asha'], ['mname', ''], ['lname', ''], ['email', 'a@b.in'], ['pwd', 'p'], ['gender', ''],
    ]);
    expect(fields.find(([f]) => f === 'education')).toEqual(['education', 'Bachelors']);
    expect(fields.at(-1)).toEqual(['income', '']);
  });
});

describe('dates and times', () => {
  test.each([
    [14, 15, '14:15 PM'],
    [9, 5, '09:05 AM'],
    [0, 0, '00:00 AM'],
    [12, 0, '12:00 PM'],
    [23, 59, '23:59 PM'],
  ])('%i:%i shows as %s and reads back', (h, m, text) => {
    expect(formatTime(h, m)).toBe(text);
    expect(parseTime(text)).toEqual({ hours: h, minutes: m });
  });

  test.each([
    ['0', '0'],
    ['0503', '05/03'],
    ['05031990', '05/03/1990'],
    ['05/03/1990', '05/03/1990'],
    ['0a5-0319901', '05/03/1990'],
    ['050', '05/0'],
  ])('typing %j shows %j', (typed, shown) => {
    expect(maskDay(typed)).toBe(shown);
  });

  test('5 March 1990 is 05/03/1990', () => expect(formatDay(new Date(1990, 2, 5))).toBe('05/03/1990'));

  const today = new Date(2026, 11, 20);
  test.each([
    ['05/03/1990', undefined],
    ['20/12/2008', undefined], // 18 today
    ['21/12/2008', 'You must be at least 18 years old to register.'],
    ['31/02/1990', 'Please Enter the date as dd/MM/yyyy'],
    ['05/03', 'Please Enter the date as dd/MM/yyyy'],
    ['01/01/2030', 'The date of birth cannot be in the future.'],
  ])('date of birth %s: %j', (text, message) => {
    expect(birthDayMessage(text, today)).toBe(message);
  });

  // The legal age of marriage: a groom 21, a bride 18 (no gender chosen yet: any member 18).
  test.each([
    ['Male', '20/12/2005', '21', undefined],
    ['Male', '21/12/2005', '20', 'A groom must be at least 21 years old.'],
    ['Male', '20/12/2008', '18', 'A groom must be at least 21 years old.'],
    ['Female', '20/12/2008', '18', undefined],
    ['Female', '21/12/2008', '17', 'A bride must be at least 18 years old.'],
    [undefined, '21/12/2008', '17', 'You must be at least 18 years old to register.'],
    [undefined, '21/12/2005', '20', undefined],
  ])('a %s born %s (age %s): %j', (gender, born, age, message) => {
    expect(birthDayMessage(born, today, gender)).toBe(message);
    expect(ageMessage(age, gender)).toBe(message);
  });
});

describe('field rules', () => {
  const [from] = (partnerFields.find((d) => d.kind === 'row') as { fields: readonly TextDef[] }).fields;
  test.each([
    ['', 'Please Enter From Age'],
    ['0', 'Please Enter From Age'],
    ['00', undefined],
    ['25', undefined],
  ])('partner age "From" %j: %j', (value, message) => {
    expect(fieldMessage(from, value)).toBe(message);
  });

  test('digit fields drop everything else and stop at their limit', () => {
    const age: TextDef = { kind: 'text', name: 'age', hint: 'Age', digits: true, maxLength: 10 };
    expect(acceptTyped(age, '1a2b3')).toBe('123');
    expect(acceptTyped(age, '123456789012')).toBe('1234567890');
  });

  test.each([
    ['65', '65 kg'],
    ['065', '65 kg'],
    ['', ''],
  ])('weight %j is sent as %j', (typed, sent) => {
    expect(weightText(typed)).toBe(sent);
  });

  test.each([
    ['62 kg', '62'],
    ['62', '62'],
    [undefined, ''],
    ['kg', ''],
  ])('a stored weight %j fills the field with %j', (stored, shown) => {
    expect(weightDigits(stored)).toBe(shown);
  });

  test('untouched radios: horoscope "Does Not Matter", body type nothing', () => {
    expect(socialMap({}).horoscope).toBe('Does Not Matter');
    expect(lifeStyleMap({ weight: '60' })).toEqual({
      height: undefined, weight: '60 kg', bloodGroup: undefined, complexion: undefined, bodyType: '', diet: undefined,
    });
  });
});

import { overrideBaseUrl } from '../../src/utils/config';
import { cardPlaceholder, photoAddress, profilePlaceholder, shortName, smallPhotoAddress, stripPlaceholder } from '../../src/net/member';
import { images } from '../../src/utils/images';
import type { JsonMap } from '../../src/net/reply';

test('the photo address is baseUrl, "CP/" and the file name as it stands', () => {
  overrideBaseUrl('https://bureau.example/');
  expect(photoAddress('abc.jpg')).toBe('https://bureau.example/CP/abc.jpg');
  expect(photoAddress('a b#1.jpg')).toBe('https://bureau.example/CP/a b#1.jpg');
});

test('the small copy of a photo is at "CP/small/" and the file name', () => {
  overrideBaseUrl('https://bureau.example/');
  expect(smallPhotoAddress('abc.jpg')).toBe('https://bureau.example/CP/small/abc.jpg');
});

test('the placeholder modules are the packaged male and female pictures', () => {
  expect(images.male).toEqual({ testUri: 'assets/images/male.png' });
  expect(images.female).toEqual({ testUri: 'assets/images/female.png' });
});

type Shown = 'male' | 'female' | 'photo';
function shown(m: unknown): Shown {
  if (m === undefined) return 'photo';
  if (m === images.male) return 'male';
  if (m === images.female) return 'female';
  throw new Error(`not a placeholder: ${JSON.stringify(m)}`);
}

// record → [result card, last-added strip, dashboard / member details / subscriptions]
const cases: Array<[string, JsonMap, Shown, Shown, Shown]> = [
  ['photo, approved, Male', { photo: 'a.jpg', profile_display_sts: '1', bi_gender: 'Male' }, 'photo', 'photo', 'photo'],
  ['photo awaiting approval ("0")', { photo: 'a.jpg', profile_display_sts: '0', bi_gender: 'Male' }, 'male', 'photo', 'photo'],
  ['photo, no display status', { photo: 'a.jpg', bi_gender: 'Female' }, 'photo', 'photo', 'photo'],
  ['empty photo, Female', { photo: '', bi_gender: 'Female' }, 'female', 'female', 'female'],
  ['null photo, Male', { photo: null, bi_gender: 'Male' }, 'male', 'male', 'male'],
  ['no photo, "male" lower-case', { bi_gender: 'male' }, 'male', 'male', 'female'],
  ['no photo, "MALE"', { photo: '', bi_gender: 'MALE' }, 'male', 'male', 'female'],
  ['no photo, "female" lower-case', { photo: '', bi_gender: 'female' }, 'female', 'male', 'female'],
  ['no photo, gender absent', { photo: '' }, 'female', 'male', 'female'],
  ['no photo, gender null', { photo: '', bi_gender: null }, 'female', 'male', 'female'],
  ['no photo, gender empty', { photo: '', bi_gender: '' }, 'female', 'male', 'female'],
  ['no photo, "Male " with a trailing space', { photo: '', bi_gender: 'Male ' }, 'female', 'male', 'female'],
];

test.each(cases)('%s', (_name, rec, card, strip, profile) => {
  expect([shown(cardPlaceholder(rec)), shown(stripPlaceholder(rec)), shown(profilePlaceholder(rec))]).toEqual([
    card,
    strip,
    profile,
  ]);
});

describe('short name', () => {
  test.each<[string, JsonMap, string]>([
    ['all three names', { bi_fname: 'Ravi', bi_mname: 'Shankar', bi_lname: 'Patil' }, 'R S Patil'],
    ['empty middle name', { bi_fname: 'Ravi', bi_mname: '', bi_lname: 'Patil' }, 'R   Patil'],
    ['absent middle name', { bi_fname: 'Ravi', bi_lname: 'Patil' }, 'R   Patil'],
    ['null first name', { bi_fname: null, bi_mname: 'S', bi_lname: 'Patil' }, '  S Patil'],
    ['surrounding spaces around first and middle', { bi_fname: '  ravi ', bi_mname: ' shankar', bi_lname: 'Patil' }, 'r s Patil'],
    ['a blank middle name', { bi_fname: 'Ravi', bi_mname: '   ', bi_lname: 'Patil' }, 'R   Patil'],
    ['the last name is kept as it stands', { bi_fname: 'Ravi', bi_mname: 'S', bi_lname: ' Patil ' }, 'R S  Patil '],
    ['no last name', { bi_fname: 'Ravi', bi_mname: 'S' }, 'R S '],
    ['nothing at all', {}, '    '],
    ['Devanagari names', { bi_fname: 'रवि', bi_mname: 'शंकर', bi_lname: 'पाटील' }, 'र श पाटील'],
    ['a name starting with an emoji keeps it whole', { bi_fname: '🌸Asha', bi_mname: 'K', bi_lname: 'Rao' }, '🌸 K Rao'],
  ])('%s', (_name, rec, expected) => {
    expect(shortName(rec)).toBe(expected);
  });

  test('never shows the full first or middle name', () => {
    const name = shortName({ bi_fname: 'Sunita', bi_mname: 'Vasant', bi_lname: 'Kale' });
    expect(name).not.toContain('Sunita');
    expect(name).not.toContain('Vasant');
  });
});

import { checkBaseUrl, versionText } from '../../src/utils/config';

describe('service address', () => {
  test.each([
    ['https://bureau.example/', 'https://bureau.example/'],
    ['https://bureau.example', 'https://bureau.example/'],
    ['https://bureau.example:8443/sorvi/', 'https://bureau.example:8443/sorvi/'],
    ['http://localhost:8080/', 'http://localhost:8080/'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    ['http://10.0.2.2:8080/', 'http://10.0.2.2:8080/'],
    ['HTTP://LOCALHOST/', 'HTTP://LOCALHOST/'],
  ])('%s is accepted as %s', (raw, expected) => {
    expect(checkBaseUrl(raw)).toBe(expected);
  });

  test.each([
    'http://bureau.example/',
    'http://192.168.1.20:8080/',
    'http://localhost.evil.example/',
    'ftp://bureau.example/',
    'bureau.example/',
    '',
  ])('%s is refused', (raw) => {
    expect(() => checkBaseUrl(raw)).toThrow();
  });
});

test.each([
  [3, '3.0'],
  [3.0, '3.0'],
  [3.1, '3.1'],
  [10, '10.0'],
  [2.25, '2.25'],
])('version %p travels as "%s"', (v, text) => {
  expect(versionText(v)).toBe(text);
});

test('the installed version is 3.0', () => {
  expect(versionText()).toBe('3.0');
});

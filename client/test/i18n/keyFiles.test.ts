// Every language has every English text, under the same key and with the same placeholders, so no
// screen ever shows a key or a half-filled text in Marathi or Hindi.
import fs from 'node:fs';
import path from 'node:path';
import { namespaces } from '../../src/i18n/catalog';
import { languages } from '../../src/i18n/languages';

const dir = path.join(__dirname, '../../src/i18n');
const read = (language: string, ns: string): Record<string, string> =>
  JSON.parse(fs.readFileSync(path.join(dir, language, `${ns}.json`), 'utf8'));
const placeholders = (t: string) => [...t.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

const others = languages.filter((l) => l !== 'en');

describe.each(others)('the %s key files', (language) => {
  test.each(namespaces)('%s: the same keys as English, each a text with the same placeholders', (ns) => {
    const english = read('en', ns);
    const own = read(language, ns);
    expect(Object.keys(own).sort()).toEqual(Object.keys(english).sort());
    for (const [key, value] of Object.entries(english)) {
      expect({ key, text: typeof own[key] === 'string' && own[key].trim() !== '' }).toEqual({ key, text: true });
      expect({ key, placeholders: placeholders(own[key]) }).toEqual({ key, placeholders: placeholders(value) });
    }
  });
});

test('a key file per language and group, and nothing else', () => {
  for (const language of languages) {
    const files = fs.readdirSync(path.join(dir, language)).sort();
    const expected = [...namespaces.map((ns) => `${ns}.json`), ...(language === 'en' ? [] : ['choices.json'])].sort();
    expect({ language, files }).toEqual({ language, files: expected });
  }
});

// The login screen tells a profile on hold by the service's own words for it, in each language.
test("the app's hold notice is the service's, word for word, in every language", () => {
  const service = (language: string) =>
    JSON.parse(fs.readFileSync(path.join(__dirname, '../../../server/src/i18n', `${language}.json`), 'utf8'))['login.onHold'];
  for (const language of languages) {
    expect({ language, text: read(language, 'account')['login.onHold'] }).toEqual({ language, text: service(language) });
  }
});

// The web bundle bench measures each language: which languages it is asked for, and the rows it
// writes for them (one per language, each against the budget; the Devanagari font counted where a
// language downloads it).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { LANGUAGES, allBytesRows, bundleSection, languagesAsked } from './web-bundle.mjs';

const KB = 1024;
const script = (url, gzip) => ({ url, raw: gzip * 4, gzip });

describe('the languages the bench measures', () => {
  test('all three by default, else the ones asked for, in that order', () => {
    assert.deepEqual(languagesAsked(), ['en', 'mr', 'hi']);
    assert.deepEqual(languagesAsked('hi,en'), ['hi', 'en']);
    assert.deepEqual(languagesAsked(' mr , mr '), ['mr']);
    assert.deepEqual(Object.values(LANGUAGES).map((l) => l.locale), ['en-IN', 'mr-IN', 'hi-IN']);
  });

  test('a language the app does not have is refused', () => {
    for (const value of ['fr', 'en,xx', '', ',']) assert.throws(() => languagesAsked(value), /--languages takes a list of en, mr, hi/, value);
  });
});

describe('the rows it writes', () => {
  const common = [script('/index.js', 200 * KB), script('/__common.js', 30 * KB)];
  const runs = [
    { code: 'en', scripts: [...common, script('/en.js', 2 * KB)] },
    { code: 'mr', scripts: [...common, script('/mr.js', 40 * KB)] },
    { code: 'hi', scripts: [...common, script('/hi.js', 3 * KB)] },
  ];

  test('the JavaScript: a row per language, each script in each language, the one over the budget named', () => {
    const lines = bundleSection(runs, '2027-01-02').split('\n');
    assert.deepEqual(
      lines.filter((l) => /^\| (English|Marathi|Hindi) \(/.test(l)),
      [
        '| English (`en-IN`) | 3 | **232.0 KB** | 28.0 KB |',
        '| Marathi (`mr-IN`) | 3 | **270.0 KB** | over by 10.0 KB |',
        '| Hindi (`hi-IN`) | 3 | **233.0 KB** | 27.0 KB |',
      ],
    );
    assert.ok(lines.includes('| Script | Size | English, gzip | Marathi, gzip | Hindi, gzip |'));
    assert.ok(lines.includes('| `/mr.js` | 160.0 KB | – | 40.0 KB | – |'));
    assert.ok(lines.includes('| **total** | | **232.0 KB** | **270.0 KB** | **233.0 KB** |'));
    assert.ok(lines.includes('Over the budget: Marathi by 10.0 KB.'));
  });

  test('every language within the budget says so once, with the least to spare', () => {
    const within = runs.map((r) => (r.code === 'mr' ? { ...r, scripts: [...common, script('/mr.js', 4 * KB)] } : r));
    assert.ok(bundleSection(within).split('\n').includes('Within the budget in every language (26.0 KB to spare at the least).'));
  });

  test('all bytes: the Devanagari font counted in the languages that download it', () => {
    const request = (url, gzip) => ({ url, gzip: gzip * KB, br: gzip * KB });
    const page = [request('/', 1), request('/index.js', 250)];
    const font = request('/assets/fonts/NotoSansDevanagari_400Regular.0123456789abcdef0123456789abcdef.woff2', 45);
    const rows = allBytesRows([
      { code: 'en', requests: page },
      { code: 'mr', requests: [...page, font] },
    ]);
    assert.deepEqual(rows.slice(2), [
      '| English (`en-IN`) | 2 | **251.0 KB** | 251.0 KB | – | 99.0 KB |',
      '| Marathi (`mr-IN`) | 3 | **296.0 KB** | 296.0 KB | 45.0 KB | 54.0 KB |',
    ]);
  });
});

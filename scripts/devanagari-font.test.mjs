// The web build's Devanagari font: the build writes its face, cut to the Devanagari block with its
// shaping kept, under a name hashed from its content, and the page declares it for that block
// alone, so that only a page that draws Marathi or Hindi downloads it.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { Blob, Buffer as ShapingBuffer, Face, Font, shape } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import { DEVANAGARI_FACES, DEVANAGARI_RANGES, addDevanagariFont, devanagariText, unicodeRange } from './devanagari-font.mjs';

const scratch = mkdtempSync(path.join(tmpdir(), 'devanagari-font-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

const md5 = (bytes) => createHash('md5').update(bytes).digest('hex');

/** The written WOFF2 face back as a font the shaper reads (subset-font reads WOFF2). */
async function shaperFont(woff2) {
  const sfnt = await subsetFont(woff2, devanagariText(), { targetFormat: 'truetype' });
  const face = new Face(new Blob(sfnt));
  return { face, font: new Font(face) };
}

/** The glyphs the shaper draws for a text. */
function glyphsOf(font, text) {
  const buffer = new ShapingBuffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  shape(font, buffer);
  return buffer.getGlyphInfos().map((g) => g.codepoint);
}

describe('the Devanagari font of the web build', async () => {
  const dir = path.join(scratch, 'build');
  const page = '<html><head><title>x</title></head><body><div id="root"></div></body></html>';
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), page);
  const written = await addDevanagariFont(dir);

  test('one face for every weight is written, named by its content, and is far smaller than the font', () => {
    assert.deepEqual(written.map((f) => f.weights), ['100 900']);
    const files = readdirSync(path.join(dir, 'assets', 'fonts')).sort();
    assert.equal(files.length, 1);
    for (const face of written) {
      const bytes = readFileSync(path.join(dir, face.url));
      assert.match(face.url, /^\/assets\/fonts\/NotoSansDevanagari_400Regular\.[0-9a-f]{32}\.woff2$/);
      assert.equal(face.url, `/assets/fonts/${path.basename(face.file, '.ttf')}.${md5(bytes)}.woff2`);
      assert.equal(bytes.subarray(0, 4).toString('latin1'), 'wOF2');
      assert.ok(bytes.length < 42 * 1024, `${face.url} is ${bytes.length} bytes`);
    }
  });

  test('each face keeps every letter of the Devanagari blocks and no Latin letter', async () => {
    for (const face of written) {
      const { face: hb } = await shaperFont(readFileSync(path.join(dir, face.url)));
      const kept = new Set(hb.collectUnicodes());
      const wanted = [...devanagariText()].map((c) => c.codePointAt(0));
      // The font has a glyph for nearly every code point of the blocks; whatever it has is kept.
      const missing = [0x0915, 0x0937, 0x094d, 0x0930, 0x0964, 0x0966, 0x200d, 0x25cc].filter((c) => !kept.has(c));
      assert.deepEqual(missing, [], face.url);
      assert.ok([...kept].every((c) => wanted.includes(c) || c === 0x20 || c === 0xa0), `${face.url} keeps only the blocks`);
      assert.ok(!kept.has(0x41), `${face.url} has no Latin A`);
    }
  });

  test('the shaping is kept: conjuncts and the reph are drawn as one glyph, not letter by letter', async () => {
    for (const face of written) {
      const { font } = await shaperFont(readFileSync(path.join(dir, face.url)));
      // क्ष (ka, virama, ssa) and त्र are conjuncts; र्क puts the reph above ka.
      for (const text of ['क्ष', 'त्र', 'र्क']) {
        const glyphs = glyphsOf(font, text);
        assert.ok(glyphs.length < [...text].length, `${text} is drawn as ${glyphs.length} glyphs in ${face.url}`);
        assert.ok(!glyphs.includes(0), `${text} has a missing glyph in ${face.url}`);
      }
    }
  });

  test('the page declares each face for the Devanagari blocks alone, at its address', () => {
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const rules = [...html.matchAll(/@font-face\{([^}]*)\}/g)].map((m) => m[1]);
    assert.equal(rules.length, 1);
    for (const [i, face] of written.entries()) {
      const rule = rules[i];
      assert.match(rule, /font-family:"Noto Sans Devanagari"/);
      assert.match(rule, new RegExp(`font-weight:${face.weights};`));
      assert.match(rule, /font-display:swap/);
      assert.ok(rule.includes(`url("${face.url}") format("woff2")`), rule);
      assert.ok(rule.includes(`unicode-range:${unicodeRange()}`), rule);
    }
    assert.equal(unicodeRange(), 'U+0900-097F, U+200C-200D, U+25CC');
    // Declared in the head, before the page's end of head; nothing preloads it (English pays nothing).
    assert.ok(html.indexOf('<style id="devanagari-font">') < html.indexOf('</head>'));
    assert.doesNotMatch(html, /rel="preload"[^>]*woff2/);
    assert.equal(DEVANAGARI_FACES.length, written.length);
    assert.equal(DEVANAGARI_RANGES.length, 3);
  });
});

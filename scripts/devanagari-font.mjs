// The Devanagari font of the web build, for Marathi and Hindi: Noto Sans Devanagari cut down to the
// Devanagari block, one WOFF2 file named by a hash of its content. One face, the regular, stands
// for every weight (the browser thickens it for bold): a second face would cost a Marathi or Hindi
// visitor another 48 KB before the guest home, over the first visit's budget. The page declares it
// with a `unicode-range`, so a browser downloads it only when it draws a Devanagari letter: a
// visitor who reads English downloads nothing. The web app adds the family at the end of
// every font-family it sets (client/src/web/devanagariFallback.js), so each Latin text keeps its
// font and only the Devanagari letters are drawn in this one.
//
// Native builds do not use these files.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';
import { root } from './common.mjs';

const require = createRequire(path.join(root, 'client', 'package.json'));
const fontPackage = path.dirname(require.resolve('@expo-google-fonts/noto-sans-devanagari/package.json'));

/** The family name the page declares and the web app appends (kept in step with devanagariFallback.js). */
export const DEVANAGARI_FAMILY = 'Noto Sans Devanagari';

/**
 * What the font keeps: the Devanagari block, the zero-width (non-)joiner that steer conjuncts, and
 * the dotted circle the shaper draws under a lone sign. The Vedic signs (Vedic Extensions,
 * Devanagari Extended) are left out: Marathi and Hindi do not write them, and they weigh 5.7 KB.
 */
export const DEVANAGARI_RANGES = [
  [0x0900, 0x097f],
  [0x200c, 0x200d],
  [0x25cc, 0x25cc],
];

/**
 * The faces: the weights a face stands for (a CSS weight range), the package's file and the names
 * a device may have the face installed under (a phone with the font draws without downloading).
 */
export const DEVANAGARI_FACES = [
  { weights: '100 900', file: '400Regular/NotoSansDevanagari_400Regular.ttf', local: ['Noto Sans Devanagari', 'NotoSansDevanagari-Regular'] },
];

const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');

/** The ranges as a CSS `unicode-range`. */
export function unicodeRange(ranges = DEVANAGARI_RANGES) {
  return ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
}

/** Every character of the ranges, for the subsetter. */
export function devanagariText(ranges = DEVANAGARI_RANGES) {
  let text = '';
  for (const [from, to] of ranges) for (let c = from; c <= to; c += 1) text += String.fromCodePoint(c);
  return text;
}

/** One face cut down to the ranges, as WOFF2, with every layout feature (the Indic shaping) kept. */
export function subsetDevanagariFace(face) {
  return subsetFont(readFileSync(path.join(fontPackage, face.file)), devanagariText(), { targetFormat: 'woff2' });
}

/** The page's `@font-face` rules, one per face, each with its address in the build. */
export function devanagariFontFaces(faces) {
  return faces
    .map(
      ({ weights, local, url }) =>
        `@font-face{font-family:"${DEVANAGARI_FAMILY}";font-style:normal;font-weight:${weights};font-display:swap;` +
        `src:${local.map((name) => `local("${name}")`).join(',')},url("${url}") format("woff2");unicode-range:${unicodeRange()}}`,
    )
    .join('\n');
}

/**
 * Writes the faces into the build (assets/fonts/, named by a hash of their content) and declares
 * them in the page's head. Returns each face's address and size.
 */
export async function addDevanagariFont(dir, faces = DEVANAGARI_FACES) {
  const folder = path.join(dir, 'assets', 'fonts');
  mkdirSync(folder, { recursive: true });
  const written = [];
  for (const face of faces) {
    const bytes = await subsetDevanagariFace(face);
    const name = `${path.basename(face.file, '.ttf')}.${createHash('md5').update(bytes).digest('hex')}.woff2`;
    writeFileSync(path.join(folder, name), bytes);
    written.push({ ...face, url: `/assets/fonts/${name}`, bytes: bytes.length });
  }
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('The web page has no head to declare the Devanagari font in');
  const style = `<style id="devanagari-font">\n${devanagariFontFaces(written)}\n</style>`;
  writeFileSync(page, html.replace('</head>', `${style}</head>`));
  return written;
}

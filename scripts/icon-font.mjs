// The web build's icon font holds only the glyphs the app can draw. The full icon font has about
// 7,000 glyphs (1.3 MB); the app and the Paper components it uses name about 150.
//
// The names are every quoted text in the app's sources and in the sources of Paper and its date
// pickers that is the name of a glyph: icons are named in tables (drawer entries, profile
// sections) as well as in props, so every such text counts, wherever it stands. A text that is
// a glyph's name by chance (a word like "email") keeps one glyph too many, never one too few.
// A name the scan cannot see is one put together at run time: the tests refuse that in the app.
//
// Native builds keep the full font; only the web build is cut down.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';
import { root } from './common.mjs';

const require = createRequire(path.join(root, 'client', 'package.json'));
const vectorIcons = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const vendor = path.join(vectorIcons, 'build', 'vendor', 'react-native-vector-icons');

/** The font file's name without its extension, as the web build names it (plus a content hash). */
export const ICON_FONT = 'MaterialCommunityIcons';
export const fullIconFontFile = path.join(vendor, 'Fonts', `${ICON_FONT}.ttf`);

/** Glyph name → code point, as the icon component looks names up. */
export function glyphMap() {
  return JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', `${ICON_FONT}.json`), 'utf8'));
}

/** The folders whose sources can name an icon: the app, Paper and Paper's date pickers. */
export function iconSourceDirs() {
  const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));
  return [
    path.join(root, 'client', 'src'),
    path.join(packageDir('react-native-paper'), 'src'),
    path.join(packageDir('react-native-paper-dates'), 'src'),
  ];
}

const SOURCE_FILE = /\.(tsx?|jsx?)$/;
const TEST_FILE = /(\.test\.|__tests__|__mocks__|__fixtures__)/;

function sourceFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!TEST_FILE.test(`${entry.name}/`)) files.push(...sourceFiles(file));
    } else if (SOURCE_FILE.test(entry.name) && !TEST_FILE.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      files.push(file);
    }
  }
  return files;
}

// A quoted text that could be a glyph name: single, double or back quotes, with nothing
// worked out inside it.
const QUOTED_NAME = /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;

/** Every quoted text in `source` that names a glyph of `glyphs`. */
export function iconNamesIn(source, glyphs) {
  const names = new Set();
  for (const match of source.matchAll(QUOTED_NAME)) {
    if (Object.hasOwn(glyphs, match[2])) names.add(match[2]);
  }
  return names;
}

/** Every glyph name the sources under `dirs` can show, sorted. */
export function iconNamesUsed(dirs = iconSourceDirs(), glyphs = glyphMap()) {
  const names = new Set();
  for (const dir of dirs) {
    for (const file of sourceFiles(dir)) {
      for (const name of iconNamesIn(readFileSync(file, 'utf8'), glyphs)) names.add(name);
    }
  }
  return [...names].sort();
}

/** The characters that draw `names` (each name's code point). */
export function glyphText(names, glyphs = glyphMap()) {
  return names
    .map((name) => {
      if (!Object.hasOwn(glyphs, name)) throw new Error(`"${name}" is not an icon of ${ICON_FONT}`);
      return String.fromCodePoint(glyphs[name]);
    })
    .join('');
}

/** The icon font cut down to the glyphs of `names` (a TrueType font, as the full one). */
export async function subsetIconFont(names, full = readFileSync(fullIconFontFile)) {
  return subsetFont(full, glyphText(names), { targetFormat: 'truetype' });
}

// The web build's icon font keeps every glyph the app can draw (and only those), and its pictures
// are sent as WebP copies of the pictures as they are now.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { Blob, Face } from 'harfbuzzjs';
import { subsetWebIconFont, useWebpCopies } from './build-web.mjs';
import { root } from './common.mjs';
import { ICON_FONT, fullIconFontFile, glyphMap, iconNamesIn, iconNamesUsed, iconSourceDirs, subsetIconFont } from './icon-font.mjs';
import { pictureSize, webpDir } from './webp-pictures.mjs';

const glyphs = glyphMap();
const md5 = (bytes) => createHash('md5').update(bytes).digest('hex');
const codePointsOf = (font) => new Set(new Face(new Blob(font)).collectUnicodes());

const scratch = mkdtempSync(path.join(tmpdir(), 'web-assets-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

function appSourceFiles(dir = path.join(root, 'client', 'src')) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    return e.isDirectory() ? appSourceFiles(file) : /\.tsx?$/.test(e.name) ? [file] : [];
  });
}

// Where the app hands an icon name to a component: `icon=`, `icon:` and `<Icon source=`, each
// value as written (a quoted text, or an expression in braces).
const BRACED = String.raw`\{((?:[^{}\n]|\{[^{}\n]*\})*)\}`;
const QUOTED = String.raw`(["'][^"'\n]*["'])`;
const ICON_SITES = [
  new RegExp(String.raw`\bicon\s*=\s*(?:${QUOTED}|${BRACED})`, 'g'),
  /\bicon\s*:\s*([^,;\n{}]+)/g,
  new RegExp(String.raw`<Icon\b[^>]*?\bsource=(?:${QUOTED}|${BRACED})`, 'g'),
];

function iconSiteValues(source) {
  return ICON_SITES.flatMap((site) => [...source.matchAll(site)].map((m) => (m[1] ?? m[2]).trim()));
}

/** Icon names a source puts together while running (the scan of quoted names cannot see them). */
function namesBuiltAtRunTime(source) {
  return iconSiteValues(source).filter((value) => /\$\{|['"`]\s*\+|\+\s*['"`]|\.(concat|join|replace)\(/.test(value));
}

describe('icon names', () => {
  test('every way the sources name an icon is found; other texts are not', () => {
    const cases = [
      ['<IconButton icon="camera" />', ['camera']],
      ["{ label: 'Home', icon: 'home' }", ['home']],
      ["icon={hidden ? 'eye' : 'eye-off'}", ['eye', 'eye-off']],
      ['<Icon source={`menu-down`} />', ['menu-down']],
      ["const sections = [['account-outline', 'Basic'], ['heart-outline', 'Preference']];", ['account-outline', 'heart-outline']],
      ["<MaterialCommunityIcons name=\"chevron-left\" />", ['chevron-left']],
      // Not glyph names, or not whole quoted texts.
      ["const label = 'Basic Details'; const key = 'not-an-icon-at-all';", []],
      ['const url = `chevron-${side}`;', []],
    ];
    for (const [source, expected] of cases) {
      assert.deepEqual([...iconNamesIn(source, glyphs)].sort(), expected, source);
    }
  });

  test('a name put together at run time is refused', () => {
    const cases = [
      ['icon={`chevron-${side}`}', ['`chevron-${side}`']],
      ["icon: 'arrow-' + direction,", ["'arrow-' + direction"]],
      ['<Icon source={"star" + (full ? "" : "-outline")} size={20} />', ['"star" + (full ? "" : "-outline")']],
      ["icon={moving ? 'pause' : 'play'}", []],
      ['<Icon source={section.icon} size={22} />', []],
      ["<Image source={{ uri: `${base}/CP/${name}` }} />", []],
    ];
    for (const [source, expected] of cases) assert.deepEqual(namesBuiltAtRunTime(source), expected, source);
  });

  test('the app names every icon with a quoted name of the icon font', () => {
    const used = new Set(iconNamesUsed());
    const problems = [];
    for (const file of appSourceFiles()) {
      const source = readFileSync(file, 'utf8');
      for (const value of namesBuiltAtRunTime(source)) problems.push(`${path.relative(root, file)}: ${value}`);
      for (const value of iconSiteValues(source)) {
        for (const quoted of value.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
          if (!used.has(quoted[1])) problems.push(`${path.relative(root, file)}: "${quoted[1]}" is not an icon the web font keeps`);
        }
      }
    }
    assert.deepEqual(problems, []);
  });

  test('the icons Paper draws by itself are kept', () => {
    const used = new Set(iconNamesUsed());
    // Text field and menu arrows, check boxes, radios, chips, the date picker's chevrons and
    // calendar, the app bar's back arrow.
    for (const name of ['menu-down', 'menu-up', 'close', 'close-circle', 'check', 'checkbox-marked', 'checkbox-blank-outline', 'chevron-left', 'chevron-right', 'calendar', 'pencil', 'arrow-left', 'magnify']) {
      assert.ok(used.has(name), `${name} is missing from the names the web font keeps`);
    }
    assert.equal(iconSourceDirs().length, 3);
  });
});

describe('the web icon font', () => {
  test('holds exactly the glyphs of the names the app uses, in far fewer bytes', async () => {
    const names = iconNamesUsed();
    const full = readFileSync(fullIconFontFile);
    const font = await subsetIconFont(names, full);
    const kept = codePointsOf(font);
    const missing = names.filter((name) => !kept.has(glyphs[name]));
    assert.deepEqual(missing, []);
    assert.equal(kept.size, names.length);
    assert.ok(!names.includes('zodiac-leo') && !kept.has(glyphs['zodiac-leo']), 'an icon nobody names is left out');
    assert.ok(font.length < full.length / 20, `the font is ${font.length} bytes`);
  });

  test('a name that is no icon of the font stops the build', async () => {
    await assert.rejects(() => subsetIconFont(['camera', 'camrea']), /"camrea" is not an icon of MaterialCommunityIcons/);
  });

  test('the build swaps the full font for the cut one, points the scripts at it and preloads it', async () => {
    const dir = path.join(scratch, 'font-build');
    const fonts = path.join(dir, 'assets', '_node_modules', '@expo', 'vector-icons', 'Fonts');
    mkdirSync(fonts, { recursive: true });
    const fullName = `${ICON_FONT}.6e435534bd35da5fef04168860a9b8fa.ttf`;
    writeFileSync(path.join(fonts, fullName), readFileSync(fullIconFontFile));
    const fullUrl = `/assets/_node_modules/@expo/vector-icons/Fonts/${fullName}`;
    writeFileSync(path.join(dir, 'index.js'), `var font={uri:"${fullUrl}"};`);
    writeFileSync(path.join(dir, 'index.html'), '<html><head><title>x</title></head><body><div id="root"></div></body></html>');

    const { url } = await subsetWebIconFont(dir, ['camera', 'star']);

    assert.match(url, /^\/assets\/_node_modules\/@expo\/vector-icons\/Fonts\/MaterialCommunityIcons\.[0-9a-f]{32}\.ttf$/);
    const font = readFileSync(path.join(dir, url));
    assert.equal(url, `/assets/_node_modules/@expo/vector-icons/Fonts/${ICON_FONT}.${md5(font)}.ttf`);
    assert.deepEqual([...codePointsOf(font)].sort(), [glyphs.camera, glyphs.star].sort());
    assert.equal(existsSync(path.join(fonts, fullName)), false);
    assert.equal(readFileSync(path.join(dir, 'index.js'), 'utf8'), `var font={uri:"${url}"};`);
    assert.equal(
      readFileSync(path.join(dir, 'index.html'), 'utf8'),
      `<html><head><title>x</title><link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin></head><body><div id="root"></div></body></html>`,
    );
  });
});

describe('WebP pictures', () => {
  test('every WebP copy is of a picture as it is now, at its size', () => {
    const copies = readdirSync(webpDir);
    assert.ok(copies.some((c) => c.startsWith('sorvisplash.')), 'the splash picture has a WebP copy');
    for (const copy of copies) {
      const [, base, hash] = /^(.+)\.([0-9a-f]{32})\.webp$/.exec(copy) ?? [];
      assert.ok(base, `${copy} is named <picture>.<hash of the picture>.webp`);
      const picture = readdirSync(path.join(root, 'client', 'assets', 'images')).find((f) => f.startsWith(`${base}.`) && /\.(jpg|png)$/.test(f));
      assert.ok(picture, `${copy} has no picture`);
      const bytes = readFileSync(path.join(root, 'client', 'assets', 'images', picture));
      assert.equal(md5(bytes), hash, `${copy} was made from an older ${picture}: run node scripts/webp-pictures.mjs client/assets/images/${picture}`);
      const webp = readFileSync(path.join(webpDir, copy));
      assert.deepEqual(pictureSize(webp), pictureSize(bytes));
      assert.ok(webp.length < bytes.length, `${copy} is no smaller than ${picture}`);
    }
  });

  test('the build sends a current, smaller copy in place of its picture, and nothing else', () => {
    const dir = path.join(scratch, 'picture-build');
    const images = path.join(dir, 'assets', 'assets', 'images');
    const copies = path.join(scratch, 'copies');
    mkdirSync(images, { recursive: true });
    mkdirSync(copies, { recursive: true });
    const picture = (name, size) => {
      const bytes = Buffer.alloc(size, name);
      writeFileSync(path.join(images, `${name}.${md5(bytes)}.jpg`), bytes);
      return { bytes, file: `${name}.${md5(bytes)}.jpg` };
    };
    const splash = picture('splash', 4000);
    const logo = picture('logo', 100);
    const old = picture('old', 3000);
    const webp = Buffer.alloc(1000, 'w');
    writeFileSync(path.join(copies, `splash.${md5(splash.bytes)}.webp`), webp);
    writeFileSync(path.join(copies, `logo.${md5(logo.bytes)}.webp`), webp); // larger than its picture
    writeFileSync(path.join(copies, `old.${'0'.repeat(32)}.webp`), webp); // made from another picture
    const urls = (f) => `/assets/assets/images/${f}`;
    writeFileSync(path.join(dir, 'index.js'), [splash, logo, old].map((p) => `"${urls(p.file)}"`).join(','));
    writeFileSync(path.join(dir, 'index.html'), `<div style="background:url('${urls(splash.file)}')"></div>`);

    assert.deepEqual(useWebpCopies(dir, copies), [splash.file]);

    const sent = `splash.${md5(webp)}.webp`;
    assert.deepEqual(readFileSync(path.join(images, sent)), webp);
    assert.equal(readFileSync(path.join(dir, 'index.js'), 'utf8'), [`"${urls(sent)}"`, `"${urls(logo.file)}"`, `"${urls(old.file)}"`].join(','));
    assert.equal(readFileSync(path.join(dir, 'index.html'), 'utf8'), `<div style="background:url('${urls(sent)}')"></div>`);
    assert.ok(existsSync(path.join(images, splash.file)), 'the picture stays in the build');
  });
});

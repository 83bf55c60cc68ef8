// Every icon the app names must exist in the icon font: an unknown name draws a "?" box, and the
// web build keeps only the names the sources spell out.
import fs from 'node:fs';
import path from 'node:path';
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    return e.isDirectory() ? sourceFiles(file) : /\.tsx?$/.test(e.name) ? [file] : [];
  });
}

test('every icon named in the sources is in the icon font', () => {
  const named = new Map<string, string>();
  for (const file of sourceFiles(path.join(__dirname, '../../src'))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(/icon(?:=\{?|:\s*)['"]([a-z0-9-]+)['"]/g)) named.set(m[1], path.basename(file));
    for (const m of text.matchAll(/icon=\{[^}]*\?\s*['"]([a-z0-9-]+)['"]\s*:\s*['"]([a-z0-9-]+)['"]/g)) {
      named.set(m[1], path.basename(file));
      named.set(m[2], path.basename(file));
    }
  }
  expect(named.size).toBeGreaterThan(5);
  const unknown = [...named].filter(([name]) => !(name in glyphs)).map(([name, file]) => `${name} (${file})`);
  expect(unknown).toEqual([]);
});

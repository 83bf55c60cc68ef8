// The web build's short colour table must hold every colour the component library takes from its
// full table, with the same value.
import fs from 'node:fs';
import path from 'node:path';
import * as full from 'react-native-paper/src/styles/themes/v2/colors';
import * as short from '../../src/web/md2Colors';

const paperSrc = path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'src');

/** Every name a module of the library imports from the colour table, and what `MD2Colors.x` reads. */
function namesTaken(dir: string, out = new Set<string>()): Set<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) namesTaken(file, out);
    else if (/\.tsx?$/.test(entry.name) && file !== path.join(paperSrc, 'index.tsx')) {
      const text = fs.readFileSync(file, 'utf8');
      for (const m of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'(?:[./]*styles\/themes\/v2\/colors|\.\/colors)'/g)) {
        if (!m[1]) for (const name of m[2].split(',').map((n) => n.trim()).filter(Boolean)) out.add(name);
      }
      for (const m of text.matchAll(/MD2Colors\.(\w+)/g)) out.add(m[1]);
    }
  }
  return out;
}

test('every colour the library takes is in the short table, with its value', () => {
  const taken = [...namesTaken(paperSrc)].sort();
  expect(taken).toContain('black');
  const table = full as Record<string, string>;
  expect(Object.fromEntries(taken.map((n) => [n, (short as Record<string, string>)[n]]))).toEqual(
    Object.fromEntries(taken.map((n) => [n, table[n]])),
  );
});

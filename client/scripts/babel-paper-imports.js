// A Babel plugin for the web build: `import { Button, Text } from 'react-native-paper'` becomes one
// import per component from the file that defines it. The package's index pulls in every
// component it has (tables, menus, floating buttons, ...), and the web bundler keeps whatever is
// imported; imported one by one, each screen's download holds only the components it uses. The
// file of each name is read from the package's own index, so the mapping follows the package.
const fs = require('node:fs');
const path = require('node:path');

const PACKAGE = 'react-native-paper';

function readIndex() {
  const src = path.join(path.dirname(require.resolve(`${PACKAGE}/package.json`)), 'src');
  const text = fs.readFileSync(path.join(src, 'index.tsx'), 'utf8');
  const names = new Map();
  const file = (rel) => path.join(src, rel);
  // Written as the package's own subpath ("react-native-paper/src/components/..."), never as a
  // path on this disk: the bundler's cache is shared by every checkout on a machine.
  const specifier = (absolute) => `${PACKAGE}/src/${path.relative(src, absolute).split(path.sep).join('/')}`;
  for (const m of text.matchAll(/^export \{([^}]*)\} from '([^']+)';/gm)) {
    for (const part of m[1].split(',').map((p) => p.trim()).filter(Boolean)) {
      if (part.startsWith('type ')) continue;
      const [imported, local] = part.split(/\s+as\s+/);
      names.set(local ?? imported, { from: specifier(file(m[2])), imported });
    }
  }
  for (const m of text.matchAll(/^import \* as (\w+) from '([^']+)';/gm)) {
    names.set(m[1], { from: specifier(file(m[2])), namespace: true });
  }
  // `export * from './styles/themes'`: the names that folder's index re-exports.
  for (const m of text.matchAll(/^export \* from '([^']+)';/gm)) {
    const dir = file(m[1]);
    const index = ['index.ts', 'index.tsx'].map((f) => path.join(dir, f)).find((f) => fs.existsSync(f));
    if (!index) continue;
    for (const e of fs.readFileSync(index, 'utf8').matchAll(/^export \{ (\w+) \} from '([^']+)';/gm)) {
      names.set(e[1], { from: specifier(path.join(dir, e[2])), imported: e[1] });
    }
  }
  return names;
}

let names;

module.exports = function paperImports({ types: t }) {
  names ??= readIndex();
  return {
    name: 'paper-imports',
    visitor: {
      ImportDeclaration(p) {
        const node = p.node;
        if (node.source.value !== PACKAGE || node.importKind === 'type') return;
        const values = node.specifiers.filter((s) => !(t.isImportSpecifier(s) && s.importKind === 'type'));
        // Anything but plain named imports of known names stays as it is.
        if (values.some((s) => !t.isImportSpecifier(s) || !names.has(s.imported.name ?? s.imported.value))) return;
        const replacements = values.map((s) => {
          const entry = names.get(s.imported.name ?? s.imported.value);
          const source = t.stringLiteral(entry.from);
          if (entry.namespace) return t.importDeclaration([t.importNamespaceSpecifier(s.local)], source);
          if (entry.imported === 'default') return t.importDeclaration([t.importDefaultSpecifier(s.local)], source);
          return t.importDeclaration([t.importSpecifier(s.local, t.identifier(entry.imported))], source);
        });
        p.replaceWithMultiple(replacements);
      },
    },
  };
};

// The floors of the sources are kept by lint (eslint.config.mjs): an import that points up a
// floor fails, one that points down or sideways passes, and an import that does not resolve fails
// too (the floors could not judge it).
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { ESLint } from 'eslint';
import { root } from './common.mjs';

const eslint = new ESLint({ cwd: root });

/** The rules an import in a new file at `file` breaks. */
async function brokenRules(file, specifier) {
  const code = `import * as imported from '${specifier}';\nexport const used = imported;\n`;
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((m) => m.ruleId);
}

const UP = ['import/no-restricted-paths'];
const cases = [
  // [file, import, rules broken]
  ['server/src/db/layerProbe.ts', '../routes/script.ts', UP],
  ['server/src/db/layerProbe.ts', '../members/records.ts', UP],
  ['server/src/http/layerProbe.ts', './context.ts', UP],
  ['server/src/members/layerProbe.ts', '../app.ts', UP],
  ['server/src/config.ts', './db/schema.ts', UP],
  ['server/src/routes/layerProbe.ts', '../members/search.ts', []],
  ['server/src/routes/layerProbe.ts', './replies.ts', []],
  ['server/src/demo/layerProbe.ts', '../members/likes.ts', []],
  ['server/src/auth/layerProbe.ts', '../http/context.ts', []],
  ['server/src/db/layerProbe.ts', './nowhere.ts', ['import/no-unresolved']],
  ['client/src/screens/layerProbe.ts', '../app/routes', UP],
  ['client/src/forms/layerProbe.ts', '../screens/search/searchRoad', UP],
  ['client/src/ui/layerProbe.ts', '../forms/wizardData', UP],
  ['client/src/net/layerProbe.ts', '../ui/state', UP],
  ['client/src/session/layerProbe.ts', '../net/http', UP],
  ['client/src/app/layerProbe.ts', '../screens/browse/homeData', []],
  ['client/src/screens/browse/layerProbe.tsx', '../../ui/ScreenBar', []],
  ['client/src/forms/layerProbe.ts', '../ui/dialogs/api', []],
  ['client/src/net/layerProbe.ts', '../session/token', []],
  ['client/src/session/layerProbe.ts', '../utils/log', []],
  ['client/src/utils/layerProbe.ts', './nowhere', ['import/no-unresolved']],
];

test('a screen draws its text fields with the form kit, not with the library\'s own field', async () => {
  const cases = [
    // [file, code, rules broken]
    ['client/src/screens/account/kitProbe.tsx', "import { TextInput } from 'react-native-paper';", ['no-restricted-imports']],
    ['client/src/screens/browse/kitProbe.tsx', "import { Card, HelperText } from 'react-native-paper';", ['no-restricted-imports']],
    ['client/src/screens/browse/kitProbe.tsx', "import { Card, Text } from 'react-native-paper';", []],
    ['client/src/screens/account/kitProbe.tsx', "import { TextEntry } from '../../forms/TextEntry';", []],
    ['client/src/forms/kitProbe.tsx', "import { HelperText, TextInput } from 'react-native-paper';", []],
  ];
  for (const [file, line, expected] of cases) {
    const [result] = await eslint.lintText(`${line}\nexport const used = [${line.match(/\{ (.*) \}/)[1]}];\n`, { filePath: path.join(root, file) });
    assert.deepEqual([...new Set(result.messages.map((m) => m.ruleId))], expected, `${file}: ${line}`);
  }
});

test('lint refuses an import that points up a floor and lets the others be', async () => {
  for (const [file, specifier, expected] of cases) {
    assert.deepEqual(await brokenRules(file, specifier), expected, `${file} importing ${specifier}`);
  }
});

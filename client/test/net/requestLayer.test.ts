// Script paths and raw requests live in src/net/ only: every other module asks for a request by its
// name (updateReligion(...), login(...)), so that a path is written once and a screen cannot send
// anywhere but through the request layer.
import fs from 'node:fs';
import path from 'node:path';

const src = path.resolve(__dirname, '../../src');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(e.name) ? [full] : [];
  });
}

const outsideNet = sourceFiles(src).filter((f) => !path.relative(src, f).startsWith('net' + path.sep));

/** The places in the files outside net/ where `pattern` matches, as "file:line: text". */
function findings(pattern: RegExp): string[] {
  return outsideNet.flatMap((file) =>
    fs
      .readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, i) => (pattern.test(line) ? [`${path.relative(src, file)}:${i + 1}: ${line.trim()}`] : [])),
  );
}

describe('the request layer', () => {
  test('the folder walked holds the screens', () => {
    expect(outsideNet.some((f) => f.endsWith(path.join('screens', 'account', 'MemberLogin.tsx')))).toBe(true);
  });

  test.each([
    ['a script path', /\.php\b/],
    ['the raw GET or form POST', /\b(postForm|getJson)\b/],
    ['fetch', /\bfetch\s*\(/],
  ])('no module outside net/ names %s', (_what, pattern) => {
    expect(findings(pattern)).toEqual([]);
  });
});

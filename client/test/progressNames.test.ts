// Every loading indicator names itself: on the web a progress bar or spinner without a name is an
// unnamed "progressbar" to a screen reader (and axe fails the journeys on it, but only when the
// indicator happens to be on screen while the check runs). This reads every screen's source.
import fs from 'node:fs';
import path from 'node:path';

const srcDir = path.join(__dirname, '..', 'src');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx$/.test(entry.name) ? [full] : [];
  });
}

test('every ProgressBar and ActivityIndicator in the app carries an accessibilityLabel', () => {
  const unnamed: string[] = [];
  for (const file of sourceFiles(srcDir)) {
    const source = fs.readFileSync(file, 'utf8');
    for (const match of source.matchAll(/<(ProgressBar|ActivityIndicator)\b[^>]*>/g)) {
      if (!/accessibilityLabel=/.test(match[0])) {
        const line = source.slice(0, match.index).split('\n').length;
        unnamed.push(`${path.relative(srcDir, file)}:${line} ${match[0]}`);
      }
    }
  }
  expect(unnamed).toEqual([]);
});

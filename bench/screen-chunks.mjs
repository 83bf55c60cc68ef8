// Screen chunks: the size of every on-demand download of the web build (a screen's code, or a
// group of screens fetched together), gzip level 9. A chunk over 60 KB gzip fails the bench.
// The first downloads (the entry bundle, the shared chunk and the runtime) are counted by
// bench/web-bundle.mjs, not here.
//
//   node bench/screen-chunks.mjs [--no-write]      (build first: npm run build:web)
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { writeSection } from './standIn.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.resolve(root, process.env.WEB_DIR || 'server/web');
const scriptDir = path.join(webDir, '_expo', 'static', 'js', 'web');
const performanceDoc = path.join(root, 'docs', 'performance.md');
const marker = { start: '<!-- screen-chunks:start -->', end: '<!-- screen-chunks:end -->' };
const limitBytes = 60 * 1024;
const firstDownloads = new Set(['index', '__common', '__expo-metro-runtime']);

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** Every on-demand chunk of the build, largest first, named without its content hash. */
export function screenChunks(dir = scriptDir) {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const body = readFileSync(path.join(dir, f));
      return { name: f.replace(/-[0-9a-f]{32}\.js$/, ''), raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
    })
    .filter((c) => !firstDownloads.has(c.name))
    .sort((a, b) => b.gzip - a.gzip);
}

function main() {
  if (!existsSync(scriptDir)) throw new Error(`No web build in ${webDir}: run "npm run build:web" first`);
  const chunks = screenChunks();
  for (const c of chunks) console.log(`${kb(c.gzip).padStart(10)} gzip  ${kb(c.raw).padStart(10)}  ${c.name}`);
  const over = chunks.filter((c) => c.gzip > limitBytes);
  if (!process.argv.includes('--no-write')) {
    const section = [
      marker.start,
      '## Screen chunks',
      '',
      'Each on-demand download of the web build (gzip level 9), measured by `node bench/screen-chunks.mjs`',
      `on ${new Date().toISOString().slice(0, 10)}. Limit: ${kb(limitBytes)} a chunk. \`formScreens\` is the editors, the sign-up`,
      'wizard and the searches, fetched together as one group.',
      '',
      '| Chunk | Size | gzip |',
      '|---|---:|---:|',
      ...chunks.map((c) => `| \`${c.name}\` | ${kb(c.raw)} | ${kb(c.gzip)} |`),
      marker.end,
    ].join('\n');
    writeSection(performanceDoc, marker, section);
    console.log(`Written to ${path.relative(root, performanceDoc)}`);
  }
  if (over.length) {
    console.error(`Over ${kb(limitBytes)}: ${over.map((c) => `${c.name} (${kb(c.gzip)})`).join(', ')}`);
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}

// What the browser benchmarks share: finding the system Chromium, and a small stand-in for the
// bureau's service that serves the exported web build and answers the app's requests from a table,
// and writing a benchmark's own section of docs/performance.md.
import { accessSync, constants, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
};

/** The Chromium to drive: CHROMIUM_PATH, else chromium or chromium-browser on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
      try {
        accessSync(path.join(dir, name), constants.X_OK);
        return path.join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** The quiet launch flags for a closed network. */
export const chromiumArgs = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'];

function apicallOf(rawUrl) {
  const query = rawUrl.includes('?') ? rawUrl.slice(rawUrl.indexOf('?') + 1) : '';
  return new URLSearchParams(query).get('apicall') ?? '';
}

/**
 * Serves `webDir` on a free loopback port. A ".php" request is answered with `answers[apicall]`
 * (an object sent as JSON, or a Buffer of JSON), `{"error": false}` when the table has none; the
 * version check is answered "current" unless the table says otherwise. With `precompressed`, a file
 * is sent as its .br or .gz copy when the browser accepts it, as the service sends it.
 */
export function serveWebBuild(webDir, answers = {}, { precompressed = false } = {}) {
  const table = { version: { error: false, data: { sts: '1', msg: '0', apkname: '' } }, ...answers };
  const server = createServer((req, res) => {
    const rawUrl = req.url ?? '/';
    const pathPart = rawUrl.split('?')[0];
    if (pathPart.endsWith('.php')) {
      const reply = table[apicallOf(rawUrl)] ?? { error: false };
      const body = Buffer.isBuffer(reply) ? reply : JSON.stringify(reply);
      // The request body is read in full before answering, as the real service does.
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(body);
      });
      return;
    }
    let file;
    try {
      file = path.normalize(path.join(webDir, decodeURIComponent(pathPart)));
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (file !== webDir && !file.startsWith(webDir + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || file === webDir || file.endsWith(path.sep)) file = path.join(webDir, 'index.html');
    try {
      const headers = { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' };
      // As the service does when asked: the build's .br or .gz copy, where there is one.
      const accepted = String(req.headers['accept-encoding'] ?? '');
      const encoding = precompressed ? [['br', '.br'], ['gzip', '.gz']].find(([name, ext]) => accepted.includes(name) && existsSync(file + ext)) : undefined;
      if (encoding) headers['Content-Encoding'] = encoding[0];
      const body = readFileSync(encoding ? file + encoding[1] : file);
      if (encoding) headers.Vary = 'Accept-Encoding';
      res.writeHead(200, headers);
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Replaces the text between `marker.start` and `marker.end` in `file` (appends it when missing). */
export function writeSection(file, marker, section) {
  let doc = existsSync(file) ? readFileSync(file, 'utf8') : '# Performance\n';
  const start = doc.indexOf(marker.start);
  const end = doc.indexOf(marker.end);
  if (start !== -1 && end > start) {
    doc = doc.slice(0, start) + section + doc.slice(end + marker.end.length);
  } else {
    doc = doc.trimEnd() + '\n\n' + section + '\n';
  }
  writeFileSync(file, doc);
}

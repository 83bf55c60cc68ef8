// The backup file: a gzip-compressed tar archive (ustar), written and read as a stream so that a
// photo folder of any size passes through a little memory. Only plain files under plain relative
// names go in or come out; anything else in an archive is refused before a byte is written.
import { createReadStream, createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { once } from 'node:events';
import type { Writable } from 'node:stream';
import zlib from 'node:zlib';

export class ArchiveError extends Error {}

const BLOCK = 512;
const ZEROS = Buffer.alloc(BLOCK * 2);

/** A relative name with no "..", no leading "/" and no empty part: "photos/p1a2b.jpg". */
export function plainName(name: string): boolean {
  if (name === '' || name.length > 255 || name.startsWith('/') || name.includes('\\') || name.includes('\0')) return false;
  return name.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}

function octal(value: number, width: number): string {
  return value.toString(8).padStart(width - 1, '0') + '\0';
}

function header(name: string, size: number, mtime: Date): Buffer {
  let prefix = '';
  let short = name;
  if (Buffer.byteLength(name) > 100) {
    const cut = name.lastIndexOf('/', 155);
    if (cut <= 0 || Buffer.byteLength(name.slice(cut + 1)) > 100) throw new ArchiveError(`The name "${name}" is too long for the archive.`);
    prefix = name.slice(0, cut);
    short = name.slice(cut + 1);
  }
  const h = Buffer.alloc(BLOCK);
  h.write(short, 0, 100, 'utf8');
  h.write(octal(0o644, 8), 100, 8, 'ascii');
  h.write(octal(0, 8), 108, 8, 'ascii');
  h.write(octal(0, 8), 116, 8, 'ascii');
  h.write(octal(size, 12), 124, 12, 'ascii');
  h.write(octal(Math.floor(mtime.getTime() / 1000), 12), 136, 12, 'ascii');
  h.write('        ', 148, 8, 'ascii');
  h.write('0', 156, 1, 'ascii');
  h.write('ustar\0', 257, 6, 'ascii');
  h.write('00', 263, 2, 'ascii');
  h.write(prefix, 345, 155, 'utf8');
  let sum = 0;
  for (const byte of h) sum += byte;
  h.write(octal(sum, 7) + ' ', 148, 8, 'ascii');
  return h;
}

async function put(out: Writable, bytes: Buffer): Promise<void> {
  if (!out.write(bytes)) await once(out, 'drain');
}

/** Writes an archive to `file` (through a ".partial" name, so a cut-off run leaves no backup-looking file). */
export class ArchiveWriter {
  private readonly partial: string;
  private readonly gzip = zlib.createGzip({ level: 6 });
  private readonly out;
  private readonly finished: Promise<void>;

  constructor(private readonly file: string) {
    this.partial = `${file}.partial`;
    this.out = createWriteStream(this.partial, { flags: 'wx' });
    this.gzip.pipe(this.out);
    this.finished = new Promise((resolve, reject) => {
      this.out.once('finish', resolve);
      this.out.once('error', reject);
      this.gzip.once('error', reject);
    });
    // Errors are taken up by `finished`; none may go unheard meanwhile.
    this.finished.catch(() => {});
  }

  async addBytes(name: string, bytes: Buffer, mtime = new Date()): Promise<void> {
    if (!plainName(name)) throw new ArchiveError(`"${name}" is not a plain relative name.`);
    await put(this.gzip, header(name, bytes.length, mtime));
    await put(this.gzip, bytes);
    const pad = (BLOCK - (bytes.length % BLOCK)) % BLOCK;
    if (pad) await put(this.gzip, Buffer.alloc(pad));
  }

  /** Adds the file at `source` under `name`; false when it was gone before it could be read. */
  async addFile(name: string, source: string): Promise<boolean> {
    if (!plainName(name)) throw new ArchiveError(`"${name}" is not a plain relative name.`);
    let handle: fs.FileHandle;
    try {
      handle = await fs.open(source, 'r');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw err;
    }
    try {
      const stat = await handle.stat();
      await put(this.gzip, header(name, stat.size, stat.mtime));
      // Exactly the size the header gives, however the file changes meanwhile.
      let left = stat.size;
      const piece = Buffer.alloc(Math.min(1 << 20, Math.max(1, left)));
      while (left > 0) {
        const { bytesRead } = await handle.read(piece, 0, Math.min(piece.length, left), stat.size - left);
        if (bytesRead === 0) {
          await put(this.gzip, Buffer.alloc(left));
          break;
        }
        await put(this.gzip, Buffer.from(piece.subarray(0, bytesRead)));
        left -= bytesRead;
      }
      const pad = (BLOCK - (stat.size % BLOCK)) % BLOCK;
      if (pad) await put(this.gzip, Buffer.alloc(pad));
      return true;
    } finally {
      await handle.close();
    }
  }

  /** Adds `size` bytes read from `body` under `name` (a picture from the bucket). */
  async addStream(name: string, size: number, body: AsyncIterable<Buffer | Uint8Array>, mtime = new Date()): Promise<void> {
    if (!plainName(name)) throw new ArchiveError(`"${name}" is not a plain relative name.`);
    await put(this.gzip, header(name, size, mtime));
    let left = size;
    for await (const chunk of body) {
      const piece = Buffer.from(chunk).subarray(0, left);
      if (piece.length) await put(this.gzip, piece);
      left -= piece.length;
    }
    if (left > 0) throw new ArchiveError(`"${name}" ended ${left} bytes short of its size.`);
    const pad = (BLOCK - (size % BLOCK)) % BLOCK;
    if (pad) await put(this.gzip, Buffer.alloc(pad));
  }

  async close(): Promise<void> {
    this.gzip.end(ZEROS);
    await this.finished;
    await fs.rename(this.partial, this.file);
  }

  /** Gives up: the partial file is removed. */
  async abandon(): Promise<void> {
    this.gzip.destroy();
    this.out.destroy();
    await fs.rm(this.partial, { force: true });
  }
}

/** Reads exact byte counts from a stream of chunks. */
class ByteReader {
  private chunks: Buffer[] = [];
  private have = 0;
  private ended = false;
  constructor(private readonly source: AsyncIterator<Buffer>) {}

  private async fill(n: number): Promise<void> {
    while (this.have < n && !this.ended) {
      const next = await this.source.next();
      if (next.done) this.ended = true;
      else {
        this.chunks.push(next.value);
        this.have += next.value.length;
      }
    }
  }

  /** Up to `max` bytes (at least one unless the stream has ended). */
  async some(max: number): Promise<Buffer> {
    await this.fill(1);
    const all = this.chunks.length === 1 ? this.chunks[0] : Buffer.concat(this.chunks);
    const out = all.subarray(0, Math.min(max, all.length));
    const rest = all.subarray(out.length);
    this.chunks = rest.length ? [rest] : [];
    this.have = rest.length;
    return out;
  }

  async exactly(n: number): Promise<Buffer> {
    await this.fill(n);
    if (this.have < n) throw new ArchiveError('The backup file ends too soon: it is cut off or damaged.');
    return this.some(n);
  }
}

function readOctal(h: Buffer, at: number, width: number): number {
  const text = h.toString('ascii', at, at + width).replace(/\0.*$/, '').trim();
  if (!/^[0-7]+$/.test(text)) throw new ArchiveError('The backup file is damaged (a header does not read).');
  return parseInt(text, 8);
}

function text(h: Buffer, at: number, width: number): string {
  const raw = h.subarray(at, at + width);
  const end = raw.indexOf(0);
  return raw.toString('utf8', 0, end < 0 ? width : end);
}

/**
 * Reads the archive at `file`, writing each file under `targetDir`; `onFile` sees each name and
 * size first and may refuse it by throwing. Returns the names written, in order.
 */
export async function extractArchive(file: string, targetDir: string, onFile: (name: string, size: number) => void = () => {}): Promise<string[]> {
  const gunzip = zlib.createGunzip();
  const input = createReadStream(file);
  input.once('error', (err) => gunzip.destroy(err));
  input.pipe(gunzip);
  const reader = new ByteReader(gunzip[Symbol.asyncIterator]() as AsyncIterator<Buffer>);
  const names: string[] = [];
  try {
    for (;;) {
      const h = await reader.exactly(BLOCK);
      if (h.every((b) => b === 0)) break;
      if (text(h, 257, 5) !== 'ustar') throw new ArchiveError('This is not a backup of this service (not a tar archive).');
      let sum = 0;
      for (let i = 0; i < BLOCK; i++) sum += i >= 148 && i < 156 ? 32 : h[i];
      if (sum !== readOctal(h, 148, 8)) throw new ArchiveError('The backup file is damaged (a header checksum is wrong).');
      const prefix = text(h, 345, 155);
      const name = prefix ? `${prefix}/${text(h, 0, 100)}` : text(h, 0, 100);
      const type = String.fromCharCode(h[156] || 48);
      if (type !== '0') throw new ArchiveError(`The backup holds "${name}", which is not a plain file.`);
      if (!plainName(name)) throw new ArchiveError(`The backup holds the name "${name}", which is not a plain relative name.`);
      const size = readOctal(h, 124, 12);
      onFile(name, size);
      const target = path.join(targetDir, name);
      await fs.mkdir(path.dirname(target), { recursive: true });
      const out = createWriteStream(target, { flags: 'wx' });
      const outDone = new Promise<void>((resolve, reject) => {
        out.once('finish', resolve);
        out.once('error', reject);
      });
      let left = size;
      while (left > 0) {
        const piece = await reader.some(Math.min(left, 1 << 20));
        if (piece.length === 0) throw new ArchiveError('The backup file ends too soon: it is cut off or damaged.');
        await put(out, Buffer.from(piece));
        left -= piece.length;
      }
      out.end();
      await outDone;
      const pad = (BLOCK - (size % BLOCK)) % BLOCK;
      if (pad) await reader.exactly(pad);
      names.push(name);
    }
  } catch (err) {
    if (err instanceof ArchiveError) throw err;
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'Z_DATA_ERROR' || code === 'Z_BUF_ERROR') throw new ArchiveError('The backup file is damaged or not a backup (it does not decompress).');
    throw err;
  } finally {
    input.destroy();
    gunzip.destroy();
  }
  return names;
}

// Card photos: what a result card or the last-added strip downloads for one member's photo, the
// stored photo (what cards showed before) against its small copy (what they show now), for the
// same photos in one run. The photos: the demo portraits, and photos as a phone camera takes them
// (4000 x 3000 and 3000 x 4000, fine detail throughout, which compresses worst), each uploaded as
// the service stores it (normalisePhoto) and then copied (makeSmallCopy), as an upload does.
// Writes its section of docs/performance.md and exits non-zero when a small copy is over 20 KB.
//
//   node --import tsx bench/photo-copies.bench.mts [--no-write]
import os from 'node:os';
import sharp from 'sharp';
import { portrait, randomSequence } from '../server/src/images/pictures.ts';
import { normalisePhoto } from '../server/src/photos/photos.ts';
import { makeSmallCopy, SMALL_COPY_MAX_BYTES, SMALL_COPY_SIDE } from '../server/src/photos/smallCopy.ts';
import { finishBench, percentile, runWhenMain } from './serverBench.mts';

const marker = { start: '<!-- photo-copies:start -->', end: '<!-- photo-copies:end -->' };

/** A camera-sized photo: soft shapes over fine grain, the grain strong enough to cost bytes. */
async function cameraPhoto(seed: number, width: number, height: number): Promise<Buffer> {
  const rnd = randomSequence(seed);
  const pixels = Buffer.alloc(width * height * 3);
  const [r0, g0, b0] = [rnd() * 255, rnd() * 255, rnd() * 255];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const shade = Math.sin(x / (40 + seed * 7)) * Math.cos(y / (55 + seed * 5)) * 60;
      pixels[i] = r0 * (y / height) + shade + rnd() * 50;
      pixels[i + 1] = g0 * (x / width) + shade + rnd() * 50;
      pixels[i + 2] = b0 + shade + rnd() * 50;
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } }).jpeg({ quality: 85 }).toBuffer();
}

interface Measured {
  label: string;
  photoBytes: number;
  copyBytes: number;
  copyWidth: number;
  copyHeight: number;
  copyMs: number;
}

async function measure(label: string, upload: Buffer): Promise<Measured> {
  const photo = await normalisePhoto(upload);
  const t = performance.now();
  const copy = await makeSmallCopy(photo);
  const copyMs = performance.now() - t;
  const meta = await sharp(copy).metadata();
  return { label, photoBytes: photo.length, copyBytes: copy.length, copyWidth: meta.width ?? 0, copyHeight: meta.height ?? 0, copyMs };
}

async function main() {
  const rows: Measured[] = [];
  for (const gender of ['Male', 'Female'] as const) {
    for (let i = 1; i <= 3; i++) rows.push(await measure(`demo portrait, ${gender.toLowerCase()} ${i}`, await portrait(gender, i * 3)));
  }
  for (let i = 1; i <= 3; i++) rows.push(await measure(`camera photo 4000 x 3000, ${i}`, await cameraPhoto(i, 4000, 3000)));
  for (let i = 4; i <= 5; i++) rows.push(await measure(`camera photo 3000 x 4000, ${i - 3}`, await cameraPhoto(i, 3000, 4000)));

  const kb = (n: number) => (n / 1024).toFixed(1);
  const largest = Math.max(...rows.map((r) => r.copyBytes));
  const pass = largest <= SMALL_COPY_MAX_BYTES && rows.every((r) => Math.max(r.copyWidth, r.copyHeight) <= SMALL_COPY_SIDE);
  const photoTotal = rows.reduce((sum, r) => sum + r.photoBytes, 0);
  const copyTotal = rows.reduce((sum, r) => sum + r.copyBytes, 0);
  const times = rows.map((r) => r.copyMs).sort((a, b) => a - b);
  const section = [
    marker.start,
    '## Photos on result cards',
    '',
    `Measured by \`node --import tsx bench/photo-copies.bench.mts\` on ${os.cpus()[0]?.model ?? 'this machine'} (${os.cpus().length} cores), Node ${process.version}, ${new Date().toISOString().slice(0, 10)}.`,
    `What one card downloads for a member's photo, in one run for the same photos: the stored photo (JPEG, longest side up to 1,280 px: what cards loaded before) and its small copy (WebP, longest side up to ${SMALL_COPY_SIDE} px, made at upload: what result cards and the last-added strip load now). Member details and the enlarged photo still load the stored photo. The camera photos are fine grain throughout, the hardest case for the size limit.`,
    '',
    '| Photo | Stored photo | Small copy | Small copy size |',
    '|---|---:|---:|---:|',
    ...rows.map((r) => `| ${r.label} | ${kb(r.photoBytes)} KB | ${kb(r.copyBytes)} KB | ${r.copyWidth} x ${r.copyHeight} |`),
    `| **all ${rows.length}** | **${kb(photoTotal)} KB** | **${kb(copyTotal)} KB** | |`,
    '',
    `A card loads ${((copyTotal / photoTotal) * 100).toFixed(1)} % of the bytes it loaded before. Making a copy at upload takes p50 ${percentile(times, 50).toFixed(1)} ms (largest ${times.at(-1)?.toFixed(1)} ms), beside the re-encoding of the photo.`,
    `Budget: every small copy at most ${SMALL_COPY_MAX_BYTES / 1024} KB (largest ${kb(largest)} KB) and ${SMALL_COPY_SIDE} px: ${pass ? 'met' : 'NOT met'}.`,
    marker.end,
  ].join('\n');
  finishBench(marker, section, pass);
}

runWhenMain(import.meta.url, main);

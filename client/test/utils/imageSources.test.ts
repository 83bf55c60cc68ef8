// Every packaged picture is a render of its SVG source: a source edited without rendering again
// (npx tsx client/scripts/make-images.ts) fails here.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { IMAGES_DIR, pictures, render } from '../../scripts/make-images';

async function pixels(bytes: Buffer): Promise<{ width: number; height: number; data: Buffer }> {
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

test('every picture in the folder has its source, and every source is rendered', () => {
  const files = fs.readdirSync(IMAGES_DIR);
  const rasters = files.filter((f) => /\.(png|jpe?g)$/.test(f)).sort();
  expect(rasters).toEqual(pictures.map((p) => p.file).sort());
  const sources = new Set(pictures.map((p) => p.source));
  expect(files.filter((f) => f.endsWith('.svg') && f !== 'emblem.svg' && !sources.has(f))).toEqual([]);
});

test.each(pictures.map((p) => [p.file, p] as const))('%s is the render of its source', async (_file, p) => {
  const packaged = await pixels(fs.readFileSync(path.join(IMAGES_DIR, p.file)));
  const fresh = await pixels(await render(p));
  expect([packaged.width, packaged.height]).toEqual([fresh.width, fresh.height]);
  let off = 0;
  for (let i = 0; i < fresh.data.length; i++) if (Math.abs(fresh.data[i] - packaged.data[i]) > 8) off++;
  // JPEG coding may differ by a few levels between libraries; a changed drawing differs widely.
  expect(off / fresh.data.length).toBeLessThan(0.001);
});

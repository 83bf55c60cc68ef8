// Comparing what the page shows with a picture drawn as it should be, pixel by pixel.
import { readFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

type Raster = { width: number; height: number; data: Uint8Array };

export function readJpeg(file: string): Raster {
  return jpeg.decode(readFileSync(file), { useTArray: true });
}

export function readPng(bytes: Buffer): Raster {
  return PNG.sync.read(bytes);
}

/**
 * The mean difference per colour channel (0 to 255) between `shown` and `picture` scaled to cover
 * a window of the shown size, centred (the part that does not fit is cut off evenly).
 */
export function differenceFromCover(shown: Raster, picture: Raster): number {
  const scale = Math.max(shown.width / picture.width, shown.height / picture.height);
  const offsetX = (picture.width * scale - shown.width) / 2;
  const offsetY = (picture.height * scale - shown.height) / 2;
  let total = 0;
  let samples = 0;
  const step = 7;
  for (let y = 0; y < shown.height; y += step) {
    for (let x = 0; x < shown.width; x += step) {
      const sx = Math.min(picture.width - 1, Math.floor((x + 0.5 + offsetX) / scale));
      const sy = Math.min(picture.height - 1, Math.floor((y + 0.5 + offsetY) / scale));
      const a = (y * shown.width + x) * 4;
      const b = (sy * picture.width + sx) * 4;
      for (let c = 0; c < 3; c++) total += Math.abs(shown.data[a + c] - picture.data[b + c]);
      samples += 3;
    }
  }
  return total / samples;
}

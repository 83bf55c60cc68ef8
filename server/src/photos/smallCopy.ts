// Small copies of member photos for result cards and the last-added strip, which show a photo
// about 100 px wide: 320 px on the longest side, WebP, at most 20 KB. A photo's small copy is made
// when it is uploaded, stored beside it under a name derived from the photo's, removed with it,
// and served at /CP/small/<photo name> under the same rule as the photo itself. A photo stored
// before small copies existed (and the demo data's) gets its copy made the first time it is asked for.
import { Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';
import sharp from 'sharp';
import { PHOTO_MAX_PIXELS, smallCopyName } from './photos.ts';
import type { PictureStore, StoredPicture } from './store.ts';

/** Longest side of a small copy, in pixels. */
export const SMALL_COPY_SIDE = 320;
/** A small copy is at most this many bytes. */
export const SMALL_COPY_MAX_BYTES = 20 * 1024;

/** WebP qualities tried in turn until the copy fits SMALL_COPY_MAX_BYTES. */
const QUALITIES = [72, 60, 48, 36, 24];

/**
 * The small copy of a photo: upright, at most SMALL_COPY_SIDE on its longest side, on white, WebP
 * without metadata, in as high a quality as keeps it within SMALL_COPY_MAX_BYTES.
 */
export async function makeSmallCopy(photo: Buffer): Promise<Buffer> {
  const resized = await sharp(photo, { limitInputPixels: PHOTO_MAX_PIXELS, failOn: 'error' })
    .rotate()
    .resize({ width: SMALL_COPY_SIDE, height: SMALL_COPY_SIDE, fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width, height, channels } = resized.info;
  let copy = Buffer.alloc(0);
  for (const quality of QUALITIES) {
    copy = await sharp(resized.data, { raw: { width, height, channels } }).webp({ quality, effort: 4 }).toBuffer();
    if (copy.length <= SMALL_COPY_MAX_BYTES) break;
  }
  return copy;
}

/**
 * The small copy of the stored photo `photo`, made and stored now when it has none yet (a photo
 * stored before small copies were made, or the demo data's); undefined when the photo is gone or
 * does not decode.
 * `decode` runs the making (the photo queue, so that a page of cards asks no more than a few decodes at once).
 */
export async function smallCopyOf(
  store: PictureStore,
  photo: string,
  decode: <T>(work: () => Promise<T>) => Promise<T>,
): Promise<StoredPicture | undefined> {
  const name = smallCopyName(photo);
  const stored = await store.get(name);
  if (stored) return stored;
  const full = await store.get(photo);
  if (!full) return undefined;
  const bytes = await buffer(full.body);
  // A stored photo that no longer decodes has no small copy: the card shows none rather than fail.
  const copy = await decode(() => makeSmallCopy(bytes).catch(() => undefined));
  if (!copy) return undefined;
  // Two requests at once may both make it: the copies are alike, and either may stand.
  await store.put(name, copy).catch(() => {});
  return { body: Readable.from([copy]), length: copy.length, contentType: 'image/webp' };
}

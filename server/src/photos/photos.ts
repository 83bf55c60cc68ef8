// Photos: member photos arrive as Base64 text; home and story pictures come from the staff
// console and the admin commands. All are checked by content (JPEG, PNG or WebP), decoded and
// encoded afresh without metadata (normalisePhoto), stored under a name the service makes (with 128
// random bits), and served from /CP/<name>: a picture of the bureau, a member photo the bureau has
// approved, or a photo waiting for approval, whose name only its own member has been told.
import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import sharp from 'sharp';
import type { Database } from '../db/schema.ts';
import { badRequest, unauthorized } from '../http/errors.ts';
import { translate } from '../i18n/messages.ts';
import { PHOTO_APPROVED } from '../members/records.ts';
import { SMALL_COPIES, type PictureStore } from './store.ts';

/** 2.0 MB counted in units of 1024 x 1024 bytes, the limit the app states. */
export const MAX_PHOTO_BYTES = 2 * 1024 * 1024;

export type ImageKind = 'jpg' | 'png' | 'webp';

/** The image type by its first bytes, or undefined when it is none of the three. */
export function imageKind(bytes: Buffer): ImageKind | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return undefined;
}

/**
 * Decodes the "pic" field: standard Base64 with padding. A "+" sent unescaped arrives as a space
 * after form decoding; spaces are read back as "+", and line breaks are ignored.
 */
export function decodePhoto(text: string): { bytes: Buffer; kind: ImageKind } {
  const cleaned = text.replace(/[\r\n]/g, '').replace(/ /g, '+');
  if (cleaned === '') throw badRequest('photo.choose');
  if (cleaned.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(cleaned)) {
    throw badRequest('photo.unreadable');
  }
  // Checked before decoding so an oversized photo costs no memory beyond its text.
  const padding = cleaned.endsWith('==') ? 2 : cleaned.endsWith('=') ? 1 : 0;
  const size = (cleaned.length / 4) * 3 - padding;
  if (size > MAX_PHOTO_BYTES) throw badRequest('photo.tooLarge');
  const bytes = Buffer.from(cleaned, 'base64');
  const kind = imageKind(bytes);
  if (!kind) throw badRequest('photo.kind');
  return { bytes, kind };
}

/** Longest side of a stored member photo, in pixels. */
export const PHOTO_MAX_SIDE = 1280;
/** Pictures with more pixels than this are refused before they are decoded (decompression bombs). */
export const PHOTO_MAX_PIXELS = 50_000_000;
export const PHOTO_UNREADABLE = translate('en', 'photo.notPicture');

/**
 * Decodes a photo and encodes it afresh as a JPEG: turned upright by its orientation tag, at most
 * PHOTO_MAX_SIDE on its longest side, transparent parts on white, and without any metadata (camera,
 * GPS position, comments). A file that does not decode as a picture is refused.
 */
export async function normalisePhoto(bytes: Buffer): Promise<Buffer> {
  try {
    return await sharp(bytes, { limitInputPixels: PHOTO_MAX_PIXELS, failOn: 'error', sequentialRead: true })
      .rotate()
      .resize({ width: PHOTO_MAX_SIDE, height: PHOTO_MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
  } catch {
    throw badRequest('photo.notPicture');
  }
}

/** Writes a picture under a fresh name of the form <prefix>-<random>.<ext> and returns the name. */
export async function storePicture(store: PictureStore, prefix: string, bytes: Buffer, kind: ImageKind): Promise<string> {
  const name = `${prefix}-${crypto.randomBytes(16).toString('hex')}.${kind}`;
  await store.put(name, bytes);
  return name;
}

/** A name the service gives pictures (storePicture's, and the older shorter ones). */
export function isPictureName(name: string): boolean {
  return /^[A-Za-z0-9-]+\.(jpg|png|webp)$/.test(name);
}

/** Where a photo's small copy is stored: "SMB1001-ab12.jpg" has "small/SMB1001-ab12.jpg.webp". */
export function smallCopyName(photo: string): string {
  return `${SMALL_COPIES}${photo}.webp`;
}

/** The photo a stored small copy belongs to, or undefined when `stored` is not a small copy. */
export function photoOfSmallCopy(stored: string): string | undefined {
  return stored.startsWith(SMALL_COPIES) && stored.endsWith('.webp') ? stored.slice(SMALL_COPIES.length, -'.webp'.length) : undefined;
}

/**
 * Removes a picture the service stored earlier, and its small copy if it has one (smallCopy.ts);
 * a name that is not one of ours is left alone.
 */
export async function removePicture(store: PictureStore, name: string | null | undefined): Promise<void> {
  if (!name || !isPictureName(name)) return;
  await store.remove(name);
  await store.remove(smallCopyName(name));
}

/**
 * Makes `name` the member's photo, waiting for approval, and returns the name it replaced (whose
 * file the caller removes). The swap is made against the name read just before, so two uploads at
 * once each learn exactly the name they replaced and no file is left that no row names.
 */
export async function swapMemberPhoto(db: Kysely<Database>, memberId: number, name: string): Promise<string | null> {
  for (;;) {
    const current = await db.selectFrom('members').select('photo').where('id', '=', memberId).executeTakeFirst();
    // The account was deleted meanwhile (on another process, say): the caller removes the file.
    if (!current) throw unauthorized();
    const update = db.updateTable('members').set({ photo: name, profile_display_sts: '0' }).where('id', '=', memberId);
    const result = await (current.photo === null ? update.where('photo', 'is', null) : update.where('photo', '=', current.photo)).executeTakeFirst();
    // Another upload changed the photo in between: read again (it has made its own swap).
    if (Number(result.numUpdatedRows) === 1) return current.photo;
  }
}

/** A name made by storePicture: 128 random bits, which nobody can guess. */
export function hasUnguessableName(name: string): boolean {
  return /-[0-9a-f]{32}\.(jpg|png|webp)$/.test(name);
}

/**
 * True when /CP/<name> may be served to anyone who asks: a home or story picture, an approved
 * member photo, or a photo waiting for approval under a name nobody can guess (only its member
 * has been told it). A pending photo under an older, shorter name was named in public replies
 * before, so it stays unserved until it is approved. Anything else in the folder is never served.
 */
export async function servablePicture(db: Kysely<Database>, name: string): Promise<boolean> {
  const members = await db.selectFrom('members').select('profile_display_sts').where('photo', '=', name).execute();
  if (members.length > 0) {
    return members.some((m) => m.profile_display_sts === PHOTO_APPROVED) || hasUnguessableName(name);
  }
  const home = await db.selectFrom('home_images').select('id').where('imgpath', '=', name).executeTakeFirst();
  if (home) return true;
  const story = await db.selectFrom('stories').select('id').where('imagep', '=', name).executeTakeFirst();
  return story !== undefined;
}

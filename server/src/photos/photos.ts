// Photos: member photos arrive as Base64 text; home and story pictures come from admin commands.
// All are checked by content (JPEG, PNG or WebP), stored under a name the service makes, and
// served from /CP/<name>.
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { badRequest } from '../http/errors.ts';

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
  if (cleaned === '') throw badRequest('Please choose a photo to upload.');
  if (cleaned.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(cleaned)) {
    throw badRequest('The photo could not be read. Please choose the photo again.');
  }
  // Checked before decoding so an oversized photo costs no memory beyond its text.
  const padding = cleaned.endsWith('==') ? 2 : cleaned.endsWith('=') ? 1 : 0;
  const size = (cleaned.length / 4) * 3 - padding;
  if (size > MAX_PHOTO_BYTES) throw badRequest('File size must be less than 2.0 MB');
  const bytes = Buffer.from(cleaned, 'base64');
  const kind = imageKind(bytes);
  if (!kind) throw badRequest('The photo must be a JPEG, PNG or WebP picture.');
  return { bytes, kind };
}

/** Writes a picture under a fresh name of the form <prefix>-<random>.<ext> and returns the name. */
export async function storePicture(photosDir: string, prefix: string, bytes: Buffer, kind: ImageKind): Promise<string> {
  await fs.mkdir(photosDir, { recursive: true });
  const name = `${prefix}-${crypto.randomBytes(8).toString('hex')}.${kind}`;
  const target = path.join(photosDir, name);
  const temp = `${target}.part`;
  await fs.writeFile(temp, bytes, { flag: 'wx' });
  await fs.rename(temp, target);
  return name;
}

/** Removes a picture the service stored earlier; a name that is not one of ours is left alone. */
export async function removePicture(photosDir: string, name: string | null | undefined): Promise<void> {
  if (!name || !/^[A-Za-z0-9-]+\.(jpg|png|webp)$/.test(name)) return;
  await fs.rm(path.join(photosDir, name), { force: true });
}

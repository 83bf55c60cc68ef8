// WebP copies of the app's pictures for the web build. A copy is made once from its picture and
// kept in client/assets/webp, named by the picture's own content hash (the hash the web build
// names the picture by), so a copy of an older picture is never sent in place of a newer one.
// The web build sends a copy instead of its picture where one exists and is smaller; native
// builds keep the pictures as they are.
//
//   node scripts/webp-pictures.mjs client/assets/images/sorvisplash.jpg [...]
//
// makes (or makes again) the copies, in the system Chromium's WebP encoder at quality 0.85.
/* global Image, document, FileReader -- the encoder runs inside the page */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { isMain, root } from './common.mjs';

export const webpDir = path.join(root, 'client', 'assets', 'webp');
export const WEBP_QUALITY = 0.85;

const md5 = (bytes) => createHash('md5').update(bytes).digest('hex');

/** The copy of the picture whose base name is `base` and content hash `hash`, if one was made. */
export function webpCopyOf(base, hash, dir = webpDir) {
  const file = path.join(dir, `${base}.${hash}.webp`);
  return existsSync(file) ? file : undefined;
}

/** Width and height of a JPEG, PNG or WebP picture, read from its header. */
export function pictureSize(bytes) {
  if (bytes.toString('latin1', 1, 4) === 'PNG') return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    const chunk = bytes.toString('latin1', 12, 16);
    if (chunk === 'VP8X') return { width: 1 + bytes.readUIntLE(24, 3), height: 1 + bytes.readUIntLE(27, 3) };
    if (chunk === 'VP8L') {
      const bits = bytes.readUInt32LE(21);
      return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
    }
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    while (at < bytes.length) {
      const marker = bytes[at + 1];
      const length = bytes.readUInt16BE(at + 2);
      // Start-of-frame markers (C0–CF, except the DHT, JPG and DAC ones) carry the size.
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
      }
      at += 2 + length;
    }
  }
  throw new Error('Not a JPEG, PNG or WebP picture');
}

async function makeCopies(pictures) {
  const { chromium } = await import('playwright-core');
  const { findChromium } = await import('../bench/standIn.mjs');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage();
    mkdirSync(webpDir, { recursive: true });
    for (const picture of pictures) {
      const bytes = readFileSync(picture);
      const type = bytes.toString('latin1', 1, 4) === 'PNG' ? 'image/png' : 'image/jpeg';
      const encoded = await page.evaluate(
        async ({ data, type, quality }) => {
          const image = new Image();
          image.src = `data:${type};base64,${data}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          canvas.getContext('2d').drawImage(image, 0, 0);
          const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/webp', quality));
          const reader = new FileReader();
          return new Promise((resolve) => {
            reader.onload = () => resolve(String(reader.result).split(',')[1]);
            reader.readAsDataURL(blob);
          });
        },
        { data: bytes.toString('base64'), type, quality: WEBP_QUALITY },
      );
      const base = path.basename(picture).replace(/\.[^.]+$/, '');
      for (const old of readdirSync(webpDir).filter((f) => f.startsWith(`${base}.`))) rmSync(path.join(webpDir, old));
      const copy = Buffer.from(encoded, 'base64');
      writeFileSync(path.join(webpDir, `${base}.${md5(bytes)}.webp`), copy);
      console.log(`${path.relative(root, picture)}: ${(bytes.length / 1024).toFixed(1)} KB → WebP ${(copy.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
  }
}

if (isMain(import.meta.url)) {
  const pictures = process.argv.slice(2);
  if (pictures.length === 0) {
    console.error('Name the pictures to copy, e.g. client/assets/images/sorvisplash.jpg');
    process.exit(1);
  }
  makeCopies(pictures).catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}

// Real pictures for the photo tests, made with sharp, and PNG chunks to build odd files from.
import zlib from 'node:zlib';
import sharp from 'sharp';

export type Format = 'jpeg' | 'png' | 'webp';

/** A picture of `width` x `height` in a colour, with optional EXIF orientation and GPS position. */
export async function picture(format: Format, width = 64, height = 48, exif?: { orientation?: number; gps?: boolean }): Promise<Buffer> {
  let img = sharp({ create: { width, height, channels: 3, background: { r: 200, g: 40, b: 90 } } });
  if (exif?.orientation) img = img.withMetadata({ orientation: exif.orientation });
  if (exif?.gps) {
    img = img.withExif({
      IFD0: { Make: 'TestCam', Copyright: 'holiday snap' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '17/1 40/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '75/1 54/1 0/1' },
    });
  }
  return img.toFormat(format).toBuffer();
}

/** One PNG chunk: length, type, data, CRC. */
export function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body) >>> 0);
  return Buffer.concat([head, body, crc]);
}

/** A valid PNG padded to exactly `size` bytes with a private chunk that decoders skip. */
export async function pngOfSize(size: number): Promise<Buffer> {
  const png = await picture('png', 16, 16);
  const iend = png.subarray(png.length - 12);
  const padding = size - png.length - 12;
  if (padding < 0) throw new Error('size too small');
  return Buffer.concat([png.subarray(0, png.length - 12), pngChunk('prVt', Buffer.alloc(padding, 0x20)), iend]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG header that claims `width` x `height` pixels over a tiny body: a decompression bomb's shape. */
export function claimedPng(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // greyscale
  return Buffer.concat([PNG_SIGNATURE, pngChunk('IHDR', ihdr), pngChunk('IDAT', zlib.deflateSync(Buffer.alloc(1024))), pngChunk('IEND', Buffer.alloc(0))]);
}

// Renders the pictures packaged with the app from their SVG sources beside them in
// client/assets/images/ (one source per picture; every file is a render of it):
//   sorvisplash.svg    -> sorvisplash.jpg   the start-up picture (the web's and iOS's splash)
//                      -> splash-icon.png   its centre, for Android's splash
//   logo.svg           -> logo.png          the emblem on a round badge
//   icon.svg           -> icon.png          the app icon (1024x1024, no transparency)
//   adaptive-icon.svg  -> adaptive-icon.png the Android adaptive icon's foreground
//   profile.svg, male.svg, female.svg -> .png  placeholders for a member without a photo
//   paytm.svg -> paytm.png, gpay.svg -> gpay.jpg  payment cards with the bureau's UPI code
//   hw-4.svg           -> hw-4.png          the help / enquiry icon
// The emblem (emblem.svg) is shared: a picture places it with <use href="emblem.svg#emblem">,
// which is put inline before rendering. The payment cards' code is filled in from the
// configured UPI address. Run from the repository root:  npx tsx client/scripts/make-images.ts
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { QR_BOX, QR_TOP, qrMatrix, qrPlacement } from './paymentQr';

export const IMAGES_DIR = path.join(__dirname, '..', 'assets', 'images');

type Output = {
  source: string;
  file: string;
  width: number;
  height: number;
  jpegQuality?: number;
  opaque?: boolean;
  /** Part of the source to render ("x y width height" in its own coordinates); all of it when unset. */
  viewBox?: string;
};

/** Every packaged picture: its source, its file and the size it is rendered at. */
export const pictures: Output[] = [
  { source: 'sorvisplash.svg', file: 'sorvisplash.jpg', width: 1080, height: 1920, jpegQuality: 88 },
  // Android's own splash shows a round icon, not a picture: the centre of the start-up picture,
  // its ring of dots inside the circle that Android shows (the middle two thirds).
  { source: 'sorvisplash.svg', file: 'splash-icon.png', width: 1152, height: 1152, viewBox: '-60 204.8 1200 1200' },
  { source: 'logo.svg', file: 'logo.png', width: 512, height: 512 },
  { source: 'icon.svg', file: 'icon.png', width: 1024, height: 1024, opaque: true },
  { source: 'adaptive-icon.svg', file: 'adaptive-icon.png', width: 1024, height: 1024 },
  { source: 'profile.svg', file: 'profile.png', width: 400, height: 400, opaque: true },
  { source: 'male.svg', file: 'male.png', width: 400, height: 400, opaque: true },
  { source: 'female.svg', file: 'female.png', width: 400, height: 400, opaque: true },
  { source: 'paytm.svg', file: 'paytm.png', width: 720, height: 960, opaque: true },
  { source: 'gpay.svg', file: 'gpay.jpg', width: 720, height: 960, jpegQuality: 95 },
  { source: 'hw-4.svg', file: 'hw-4.png', width: 256, height: 256 },
];

const EMBLEM_USE = 'href="emblem.svg#emblem"';

/** The emblem's definitions (gradients, clip and symbol), to be put inside a picture's <svg>. */
function emblemDefs(): string {
  const text = fs.readFileSync(path.join(IMAGES_DIR, 'emblem.svg'), 'utf8');
  const defs = /<defs>([\s\S]*)<\/defs>/.exec(text);
  if (!defs) throw new Error('emblem.svg has no <defs> holding the emblem.');
  return defs[1];
}

/** The modules of the payment code as whole-pixel squares, in the picture's coordinates. */
function paymentCodeRects(): string {
  const qr = qrMatrix();
  const { module, left, top } = qrPlacement(qr.size);
  if (module < 1 || top < QR_TOP || top + module * qr.size > QR_TOP + QR_BOX) throw new Error('The payment code does not fit its square.');
  const rects: string[] = [];
  for (let r = 0; r < qr.size; r++) {
    for (let c = 0; c < qr.size; c++) {
      if (qr.dark(r, c)) rects.push(`<rect x="${left + c * module}" y="${top + r * module}" width="${module}" height="${module}"/>`);
    }
  }
  return rects.join('');
}

/** A source made self-contained: the shared emblem put inline, the payment code filled in. */
export function resolveSource(svg: string, viewBox?: string): string {
  let out = svg;
  if (viewBox) {
    const [, , w, h] = viewBox.split(' ');
    out = out.replace(/<svg\b[^>]*>/, (tag) =>
      tag.replace(/\swidth="[^"]*"/, ` width="${w}"`).replace(/\sheight="[^"]*"/, ` height="${h}"`).replace(/\sviewBox="[^"]*"/, ` viewBox="${viewBox}"`),
    );
  }
  if (out.includes(EMBLEM_USE)) {
    out = out.split(EMBLEM_USE).join('href="#emblem"');
    out = out.replace(/(<svg\b[^>]*>)/, `$1<defs>${emblemDefs()}</defs>`);
  }
  out = out.replace(/<g id="payment-code"([^>]*)\/>/, (_m, attrs: string) => `<g id="payment-code"${attrs}>${paymentCodeRects()}</g>`);
  return out;
}

/** Renders one picture to the bytes of its file. */
export async function render(p: Output): Promise<Buffer> {
  const svg = resolveSource(fs.readFileSync(path.join(IMAGES_DIR, p.source), 'utf8'), p.viewBox);
  // The sources are drawn at the size of their file; density scales them to another size.
  const drawn = await sharp(Buffer.from(svg)).metadata();
  const density = (72 * p.width) / (drawn.width ?? p.width);
  let image = sharp(Buffer.from(svg), { density }).resize(p.width, p.height, { fit: 'fill' });
  if (p.jpegQuality !== undefined) return image.flatten({ background: '#ffffff' }).jpeg({ quality: p.jpegQuality }).toBuffer();
  if (p.opaque) image = image.flatten({ background: '#ffffff' });
  return image.png({ compressionLevel: 9 }).toBuffer();
}

async function main(): Promise<void> {
  for (const p of pictures) {
    const bytes = await render(p);
    fs.writeFileSync(path.join(IMAGES_DIR, p.file), bytes);
    console.log(`${p.file}\t${p.width}x${p.height}\t${bytes.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((err: Error) => {
    console.error(err.message);
    process.exit(1);
  });
}

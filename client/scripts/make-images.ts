// Draws the pictures packaged with the app and writes them to client/assets/images/:
//   sorvisplash.jpg  the start-up picture (portrait, warm gradient, the rings-and-lotus emblem)
//   logo.png         the emblem on a round badge
//   profile.png      a neutral person silhouette
//   male.png         placeholder for a groom without a photo
//   female.png       placeholder for a bride without a photo
//   paytm.png        payment QR card (UPI link for the bureau's UPI address)
//   gpay.jpg         the same QR code on a second card
//   hw-4.png         the help / enquiry icon
// Run from the repository root:  npx tsx client/scripts/make-images.ts
// Everything is drawn from shapes with anti-aliased edges; no randomness, so every run writes the
// same bytes.

import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { CARD_HEIGHT, CARD_WIDTH, QR_BOX, QR_TOP, qrMatrix, qrPlacement } from './paymentQr';

const OUT = path.join(__dirname, '..', 'assets', 'images');

// ---------------------------------------------------------------------------------------------
// A tiny rasteriser: shapes are signed distance functions (negative inside, in pixels); a pixel's
// coverage is how far its centre lies inside the edge, clamped to one pixel of soft edge.

type Rgb = [number, number, number];
type Paint = Rgb | ((x: number, y: number) => Rgb);
type Sdf = (x: number, y: number) => number;

class Canvas {
  readonly rgb: Float32Array;
  readonly alpha: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.rgb = new Float32Array(width * height * 3);
    this.alpha = new Float32Array(width * height);
  }

  /** Paints `paint` where `shape` lies, within the box [x0, x1) × [y0, y1). */
  fill(shape: Sdf, paint: Paint, opacity = 1, box?: [number, number, number, number]): void {
    const [x0, y0, x1, y1] = box ?? [0, 0, this.width, this.height];
    const xs = Math.max(0, Math.floor(x0));
    const ys = Math.max(0, Math.floor(y0));
    const xe = Math.min(this.width, Math.ceil(x1));
    const ye = Math.min(this.height, Math.ceil(y1));
    for (let y = ys; y < ye; y++) {
      for (let x = xs; x < xe; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const cover = Math.min(1, Math.max(0, 0.5 - shape(px, py))) * opacity;
        if (cover <= 0) continue;
        const c = typeof paint === 'function' ? paint(px, py) : paint;
        const i = y * this.width + x;
        // "over" compositing with straight (not premultiplied) colour
        const a0 = this.alpha[i];
        const a = cover + a0 * (1 - cover);
        for (let k = 0; k < 3; k++) {
          const prev = this.rgb[i * 3 + k];
          this.rgb[i * 3 + k] = a > 0 ? (c[k] * cover + prev * a0 * (1 - cover)) / a : 0;
        }
        this.alpha[i] = a;
      }
    }
  }

  rgba(background?: Rgb): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < this.width * this.height; i++) {
      const a = this.alpha[i];
      for (let k = 0; k < 3; k++) {
        const v = background ? this.rgb[i * 3 + k] * a + background[k] * (1 - a) : this.rgb[i * 3 + k];
        out[i * 4 + k] = Math.round(Math.min(255, Math.max(0, v)));
      }
      out[i * 4 + 3] = background ? 255 : Math.round(a * 255);
    }
    return out;
  }
}

const everywhere: Sdf = () => -1e9;
const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;
const ring =
  (cx: number, cy: number, r: number, width: number): Sdf =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
function roundedRect(cx: number, cy: number, halfW: number, halfH: number, radius: number): Sdf {
  return (x, y) => {
    const qx = Math.abs(x - cx) - halfW + radius;
    const qy = Math.abs(y - cy) - halfH + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
}
/** An ellipse turned by `angle` radians (an approximate distance, good enough for soft edges). */
function ellipse(cx: number, cy: number, a: number, b: number, angle = 0): Sdf {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = dx * cos + dy * sin;
    const v = -dx * sin + dy * cos;
    const k = Math.hypot(u / a, v / b);
    return (k - 1) * Math.min(a, b);
  };
}
/** A stroke of round-capped width along the segment from (ax, ay) to (bx, by). */
function capsule(ax: number, ay: number, bx: number, by: number, width: number): Sdf {
  return (x, y) => {
    const vx = bx - ax;
    const vy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
    return Math.hypot(x - ax - vx * t, y - ay - vy * t) - width / 2;
  };
}
/** A convex polygon given clockwise or anticlockwise (distance exact near edges only). */
function triangle(...pts: Array<[number, number]>): Sdf {
  const [a, b, c] = pts;
  const turn = Math.sign((b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]));
  const edges = pts.map((p, i) => {
    const q = pts[(i + 1) % pts.length];
    const len = Math.hypot(q[0] - p[0], q[1] - p[1]);
    // outward normal
    return { p, nx: (turn * (q[1] - p[1])) / len, ny: (-turn * (q[0] - p[0])) / len };
  });
  return (x, y) => Math.max(...edges.map((e) => (x - e.p[0]) * e.nx + (y - e.p[1]) * e.ny));
}
const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const intersect =
  (...shapes: Sdf[]): Sdf =>
  (x, y) =>
    Math.max(...shapes.map((s) => s(x, y)));
const subtract =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));

function hex(h: string): Rgb {
  const n = parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const u = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u, a[2] + (b[2] - a[2]) * u];
}
/** A gradient through evenly spaced colour stops. */
function stops(colors: Rgb[], t: number): Rgb {
  const u = Math.min(1, Math.max(0, t)) * (colors.length - 1);
  const i = Math.min(colors.length - 2, Math.floor(u));
  return mix(colors[i], colors[i + 1], u - i);
}

// Palette: deep rose, warm apricot, marigold gold, cream; blue and pink as in the app's theme.
const ROSE = hex('#8E1F45');
const WINE = hex('#5E1030');
const APRICOT = hex('#F0955E');
const CREAM = hex('#FFF3E0');
const GOLD = hex('#F7C948');
const GOLD_DARK = hex('#C9961A');
const WHITE: Rgb = [255, 255, 255];

// ---------------------------------------------------------------------------------------------
// The emblem: two interlocked golden rings under a five-petal lotus. (cx, cy) is the centre of
// the rings, s the overall scale (the emblem is about 2.2 s wide).

function drawEmblem(c: Canvas, cx: number, cy: number, s: number): void {
  const r = 0.52 * s;
  const w = 0.13 * s;
  const off = 0.33 * s;
  const left = { x: cx - off, y: cy };
  const right = { x: cx + off, y: cy };
  const gold = (_x: number, y: number): Rgb => mix(hex('#FFE08A'), GOLD_DARK, (y - (cy - r)) / (2 * r) + 0.15);
  const shadow = hex('#3A0A1E');
  const box: [number, number, number, number] = [cx - 2 * s, cy - 1.6 * s, cx + 2 * s, cy + 1.2 * s];

  c.fill(ring(left.x + 0.03 * s, left.y + 0.04 * s, r, w), shadow, 0.25, box);
  c.fill(ring(right.x + 0.03 * s, right.y + 0.04 * s, r, w), shadow, 0.25, box);
  c.fill(ring(left.x, left.y, r, w), gold, 1, box);
  c.fill(ring(right.x, right.y, r, w), gold, 1, box);
  // Interlock: at the upper crossing the left ring passes over the right one again; a thin dark
  // line either side of it makes the overlap readable.
  const dx = off;
  const dy = Math.sqrt(r * r - dx * dx);
  const crossing = circle(cx, cy - dy, w * 1.4);
  c.fill(intersect(ring(left.x, left.y, r, w + 0.035 * s), crossing), GOLD_DARK, 1, box);
  c.fill(intersect(ring(left.x, left.y, r, w), crossing), gold, 1, box);
  // A small gem on the right ring.
  c.fill(circle(right.x + r * Math.cos(-0.35), right.y - r * Math.sin(0.35), 0.1 * s), hex('#E23E6E'), 1, box);
  c.fill(circle(right.x + r * Math.cos(-0.35) - 0.03 * s, right.y - r * Math.sin(0.35) - 0.03 * s, 0.035 * s), WHITE, 0.8, box);

  // The lotus above the rings.
  const baseY = cy - r - 0.22 * s;
  const petal = (angle: number, len: number, width: number): Sdf =>
    ellipse(cx + Math.sin(angle) * len * 0.55, baseY - Math.cos(angle) * len * 0.55, width, len * 0.6, angle);
  // petals pale at the tips, deeper towards the base
  const pink = (_x: number, y: number): Rgb => mix(hex('#FFD1DC'), hex('#E2577F'), 0.9 - (baseY - y) / (0.75 * s));
  const outer = [-1.25, 1.25].map((a) => petal(a, 0.62 * s, 0.13 * s));
  const middle = [-0.62, 0.62].map((a) => petal(a, 0.7 * s, 0.15 * s));
  const centre = petal(0, 0.8 * s, 0.17 * s);
  for (const p of outer) c.fill(p, hex('#D94A74'), 1, box);
  for (const p of middle) c.fill(p, pink, 1, box);
  c.fill(centre, pink, 1, box);
  for (const p of [...middle, centre]) c.fill(subtract(p, shrink(p, 0.025 * s)), hex('#B8325A'), 0.35, box);
  // the water line under the lotus
  c.fill(capsule(cx - 0.42 * s, baseY + 0.04 * s, cx + 0.42 * s, baseY + 0.04 * s, 0.05 * s), GOLD, 1, box);
}

function shrink(shape: Sdf, by: number): Sdf {
  return (x, y) => shape(x, y) + by;
}

// ---------------------------------------------------------------------------------------------

function splashPicture(): Canvas {
  const W = 1080;
  const H = 1920;
  const c = new Canvas(W, H);
  const cx = W / 2;
  const cy = H * 0.44;
  const glowR = 520;
  c.fill(everywhere, (x, y) => {
    const base = stops([WINE, ROSE, hex('#C8494E'), APRICOT, hex('#F9C98E')], y / H);
    const g = Math.max(0, 1 - Math.hypot(x - cx, y - cy) / glowR);
    return mix(base, hex('#FFD7A8'), g * g * 0.55);
  });
  // A ring of small dots around the emblem, like a rangoli border.
  for (let i = 0; i < 36; i++) {
    const a = (i / 36) * Math.PI * 2;
    const rr = i % 2 === 0 ? 9 : 5;
    const x = cx + Math.cos(a) * 390;
    const y = cy - 40 + Math.sin(a) * 390;
    c.fill(circle(x, y, rr), CREAM, 0.75, [x - 12, y - 12, x + 12, y + 12]);
  }
  c.fill(ring(cx, cy - 40, 350, 3), CREAM, 0.45, [cx - 360, cy - 400, cx + 360, cy + 320]);
  drawEmblem(c, cx, cy + 40, 230);
  // Three small flourishes low on the picture.
  for (const [x, r] of [
    [cx - 60, 7],
    [cx, 11],
    [cx + 60, 7],
  ] as const) {
    c.fill(circle(x, H * 0.8, r), CREAM, 0.85, [x - 14, H * 0.8 - 14, x + 14, H * 0.8 + 14]);
  }
  c.fill(capsule(cx - 220, H * 0.8, cx - 100, H * 0.8, 3), CREAM, 0.6, [cx - 230, H * 0.8 - 6, cx - 90, H * 0.8 + 6]);
  c.fill(capsule(cx + 100, H * 0.8, cx + 220, H * 0.8, 3), CREAM, 0.6, [cx + 90, H * 0.8 - 6, cx + 230, H * 0.8 + 6]);
  return c;
}

function logo(): Canvas {
  const S = 512;
  const c = new Canvas(S, S);
  const m = S / 2;
  c.fill(circle(m, m, 250), GOLD_DARK);
  c.fill(circle(m, m, 238), (x, y) => mix(ROSE, WINE, Math.hypot(x - m, y - m * 0.7) / 300));
  c.fill(ring(m, m, 222, 2.5), GOLD, 0.7);
  drawEmblem(c, m, m + 42, 112);
  return c;
}

type Figure = { background: Rgb; body: Rgb; hair: Rgb; kind: 'neutral' | 'male' | 'female' };

/** A head-and-shoulders silhouette on a square of soft colour. */
function person(f: Figure): Canvas {
  const S = 400;
  const c = new Canvas(S, S);
  const m = S / 2;
  c.fill(everywhere, (_x, y) => mix(f.background, mix(f.background, WHITE, 0.35), 1 - y / S));
  const headY = 156;
  const headR = 74;
  const shoulderHalf = f.kind === 'female' ? 128 : 150;
  const shoulders = roundedRect(m, 366, shoulderHalf, 100, 78);
  if (f.kind === 'female') {
    // long hair falling behind the head to the shoulders
    c.fill(union(ellipse(m, 192, 100, 116), roundedRect(m, 256, 94, 60, 40)), f.hair);
  }
  c.fill(roundedRect(m, 246, f.kind === 'female' ? 28 : 33, 30, 14), f.body);
  c.fill(shoulders, f.body);
  c.fill(circle(m, headY, headR), f.body);
  if (f.kind === 'male') {
    // short hair over the crown, framing the face
    const crown = intersect(circle(m, headY - 6, headR + 5), (_x, y) => y - (headY + 6));
    c.fill(subtract(crown, ellipse(m + 8, headY + 26, headR * 0.92, headR * 0.82)), f.hair);
    // shirt collar
    c.fill(
      union(capsule(m - 30, 286, m, 322, 9), capsule(m + 30, 286, m, 322, 9)),
      mix(f.background, WHITE, 0.55),
    );
  }
  if (f.kind === 'female') {
    // hair over the forehead, parted a little to one side
    const face = ellipse(m + 6, headY + 16, headR * 0.84, headR * 0.92, -0.08);
    c.fill(subtract(circle(m, headY - 4, headR + 4), face), f.hair);
    // a small bindi
    c.fill(circle(m, headY - 14, 5), hex('#D81B60'));
  }
  return c;
}

/** A framed payment card with the UPI QR code in the middle. */
function paymentCard(frame: Rgb, band: Rgb): Canvas {
  const c = new Canvas(CARD_WIDTH, CARD_HEIGHT);
  const W = CARD_WIDTH;
  const H = CARD_HEIGHT;
  c.fill(everywhere, (_x, y) => mix(frame, mix(frame, WHITE, 0.25), y / H));
  c.fill(roundedRect(W / 2, H / 2 + 6, W / 2 - 40, H / 2 - 40, 36), hex('#000000'), 0.15);
  c.fill(roundedRect(W / 2, H / 2, W / 2 - 40, H / 2 - 40, 36), WHITE);
  // coloured band across the top of the card with the badge
  c.fill(intersect(roundedRect(W / 2, H / 2, W / 2 - 40, H / 2 - 40, 36), (_x, y) => y - 170), band);
  c.fill(circle(W / 2, 105, 52), WHITE);
  c.fill(circle(W / 2, 105, 47), ROSE);
  drawEmblem(c, W / 2, 118, 24);

  const qr = qrMatrix();
  const { module, left, top } = qrPlacement(qr.size);
  // thin frame round the code's quiet zone, with corner marks
  const boxHalf = QR_BOX / 2;
  const boxCx = W / 2;
  const boxCy = QR_TOP + boxHalf;
  c.fill(subtract(roundedRect(boxCx, boxCy, boxHalf + 8, boxHalf + 8, 18), roundedRect(boxCx, boxCy, boxHalf + 4, boxHalf + 4, 14)), hex('#DDDDDD'));
  for (const [sx, sy] of [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ] as const) {
    const x = boxCx + sx * (boxHalf + 6);
    const y = boxCy + sy * (boxHalf + 6);
    c.fill(capsule(x, y, x - sx * 44, y, 7), band);
    c.fill(capsule(x, y, x, y - sy * 44, 7), band);
  }
  for (let r = 0; r < qr.size; r++) {
    for (let col = 0; col < qr.size; col++) {
      if (!qr.dark(r, col)) continue;
      const x = left + col * module;
      const y = top + r * module;
      // modules are whole pixels: no soft edges in the code itself
      c.fill(everywhere, hex('#111111'), 1, [x, y, x + module, y + module]);
    }
  }
  // small decorative dots under the code, in place of a caption
  for (let i = -2; i <= 2; i++) {
    const x = W / 2 + i * 34;
    const y = QR_TOP + QR_BOX + 90;
    c.fill(circle(x, y, i === 0 ? 9 : 6), band, i === 0 ? 1 : 0.6, [x - 12, y - 12, x + 12, y + 12]);
  }
  return c;
}

/** A help / enquiry icon: a speech bubble holding a question mark. */
function helpIcon(): Canvas {
  const S = 256;
  const c = new Canvas(S, S);
  const blue = hex('#1565C0');
  const bubble = union(roundedRect(128, 112, 100, 84, 40), triangle([66, 160], [122, 180], [52, 236]));
  c.fill(shrink(bubble, -2), hex('#0D47A1'), 0.25);
  c.fill(bubble, (_x, y) => mix(hex('#42A5F5'), blue, y / 220));
  // the question mark: an arc of strokes, a short stem and a dot
  const strokes: Sdf[] = [];
  const r = 30;
  const ax = 128;
  const ay = 88;
  let px = ax + r * Math.cos(Math.PI * 1.05);
  let py = ay + r * Math.sin(Math.PI * 1.05);
  for (let i = 1; i <= 24; i++) {
    const t = Math.PI * 1.05 + (i / 24) * Math.PI * 1.45;
    const nx = ax + r * Math.cos(t);
    const ny = ay + r * Math.sin(t);
    strokes.push(capsule(px, py, nx, ny, 20));
    px = nx;
    py = ny;
  }
  strokes.push(capsule(px, py, 128, 136, 20));
  strokes.push(capsule(128, 136, 128, 142, 20));
  c.fill(union(...strokes), WHITE);
  c.fill(circle(128, 172, 12), WHITE);
  return c;
}

// ---------------------------------------------------------------------------------------------

function writePng(name: string, c: Canvas, background?: Rgb): void {
  const png = new PNG({ width: c.width, height: c.height });
  c.rgba(background).copy(png.data);
  fs.writeFileSync(path.join(OUT, name), PNG.sync.write(png, { colorType: background ? 2 : 6 }));
}

function writeJpeg(name: string, c: Canvas, quality: number): void {
  const out = jpeg.encode({ data: c.rgba(WHITE), width: c.width, height: c.height }, quality);
  fs.writeFileSync(path.join(OUT, name), out.data);
}

function main(): void {
  fs.mkdirSync(OUT, { recursive: true });
  writeJpeg('sorvisplash.jpg', splashPicture(), 88);
  writePng('logo.png', logo());
  writePng('profile.png', person({ kind: 'neutral', background: hex('#ECEFF1'), body: hex('#90A4AE'), hair: hex('#78909C') }), WHITE);
  writePng('male.png', person({ kind: 'male', background: hex('#D6E4F5'), body: hex('#5C7FAE'), hair: hex('#34507A') }), WHITE);
  writePng('female.png', person({ kind: 'female', background: hex('#FADCE6'), body: hex('#C56A8C'), hair: hex('#6E2745') }), WHITE);
  writePng('paytm.png', paymentCard(hex('#0B7BC1'), hex('#0B4F8A')), WHITE);
  writeJpeg('gpay.jpg', paymentCard(hex('#1E8E5A'), hex('#176B45')), 95);
  writePng('hw-4.png', helpIcon());
  for (const f of fs.readdirSync(OUT).sort()) {
    console.log(`${f}\t${fs.statSync(path.join(OUT, f)).size} bytes`);
  }
}

main();

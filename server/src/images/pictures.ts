// Pictures for the demo data, drawn here: soft gradients and simple shapes (portrait
// silhouettes, rings, hearts). Nothing is taken from anywhere else.
import jpeg from 'jpeg-js';

type Rgb = [number, number, number];

class Raster {
  readonly width: number;
  readonly height: number;
  readonly data: Buffer;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.data = Buffer.alloc(width * height * 4, 255);
  }

  /** Blends `color` over the pixel with coverage `alpha` (0..1). */
  blend(x: number, y: number, color: Rgb, alpha: number): void {
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const a = Math.min(1, alpha);
    const i = (y * this.width + x) * 4;
    for (let c = 0; c < 3; c++) this.data[i + c] = Math.round(this.data[i + c] * (1 - a) + color[c] * a);
  }

  /** A gradient from `top` to `bottom`, tilted by `tilt` (0 vertical, 1 diagonal). */
  gradient(top: Rgb, bottom: Rgb, tilt = 0): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = Math.min(1, Math.max(0, (y / this.height) * (1 - tilt / 2) + (x / this.width) * (tilt / 2)));
        this.blend(x, y, mix(top, bottom, t), 1);
      }
    }
  }

  /** A filled ellipse with a soft one-pixel edge. */
  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb, alpha = 1): void {
    const x0 = Math.floor(cx - rx - 1), x1 = Math.ceil(cx + rx + 1);
    const y0 = Math.floor(cy - ry - 1), y1 = Math.ceil(cy + ry + 1);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
        const edge = (1 - d) * Math.min(rx, ry);
        this.blend(x, y, color, alpha * Math.max(0, Math.min(1, edge + 0.5)));
      }
    }
  }

  /** A ring (circle outline) of the given thickness. */
  ring(cx: number, cy: number, r: number, thickness: number, color: Rgb, alpha = 1): void {
    const reach = r + thickness;
    for (let y = Math.floor(cy - reach); y <= Math.ceil(cy + reach); y++) {
      for (let x = Math.floor(cx - reach); x <= Math.ceil(cx + reach); x++) {
        const d = Math.abs(Math.hypot(x - cx, y - cy) - r);
        this.blend(x, y, color, alpha * Math.max(0, Math.min(1, thickness / 2 - d + 0.5)));
      }
    }
  }

  /** A heart centred on (cx, cy), `size` wide. */
  heart(cx: number, cy: number, size: number, color: Rgb, alpha = 1): void {
    const s = size / 2;
    for (let y = Math.floor(cy - s * 1.2); y <= Math.ceil(cy + s * 1.2); y++) {
      for (let x = Math.floor(cx - s * 1.2); x <= Math.ceil(cx + s * 1.2); x++) {
        const u = (x - cx) / s;
        const v = -(y - cy) / s + 0.25;
        const f = (u * u + v * v - 1) ** 3 - u * u * v * v * v;
        this.blend(x, y, color, f <= 0 ? alpha : 0);
      }
    }
  }

  jpeg(quality = 82): Buffer {
    return Buffer.from(jpeg.encode({ data: this.data, width: this.width, height: this.height }, quality).data);
  }
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** A small deterministic sequence of numbers in [0, 1) for a seed. */
export function randomSequence(seed: number): () => number {
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return ((state >>> 0) % 100000) / 100000;
  };
}

const skinTones: Rgb[] = [[241, 205, 177], [224, 172, 138], [198, 142, 104], [161, 110, 75], [120, 80, 56]];
const hairTones: Rgb[] = [[35, 28, 26], [55, 40, 32], [25, 22, 24], [70, 50, 38]];

/** A head-and-shoulders silhouette on a soft background, 240 x 300. */
export function portrait(gender: 'Male' | 'Female', seed: number): Buffer {
  const rnd = randomSequence(seed);
  const img = new Raster(240, 300);
  const hue = gender === 'Female' ? 300 + rnd() * 60 : 190 + rnd() * 50;
  img.gradient(hsl(hue % 360, 0.45, 0.86), hsl((hue + 25) % 360, 0.5, 0.68));
  const skin = skinTones[Math.floor(rnd() * skinTones.length)];
  const hair = hairTones[Math.floor(rnd() * hairTones.length)];
  const cloth = hsl((hue + 160 + rnd() * 60) % 360, 0.45, 0.45);
  if (gender === 'Female') img.ellipse(120, 150, 70, 95, hair); // long hair behind
  img.ellipse(120, 300, 105, 80, cloth); // shoulders
  img.ellipse(120, 215, 24, 30, skin); // neck
  img.ellipse(120, 130, 52, 62, skin); // face
  if (gender === 'Male') img.ellipse(120, 86, 54, 30, hair); // short hair
  else img.ellipse(120, 84, 56, 28, hair);
  return img.jpeg();
}

/** A wide banner for the home carousel, 800 x 400: gradient, soft circles and two rings. */
export function homePicture(seed: number): Buffer {
  const rnd = randomSequence(seed + 97);
  const img = new Raster(800, 400);
  const hue = rnd() * 360;
  img.gradient(hsl(hue, 0.6, 0.72), hsl((hue + 50) % 360, 0.55, 0.5), 1);
  for (let i = 0; i < 9; i++) {
    img.ellipse(rnd() * 800, rnd() * 400, 30 + rnd() * 90, 30 + rnd() * 90, [255, 255, 255], 0.12 + rnd() * 0.12);
  }
  const gold: Rgb = [232, 190, 90];
  img.ring(360, 210, 70, 14, gold);
  img.ring(450, 210, 70, 14, [245, 215, 140]);
  img.heart(405, 90, 60, [255, 255, 255], 0.85);
  return img.jpeg(80);
}

/** A couple's picture for a success story, 400 x 400: two silhouettes and a heart. */
export function storyPicture(seed: number): Buffer {
  const rnd = randomSequence(seed + 31);
  const img = new Raster(400, 400);
  const hue = 330 + rnd() * 50;
  img.gradient(hsl(hue % 360, 0.55, 0.85), hsl((hue + 30) % 360, 0.5, 0.62));
  const skinA = skinTones[Math.floor(rnd() * skinTones.length)];
  const skinB = skinTones[Math.floor(rnd() * skinTones.length)];
  const hair = hairTones[Math.floor(rnd() * hairTones.length)];
  // Bride on the right (long hair), groom on the left.
  img.ellipse(265, 205, 62, 85, hair);
  img.ellipse(140, 400, 90, 80, hsl(220, 0.4, 0.35));
  img.ellipse(265, 400, 90, 80, hsl(350, 0.6, 0.45));
  img.ellipse(140, 200, 46, 56, skinA);
  img.ellipse(140, 160, 48, 26, hair);
  img.ellipse(265, 205, 44, 54, skinB);
  img.ellipse(265, 164, 46, 24, hair);
  img.heart(202, 80, 56, [230, 60, 100]);
  return img.jpeg(82);
}

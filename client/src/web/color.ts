// The web build's stand-in for the `color` package, which the component and navigation libraries
// use to derive shades from their theme colours. The package brings every colour model and the
// whole CSS name table (about 10 KB gzip of the first download); the libraries only parse theme
// colours and ask for alpha, fade, lighten, darken, mix, isLight/isDark, an rgb() string and (the
// time picker) a "#RRGGBB" hex text.
// This module gives exactly those, with the package's own formulas and rounding, so the shades are
// the same (client/test/web/color.test.ts compares both). metro.config.js puts it in place of the
// package on the web; phones keep the package.

type Channels = [number, number, number];

const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));

const NAMED: Record<string, [number, number, number, number]> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
};

/** Other CSS colours (names, hsl(), ...), read by the browser's own parser. */
function fromBrowser(text: string): [number, number, number, number] | undefined {
  if (typeof document === 'undefined') return undefined;
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return undefined;
  context.fillStyle = '#010203';
  context.fillStyle = text;
  const normalised = String(context.fillStyle);
  if (normalised === '#010203' && text.toLowerCase() !== '#010203') return undefined;
  return parse(normalised);
}

function channel(text: string, scale: number): number {
  return text.endsWith('%') ? (parseFloat(text) / 100) * scale : parseFloat(text);
}

function parse(input: string): [number, number, number, number] | undefined {
  const text = input.trim();
  const hex = /^#([a-f0-9]{3,4}|[a-f0-9]{6}|[a-f0-9]{8})$/i.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const at = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return [at(0), at(2), at(4), digits.length === 8 ? at(6) / 255 : 1];
  }
  const fn = /^rgba?\(\s*([^)]*)\)$/i.exec(text);
  if (fn) {
    const parts = fn[1].split(/\s*[,/]\s*|\s+/).filter(Boolean);
    if (parts.length < 3 || parts.length > 4) return undefined;
    const alpha = parts[3] === undefined ? 1 : clamp(channel(parts[3], 1), 1);
    if (parts.slice(0, 3).some((p) => Number.isNaN(parseFloat(p)))) return undefined;
    const [r, g, b] = parts.slice(0, 3).map((p) => clamp(Math.round(channel(p, 255)), 255));
    return [r, g, b, alpha];
  }
  return NAMED[text.toLowerCase()];
}

function rgbToHsl([red, green, blue]: Channels): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s = 0;
  if (max !== min) s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]: Channels): Channels {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const out: Channels = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    out[i] = value * 255;
  }
  return out;
}

export class Color {
  private readonly channels: Channels;
  private readonly opacity: number;

  constructor(channels: Channels, opacity = 1) {
    this.channels = channels.map((c) => clamp(c, 255)) as Channels;
    this.opacity = clamp(opacity, 1);
  }

  rgb(): Color {
    return this;
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    return value === undefined ? this.opacity : new Color(this.channels, value);
  }

  fade(ratio: number): Color {
    return this.alpha(this.opacity - this.opacity * ratio);
  }

  lighten(ratio: number): Color {
    const [h, s, l] = rgbToHsl(this.channels);
    return new Color(hslToRgb([h, s, l + l * ratio]), this.opacity);
  }

  darken(ratio: number): Color {
    const [h, s, l] = rgbToHsl(this.channels);
    return new Color(hslToRgb([h, s, l - l * ratio]), this.opacity);
  }

  /** Sass's mix: `weight` is the share of `other`. */
  mix(other: Color, weight = 0.5): Color {
    const w = 2 * weight - 1;
    const a = other.opacity - this.opacity;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const mixed = this.channels.map((c, i) => w1 * other.channels[i] + w2 * c) as Channels;
    return new Color(mixed, other.opacity * weight + this.opacity * (1 - weight));
  }

  isDark(): boolean {
    const [r, g, b] = this.channels;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    // As the package prints: to one place first, then to whole numbers.
    const [r, g, b] = this.channels.map((c) => Math.round(Number(c.toFixed(1))));
    return this.opacity === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.opacity})`;
  }

  toString(): string {
    return this.string();
  }

  /** "#RRGGBB" in capitals, the alpha left out, as the package prints it. */
  hex(): string {
    const digits = this.channels.map((c) => Math.round(Number(c.toFixed(0))).toString(16).toUpperCase().padStart(2, '0'));
    return `#${digits.join('')}`;
  }
}

export default function color(input?: string | Color | null): Color {
  if (input instanceof Color) return input;
  // As the package does: no colour at all (a theme key that is not set) is opaque black.
  if (input === undefined || input === null) return new Color([0, 0, 0]);
  const value = typeof input === 'string' ? (parse(input) ?? fromBrowser(input)) : undefined;
  if (!value) throw new Error(`Unable to parse color from string: ${String(input)}`);
  return new Color([value[0], value[1], value[2]], value[3]);
}

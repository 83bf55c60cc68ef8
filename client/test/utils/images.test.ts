import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { paymentAccountName, paymentUpiId } from '../../src/utils/config';
import { CARD_HEIGHT, CARD_WIDTH, qrMatrix, qrPlacement, upiPayload } from '../../scripts/paymentQr';

const dir = path.join(__dirname, '..', '..', 'assets', 'images');

type Picture = { width: number; height: number; data: Uint8Array };

function read(name: string): Picture {
  const bytes = fs.readFileSync(path.join(dir, name));
  if (name.endsWith('.png')) {
    expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    return PNG.sync.read(bytes);
  }
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  return jpeg.decode(bytes, { useTArray: true });
}

const luminance = (p: Picture, x: number, y: number) => {
  const i = (y * p.width + x) * 4;
  return 0.299 * p.data[i] + 0.587 * p.data[i + 1] + 0.114 * p.data[i + 2];
};

test.each([
  ['sorvisplash.jpg', 1080, 1920],
  ['logo.png', 512, 512],
  ['icon.png', 1024, 1024],
  ['adaptive-icon.png', 1024, 1024],
  ['splash-icon.png', 1152, 1152],
  ['profile.png', 400, 400],
  ['male.png', 400, 400],
  ['female.png', 400, 400],
  ['paytm.png', CARD_WIDTH, CARD_HEIGHT],
  ['gpay.jpg', CARD_WIDTH, CARD_HEIGHT],
  ['hw-4.png', 256, 256],
])('%s is a real %ix%i picture', (name, width, height) => {
  const p = read(name);
  expect([p.width, p.height]).toEqual([width, height]);
});

test('the logo is a round badge on a transparent square', () => {
  const p = read('logo.png');
  expect(p.data[3]).toBe(0);
  expect(p.data[(256 * 512 + 256) * 4 + 3]).toBe(255);
});

test('the male and female placeholders differ', () => {
  expect(fs.readFileSync(path.join(dir, 'male.png')).equals(fs.readFileSync(path.join(dir, 'female.png')))).toBe(false);
});

test('the payment link names the bureau\'s UPI address and account name', () => {
  expect(upiPayload()).toBe(
    `upi://pay?pa=${encodeURIComponent(paymentUpiId)}&pn=${encodeURIComponent(paymentAccountName)}`,
  );
});

test.each(['paytm.png', 'gpay.jpg'])('%s carries the QR code of the payment link, with its quiet zone', (name) => {
  const p = read(name);
  const qr = qrMatrix();
  const { module, left, top } = qrPlacement(qr.size);
  const wrong: string[] = [];
  for (let r = -4; r < qr.size + 4; r++) {
    for (let c = -4; c < qr.size + 4; c++) {
      const dark = r >= 0 && c >= 0 && r < qr.size && c < qr.size && qr.dark(r, c);
      const lum = luminance(p, left + c * module + (module >> 1), top + r * module + (module >> 1));
      if (dark !== lum < 128) wrong.push(`${r},${c}`);
    }
  }
  expect(wrong).toEqual([]);
});

test('the app icon is opaque; the adaptive icon keeps its emblem inside the launchers\' safe circle', () => {
  const icon = read('icon.png');
  for (let i = 3; i < icon.data.length; i += 4) if (icon.data[i] !== 255) throw new Error(`icon.png is see-through at ${(i - 3) / 4}`);
  const fg = read('adaptive-icon.png');
  const outside: number[] = [];
  for (let y = 0; y < fg.height; y += 4) {
    for (let x = 0; x < fg.width; x += 4) {
      // launchers may show as little as the centre circle of 66/108 of the width
      if (Math.hypot(x + 0.5 - 512, y + 0.5 - 512) > (1024 * 33) / 108 && fg.data[(y * fg.width + x) * 4 + 3] > 0) outside.push(x, y);
    }
  }
  expect(outside).toEqual([]);
  let opaque = 0;
  for (let i = 3; i < fg.data.length; i += 4) if (fg.data[i] === 255) opaque++;
  expect(opaque / (fg.width * fg.height)).toBeGreaterThan(0.05);
});

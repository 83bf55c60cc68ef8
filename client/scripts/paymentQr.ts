// The payment QR code printed on the membership page's two payment pictures: a UPI "pay" link for
// the bureau's UPI address, and where its modules sit on the picture. Shared by the image script
// and the test that reads the pictures back.

import QRCode from 'qrcode';
import { paymentAccountName, paymentUpiId } from '../src/utils/config';

/** The link a UPI app opens when it scans the code. */
export function upiPayload(): string {
  return `upi://pay?pa=${encodeURIComponent(paymentUpiId)}&pn=${encodeURIComponent(paymentAccountName)}`;
}

export type QrMatrix = { size: number; dark(row: number, col: number): boolean };

export function qrMatrix(text: string = upiPayload()): QrMatrix {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return { size: qr.modules.size, dark: (r, c) => qr.modules.get(r, c) === 1 };
}

/** Size of a payment picture. */
export const CARD_WIDTH = 720;
export const CARD_HEIGHT = 960;
/** The code with its four-module quiet zone fits in this square, centred, its top at QR_TOP. */
export const QR_BOX = 480;
export const QR_TOP = 210;

/** Pixel size of one module and the top-left corner of module (0, 0). */
export function qrPlacement(size: number): { module: number; left: number; top: number } {
  const module = Math.floor(QR_BOX / (size + 8));
  const span = module * size;
  return { module, left: Math.round((CARD_WIDTH - span) / 2), top: QR_TOP + Math.round((QR_BOX - span) / 2) };
}

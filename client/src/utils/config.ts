// Settings compiled into the app: where the bureau's service lives, this build's version and the
// bureau's own contact and payment details shown on the information pages.

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2', '[::1]']);

/**
 * The service address must end with "/" and use HTTPS; plain HTTP is accepted only for a service on
 * this machine or the Android emulator's host alias.
 */
export function checkBaseUrl(raw: string): string {
  const url = raw.endsWith('/') ? raw : raw + '/';
  const m = /^(https?):\/\/([^/:]+|\[[^\]]+\])(:\d+)?\//i.exec(url);
  if (!m) throw new Error(`The service address "${raw}" is not an http(s) address`);
  const scheme = m[1].toLowerCase();
  const host = m[2].toLowerCase();
  if (scheme !== 'https' && !LOCAL_HOSTS.has(host)) {
    throw new Error(`The service address "${raw}" must use https (http only for localhost, 127.0.0.1, 10.0.2.2)`);
  }
  return url;
}

function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && /^https?:/.test(loc.origin) ? loc.origin + '/' : undefined;
}

function resolveBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_BASE_URL;
  if (configured) return checkBaseUrl(configured);
  return checkBaseUrl(pageOrigin() ?? 'http://127.0.0.1:8080/');
}

/** The service's base address, with its trailing "/". */
export let baseUrl: string = resolveBaseUrl();

/** Points the app at another service (tests point it at their local server). */
export function overrideBaseUrl(url: string): void {
  baseUrl = checkBaseUrl(url);
}

/** This build's version number. */
export const appVersion = 3.0;

/** The version as it travels: the shortest decimal text, whole numbers with ".0". */
export function versionText(v: number = appVersion): string {
  const s = String(v);
  return Number.isInteger(v) ? `${s}.0` : s;
}

/** Store listing consulted by the update prompt on Android and iOS (empty: no prompt). */
export const storeListingUrl: string = process.env.EXPO_PUBLIC_STORE_LISTING_URL ?? '';

// The bureau's contact and payment details (sample values).
export const bureauMobile = '+91 98765 43210';
export const bureauContactPerson = 'Mrs. Sunita Deshmukh';
export const bureauCallTiming = '10:00 AM to 1:30 PM\n4:00 PM to 8:00 PM';
export const bureauAddress = '2nd Floor, Shree Complex, Station Road, Nashik 422001, Maharashtra';
export const bureauEmail = 'contact@sorvi-bureau.example';
export const bureauAccountHolder = 'Sunita Deshmukh';
export const paymentAccountNumber = '123456789012';
export const paymentAccountName = 'Sorvi Marriage Bureau';
export const paymentIfscCode = 'SBIN0001234';
export const paymentUpiId = 'sorvibureau@upi';

/**
 * The bureau's time zone: a plan is current from its start date to its expiry date, both days
 * included, on this zone's calendar. The service counts days in the same zone (its
 * BUREAU_TIME_ZONE setting); the two must agree.
 */
export const bureauTimeZone = 'Asia/Kolkata';

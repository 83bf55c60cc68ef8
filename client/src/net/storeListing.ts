// The app's store listing, read while the splash shows: another service than the bureau's, so it
// is asked for as it stands (no token, no device key) and read as plain JSON.

type Fetcher = (url: string, init: RequestInit) => Promise<Response>;
let listingFetch: Fetcher = (url, init) => fetch(url, init);

/** Replaces how the listing is fetched (tests hand in a loopback fetch). */
export function setListingFetcher(next: Fetcher): void {
  listingFetch = next;
}

const LISTING_TIMEOUT_MS = 10_000;

/** The listing's JSON; undefined when it could not be had or read. */
export async function fetchListing(listingUrl: string): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LISTING_TIMEOUT_MS);
  try {
    const res = await listingFetch(listingUrl, { headers: { Accept: 'application/json' }, signal: controller.signal });
    if (!res.ok) return undefined;
    return JSON.parse(await res.text()) as unknown;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

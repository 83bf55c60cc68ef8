// Fetching a screen's code before the member opens it. The frame's screen table (app/routes)
// says how; a screen only names the screen it expects to open next.
import type { ScreenName } from './routeNames';

let prefetcher: (name: ScreenName) => void = () => undefined;

/** Set once by the frame's screen table. */
export function setScreenPrefetcher(next: (name: ScreenName) => void): void {
  prefetcher = next;
}

/** Starts loading `name`'s code now; nothing happens before the screen table is loaded. */
export function prefetchScreen(name: ScreenName): void {
  prefetcher(name);
}

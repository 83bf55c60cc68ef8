// On the web the page itself shows the splash (an element that scripts/build-web.mjs puts into
// index.html: a tiny copy of the picture written into the page, the picture over it once it
// arrives), so the splash is there while the app's code is still downloading; the app's own splash
// draws the same picture over it. The fixed splash time counts from when the page first drew it,
// as on a phone it counts from the system's splash.

const element = () => (typeof document === 'undefined' ? null : document.getElementById('boot-splash'));

/** When the page's splash first showed (epoch ms), if it has. */
export function bootSplashShownAt(): number | undefined {
  const splash = element();
  if (!splash || typeof performance === 'undefined') return undefined;
  // The page's first drawing holds the splash (its tiny copy comes with the page itself).
  const [painted] = performance.getEntriesByName('first-contentful-paint');
  if (painted) return performance.timeOrigin + painted.startTime;
  const picture = splash.dataset.picture;
  if (!picture) return undefined;
  const [entry] = performance.getEntriesByName(new URL(picture, window.location.href).href);
  return entry ? performance.timeOrigin + (entry as PerformanceResourceTiming).responseEnd : undefined;
}

const appRoot = () => document.getElementById('root');

/** Whether the page's splash is there to hide the app while the first screen mounts under it. */
export function bootSplashCanCover(): boolean {
  return element() !== null && appRoot() !== null;
}

/**
 * Hides the app under the page's splash until `at` (epoch ms), then shows it and removes the
 * splash, in one frame: the first screen mounts out of sight and is revealed when the splash ends.
 */
export function coverUntil(at: number): boolean {
  const splash = element();
  const root = appRoot();
  if (!splash || !root) return false;
  root.style.visibility = 'hidden';
  setTimeout(removeBootSplash, Math.max(0, at - Date.now()));
  return true;
}

/** The app has left the splash: the page's copy underneath is no longer needed. */
export function removeBootSplash(): void {
  const root = appRoot();
  if (root) root.style.visibility = '';
  element()?.remove();
}

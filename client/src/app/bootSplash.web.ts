// On the web the page itself shows the splash picture (an element that scripts/build-web.mjs
// puts into index.html), so the picture is there while the app's code is still downloading; the
// app's own splash draws the same picture over it. The fixed splash time counts from when the
// page's picture arrived, as on a phone it counts from the system's splash.

const element = () => (typeof document === 'undefined' ? null : document.getElementById('boot-splash'));

/** When the page's splash picture arrived (epoch ms), if it has. */
export function bootSplashShownAt(): number | undefined {
  const picture = element()?.dataset.picture;
  if (!picture || typeof performance === 'undefined') return undefined;
  const [entry] = performance.getEntriesByName(new URL(picture, window.location.href).href);
  return entry ? performance.timeOrigin + (entry as PerformanceResourceTiming).responseEnd : undefined;
}

/** The app has left the splash: the page's copy underneath is no longer needed. */
export function removeBootSplash(): void {
  element()?.remove();
}

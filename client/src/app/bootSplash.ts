// On phones the system shows the splash picture before the app's code runs (the native splash);
// the app's own splash then takes over. Nothing to read or remove here: see bootSplash.web.ts.

/** When the picture first showed before the app's code ran, if it did. */
export function bootSplashShownAt(): number | undefined {
  return undefined;
}

/** Phones have no page splash to hide the first screen under while it mounts. */
export function bootSplashCanCover(): boolean {
  return false;
}

export function coverUntil(_at: number): boolean {
  return false;
}

export function removeBootSplash(): void {}

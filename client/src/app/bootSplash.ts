// On phones the system shows the splash picture before the app's code runs (the native splash);
// the app's own splash then takes over. Nothing to read or remove here: see bootSplash.web.ts.

/** When the picture first showed before the app's code ran, if it did. */
export function bootSplashShownAt(): number | undefined {
  return undefined;
}

export function removeBootSplash(): void {}

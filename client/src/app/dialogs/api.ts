// Opening and closing the shared dialogs. Each dialog is a transparent-modal route on the root
// stack; closing one pops exactly that route.

import type { RootNavigation } from '../navigation';

/** Closes the dialog it was returned for; calling it again does nothing. */
export type CloseHandle = () => void;

/**
 * Opens the loading dialog ("Loading..." under a spinner). The back key and outside taps do not
 * close it; only the returned handle does. `log` writes the line "1" to the debug log.
 */
export function openLoading(navigation: RootNavigation, opts: { log?: boolean } = {}): CloseHandle {
  void navigation;
  void opts;
  throw new Error('not built yet');
}

/** A titled message dialog with one "Close" button; resolves when it is closed by any means. */
export function openMessage(navigation: RootNavigation, title: string, message: string): Promise<void> {
  void navigation;
  void title;
  void message;
  throw new Error('not built yet');
}

/** A question with two buttons; resolves true for `yes`, false for `no`, the back key or outside. */
export function openConfirm(
  navigation: RootNavigation,
  title: string,
  message: string,
  yes: string,
  no: string,
): Promise<boolean> {
  void [navigation, title, message, yes, no];
  throw new Error('not built yet');
}

/** The enlarged photo with its red close button. */
export function openZoom(navigation: RootNavigation, url: string): void {
  void [navigation, url];
  throw new Error('not built yet');
}

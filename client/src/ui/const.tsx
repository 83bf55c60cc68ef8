// The Constants helpers a few screens call: the loading dialog (with its debug line), the message
// and photo dialogs, and the card list of members. Each only hands on to the dialog kit
// (ui/dialogs/api) or to ListviewData; requests are sent and told through forms/sendAndTell.

import type { RootNavigation } from './navigation';
import { openLoading, openMessage, openZoom, type CloseHandle } from './dialogs/api';

export const Constants = {
  /** The loading dialog; writes "1" to the debug log. Returns the handle that closes it. */
  waiting(navigation: RootNavigation): CloseHandle {
    return openLoading(navigation, { log: true });
  },
  /** A titled message with one "Close" button; resolves once it is closed. */
  showDialogBox(navigation: RootNavigation, title: string, message: string): Promise<void> {
    return openMessage(navigation, title, message);
  },
  /** The enlarged photo at `url`. */
  zoomPhoto(navigation: RootNavigation, url: string): void {
    openZoom(navigation, url);
  },
};

export type { CloseHandle };

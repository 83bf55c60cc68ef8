// The Constants helpers a few screens call: the loading dialog (with its debug line), the message
// and photo dialogs, and the card list of members. Each only hands on to the dialog kit
// (app/dialogs/api) or to ListviewData; requests are sent and told through forms/sendAndTell.

import type { RootNavigation } from '../app/navigation';
import { openLoading, openMessage, openZoom, type CloseHandle } from '../app/dialogs/api';
import { ListviewData } from './ListviewData';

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
  ListviewData,
};

export type { CloseHandle };

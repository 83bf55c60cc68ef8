// Phones move the screen reader into a dialog by themselves (the frame is marked modal); only the
// browser needs the dialog to take the keyboard focus.
import type { RefObject } from 'react';

export function useDialogFocus(dialog: RefObject<unknown>, active: boolean): void {
  void dialog;
  void active;
}

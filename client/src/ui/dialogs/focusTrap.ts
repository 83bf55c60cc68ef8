// Where Tab goes inside a dialog: from the last control to the first, with Shift from the first to
// the last, and back in from anywhere outside; between the others the browser moves as usual.

/**
 * The control that Tab (Shift+Tab when `backwards`) should move to, or undefined when the browser's
 * own move stays inside. `current` is the control that has focus; `inside` tells whether it is
 * within the dialog.
 */
export function trappedTarget<T>(controls: readonly T[], current: T | null, inside: boolean, backwards: boolean): T | undefined {
  if (controls.length === 0) return undefined;
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!inside || current === null) return backwards ? last : first;
  if (backwards && current === first) return last;
  if (!backwards && current === last) return first;
  if (!controls.includes(current)) return backwards ? last : first;
  return undefined;
}

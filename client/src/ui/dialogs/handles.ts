// Book-keeping shared by the dialog functions and the dialog routes: which loading dialogs are
// still held by their opener, and who waits for a message or question to be answered.

let serial = 0;
// A per-run prefix keeps handles of an earlier page load (kept in browser history) from matching.
const run = Math.random().toString(36).slice(2, 8);

/** A fresh handle naming one opened dialog. */
export function newHandle(): string {
  serial += 1;
  return `${run}-${serial}`;
}

const held = new Set<string>();

/** The opener keeps the loading dialog open until it lets go of its handle. */
export function hold(handle: string): void {
  held.add(handle);
}

export function release(handle: string): void {
  held.delete(handle);
}

export function isHeld(handle: string): boolean {
  return held.has(handle);
}

type Waiter = (answer: boolean) => void;
const waiters = new Map<string, Waiter>();

/** Registers what to run once the dialog named by `handle` is gone. */
export function waitFor(handle: string, waiter: Waiter): void {
  waiters.set(handle, waiter);
}

/** Whether someone still waits for the dialog named by `handle`. */
export function isAwaited(handle: string): boolean {
  return waiters.has(handle);
}

/** Called by a dialog route as it goes away; runs its waiter once. */
export function settle(handle: string | undefined, answer: boolean): void {
  if (handle === undefined) return;
  const waiter = waiters.get(handle);
  if (!waiter) return;
  waiters.delete(handle);
  waiter(answer);
}

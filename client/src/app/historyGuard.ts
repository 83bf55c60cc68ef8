// Browser history across a fresh start of the stack. Logging in, logging out, an ended session and
// the routing out of the splash replace the whole stack (the back key on the new screen leaves the
// app). A browser cannot drop its older history entries, so Back would restore a stack from before
// the change: the login page for a member who is logged in, or the dashboard of one who has left.
// Entries made before such a change are therefore stale: going back to one is undone at once, before
// the navigator sees it. Phones have no browser history; there this does nothing.

import { Platform } from 'react-native';
import type { NavigationState } from '@react-navigation/native';

type Entry = { id?: string } | null;

let epoch = 0;
let bottomKey: string | undefined;
const epochOfEntry = new Map<string, number>();

const webHistory = (): History | undefined =>
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.history : undefined;

/** The navigator's entry id of the current history entry. */
function currentEntryId(): string | undefined {
  return (webHistory()?.state as Entry)?.id;
}

/** Whether going to this history entry would cross a fresh start of the stack. */
export function isStaleEntry(id: string | undefined): boolean {
  if (id === undefined) return false;
  const made = epochOfEntry.get(id);
  return made !== undefined && made < epoch;
}

/** Called with every new navigation state: a new bottom route starts a new epoch. */
export function noteNavigationState(state: NavigationState | undefined): void {
  if (!webHistory() || !state) return;
  const bottom = state.routes[0]?.key;
  if (bottomKey !== undefined && bottom !== bottomKey) epoch++;
  bottomKey = bottom;
  // The navigator writes its history entry after the state change; note it once that is done.
  // A fresh start replaces the current entry in place, keeping its id: the entry that shows the
  // new stack belongs to the new epoch, though it was made before it (else going back to it from
  // a screen pushed later, by the app's own back arrow too, would be undone as stale).
  setTimeout(() => {
    const id = currentEntryId();
    if (id !== undefined) epochOfEntry.set(id, epoch);
  }, 0);
}

let installed = false;

/** Listens for Back and Forward ahead of the navigator (web only; once). */
export function installHistoryGuard(): void {
  const history = webHistory();
  if (!history || installed) return;
  installed = true;
  window.addEventListener(
    'popstate',
    (event) => {
      if (!isStaleEntry((event.state as Entry)?.id)) return;
      event.stopImmediatePropagation();
      history.forward();
    },
    { capture: true },
  );
}

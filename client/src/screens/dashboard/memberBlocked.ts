// A member blocked from their details: the dashboard reads its lists of others again (who liked the
// member, the likes given), since the service now leaves the blocked member out of them.

const listeners = new Set<() => void>();

/** Calls `listener` after each block; returns the way to stop. */
export function onMemberBlocked(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function memberBlocked(): void {
  for (const listener of [...listeners]) listener();
}

// Failed attempts per account (login, recovery, password change). After `limit` failures within
// the window the account is held back until the window has passed, whatever address the attempts
// come from. Kept in memory: one service process answers for the bureau.
export class FailedAttempts {
  private readonly entries = new Map<string, { count: number; until: number }>();
  private readonly limit: number;
  private readonly windowMs: number;
  private readonly clock: () => number;

  constructor(limit: number, windowMs: number, clock: () => number = Date.now) {
    this.limit = limit;
    this.windowMs = windowMs;
    this.clock = clock;
  }

  /** Seconds until the account may try again, or 0 when it may try now. */
  heldBackFor(account: string): number {
    const entry = this.live(account);
    if (!entry || entry.count < this.limit) return 0;
    return Math.ceil((entry.until - this.clock()) / 1000);
  }

  recordFailure(account: string): void {
    const entry = this.live(account);
    if (entry) entry.count += 1;
    else this.entries.set(account, { count: 1, until: this.clock() + this.windowMs });
    if (this.entries.size > 50_000) this.prune();
  }

  clear(account: string): void {
    this.entries.delete(account);
  }

  private live(account: string) {
    const entry = this.entries.get(account);
    if (entry && entry.until <= this.clock()) {
      this.entries.delete(account);
      return undefined;
    }
    return entry;
  }

  private prune(): void {
    const now = this.clock();
    for (const [key, entry] of this.entries) if (entry.until <= now) this.entries.delete(key);
  }
}

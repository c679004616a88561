import type { AccountDirectory, AccountState } from './account-directory.js';

/**
 * Remembers accounts that exist for `ttlMs`, and shares one lookup among requests that arrive
 * while it runs, so that one client's requests are checked in the order they came.
 */
export class CachedAccountDirectory implements AccountDirectory {
  private readonly known = new Map<string, { state: AccountState; at: number }>();
  private readonly pending = new Map<string, Promise<AccountState>>();

  constructor(
    private readonly inner: AccountDirectory,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  lookup(uid: string): Promise<AccountState> {
    const cached = this.known.get(uid);
    if (cached !== undefined && this.now() - cached.at < this.ttlMs) {
      return Promise.resolve(cached.state);
    }
    this.known.delete(uid);
    const running = this.pending.get(uid);
    if (running !== undefined) return running;
    const lookup = this.inner.lookup(uid).then(
      (state) => {
        this.pending.delete(uid);
        if (state.exists) this.known.set(uid, { state, at: this.now() });
        return state;
      },
      (error: unknown) => {
        this.pending.delete(uid);
        throw error;
      },
    );
    this.pending.set(uid, lookup);
    return lookup;
  }
}

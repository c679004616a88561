/*
 * Turns one account lookup over the emulator's REST API into an AccountState. An account missing
 * from the answer is a normal result, while a failed request, a timeout or an error status
 * rejects, so callers can tell "no such account" from "could not ask".
 */
import type { AccountDirectory, AccountState } from './account-directory.js';

/**
 * Asks the Firebase Auth emulator, whose REST API takes the fixed "owner" bearer credential for
 * administrative calls (no real credential exists there).
 */
export class EmulatorAccountDirectory implements AccountDirectory {
  constructor(
    private readonly emulatorHost: string,
    private readonly projectId: string,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  async lookup(uid: string): Promise<AccountState> {
    const url =
      `http://${this.emulatorHost}/identitytoolkit.googleapis.com/v1/projects/` +
      `${encodeURIComponent(this.projectId)}/accounts:lookup`;
    const response = await this.fetchImpl(url, {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ localId: [uid] }),
      signal: AbortSignal.timeout(5000),
    });
    if (!response.ok) {
      throw new Error(`the Auth emulator answered the account lookup with ${response.status}`);
    }
    const body = (await response.json()) as { users?: unknown };
    const users = Array.isArray(body.users) ? (body.users as Record<string, unknown>[]) : [];
    // An answer without a users array was turned into an empty list above, so it ends here as an
    // account that doesn't exist.
    const user = users.find((candidate) => candidate['localId'] === uid);
    if (user === undefined) return { exists: false };
    // Number() accepts the time as text or number, so "1700000000" becomes 1700000000; a missing
    // field becomes NaN and is reported as undefined.
    const validSince = Number(user['validSince']);
    return {
      exists: true,
      disabled: user['disabled'] === true,
      validSinceSeconds: Number.isFinite(validSince) ? validSince : undefined,
    };
  }
}

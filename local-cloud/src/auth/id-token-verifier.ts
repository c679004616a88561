/*
 * Checks a token in two stages: first its own claims, which needs no request, then the state of
 * the account it names. A token that fails the first stage never causes a lookup. The result
 * separates "refused", a verdict on the token, from "unavailable", which means that the directory
 * could not be asked and the token remains undecided.
 */
import type { AccountDirectory } from './account-directory.js';
import { checkIdTokenClaims } from './id-token-claims.js';

export type TokenCheck =
  | { readonly status: 'valid'; readonly uid: string; readonly expiresAtMs: number }
  | { readonly status: 'refused'; readonly reason: string }
  | { readonly status: 'unavailable'; readonly reason: string };

/** Decides whether an ID token from the Auth emulator stands for a live account of the project. */
export class IdTokenVerifier {
  constructor(
    private readonly projectId: string,
    private readonly accounts: AccountDirectory,
    private readonly now: () => number = Date.now,
  ) {}

  async verify(token: string): Promise<TokenCheck> {
    const check = checkIdTokenClaims(token, this.projectId, this.now());
    if (!check.ok) return { status: 'refused', reason: check.problem };
    const { uid, issuedAtSeconds, expiresAtSeconds } = check.claims;
    let account;
    try {
      account = await this.accounts.lookup(uid);
    } catch (error) {
      return {
        status: 'unavailable',
        reason: `Could not ask the Auth emulator about the token's account: ${describe(error)}`,
      };
    }
    if (!account.exists)
      return { status: 'refused', reason: 'Auth token is for an unknown account.' };
    if (account.disabled)
      return { status: 'refused', reason: 'Auth token is for a disabled account.' };
    // Both times are in whole seconds and equality passes: with validSince 1000, a token issued at
    // 999 is revoked and one issued at 1000 is accepted.
    if (account.validSinceSeconds !== undefined && issuedAtSeconds < account.validSinceSeconds) {
      return { status: 'refused', reason: 'Auth token was revoked.' };
    }
    // The claims were checked a moment ago; the lookup may have taken part of the token's life.
    if (expiresAtSeconds * 1000 <= this.now())
      return { status: 'refused', reason: 'Auth token is expired' };
    return { status: 'valid', uid, expiresAtMs: expiresAtSeconds * 1000 };
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    // Node's fetch reports network errors with a general message and puts the actual reason, such
    // as a refused connection, in cause.
    const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
    return error.message + cause;
  }
  return String(error);
}

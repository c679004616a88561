import { InjectionToken } from '@angular/core';
import { Account, AccountHandler, IdTokenSource, Unsubscribe } from './account';

/**
 * The hosted account service. It keeps the signed-in account from one run to the next; every
 * operation completes later, and failures carry the service's own message text.
 */
export interface HostedAccounts extends IdTokenSource {
  /** Follows the current account; the handler first runs after this call has returned. */
  onAccountChanged(handler: AccountHandler): Unsubscribe;
  /**
   * Starts a Google sign-in by redirect. Resolves when the sign-in has come back to this page;
   * in a web view or a browser the page is left instead, and the app's next start finds the
   * outcome through `takeRedirectResult`. Rejects when the redirect cannot start.
   */
  signInWithGoogleRedirect(): Promise<void>;
  /**
   * The outcome of a redirect sign-in that this app started and that has come back (null when
   * it holds no account), handed out once; undefined when no such sign-in is waiting.
   */
  takeRedirectResult(): Promise<Account | null> | undefined;
  /** Google sign-in in a pop-up window; rejects when it fails or the user closes the window. */
  signInWithGooglePopup(): Promise<Account | null>;
  /** Signs in with a credential made from a Google ID token. */
  signInWithGoogleIdToken(idToken: string): Promise<Account>;
  signInWithEmail(email: string, password: string): Promise<Account | null>;
  /** Creates an account, which is then the signed-in account. */
  createAccountWithEmail(email: string, password: string): Promise<Account | null>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}

export const HOSTED_ACCOUNTS = new InjectionToken<HostedAccounts>('HostedAccounts');

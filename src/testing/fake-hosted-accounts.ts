import { Account, AccountHandler, Unsubscribe } from '../platform/accounts/account';
import { HostedAccounts } from '../platform/accounts/hosted-accounts';
import { Deferred } from './deferred';

type Operation =
  | 'signInWithGoogleRedirect'
  | 'redirectResult'
  | 'signInWithGooglePopup'
  | 'signInWithGoogleIdToken'
  | 'signInWithEmail'
  | 'createAccountWithEmail'
  | 'sendPasswordResetEmail'
  | 'signOut';

/** One request to the fake account service, waiting for the test to complete it. */
export interface AccountCall {
  operation: Operation;
  args: string[];
  completion: Deferred<unknown>;
}

/**
 * The hosted account service in memory. Every request waits until the test completes it;
 * account-stream deliveries happen only when the test calls `deliver`, so the test decides when
 * each subscriber hears of a change.
 */
export class FakeHostedAccounts implements HostedAccounts {
  readonly calls: AccountCall[] = [];
  /** True while a redirect sign-in started by the app waits to be picked up at a start. */
  redirectPending = false;
  private readonly handlers = new Set<AccountHandler>();
  // Unknown until the first delivery, as while the service is still reading its stored state.
  private current?: { account: Account | null };
  subscriptions = 0;

  /** Like the real service, a subscriber that comes once the state is known hears it shortly after. */
  onAccountChanged(handler: AccountHandler): Unsubscribe {
    this.subscriptions += 1;
    this.handlers.add(handler);
    const known = this.current;
    if (known) {
      void Promise.resolve().then(() => {
        if (this.handlers.has(handler)) handler(known.account);
      });
    }
    return () => this.handlers.delete(handler);
  }

  /** Tells every current subscriber of the account stream that `account` is now current. */
  deliver(account: Account | null): void {
    this.current = { account };
    for (const handler of [...this.handlers]) handler(account);
  }

  get listeners(): number {
    return this.handlers.size;
  }

  signInWithGoogleRedirect(): Promise<void> {
    this.redirectPending = true;
    return this.call('signInWithGoogleRedirect') as Promise<void>;
  }

  takeRedirectResult(): Promise<Account | null> | undefined {
    if (!this.redirectPending) return undefined;
    this.redirectPending = false;
    return this.call('redirectResult') as Promise<Account | null>;
  }

  signInWithGooglePopup(): Promise<Account | null> {
    return this.call('signInWithGooglePopup') as Promise<Account | null>;
  }

  signInWithGoogleIdToken(idToken: string): Promise<Account> {
    return this.call('signInWithGoogleIdToken', idToken) as Promise<Account>;
  }

  signInWithEmail(email: string, password: string): Promise<Account | null> {
    return this.call('signInWithEmail', email, password) as Promise<Account | null>;
  }

  createAccountWithEmail(email: string, password: string): Promise<Account | null> {
    return this.call('createAccountWithEmail', email, password) as Promise<Account | null>;
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.call('sendPasswordResetEmail', email) as Promise<void>;
  }

  signOut(): Promise<void> {
    return this.call('signOut') as Promise<void>;
  }

  async getIdToken(): Promise<string | null> {
    return null;
  }

  /** The requests of one kind, oldest first. */
  of(operation: Operation): AccountCall[] {
    return this.calls.filter((call) => call.operation === operation);
  }

  /** The latest request of one kind; throws when there is none. */
  last(operation: Operation): AccountCall {
    const call = this.of(operation).at(-1);
    if (!call) throw new Error(`no ${operation} request was made`);
    return call;
  }

  private call(operation: Operation, ...args: string[]): Promise<unknown> {
    const completion = new Deferred<unknown>();
    this.calls.push({ operation, args, completion });
    return completion.promise;
  }
}

export function account(uid: string, displayName: string | null, email: string | null): Account {
  return { uid, displayName, email };
}

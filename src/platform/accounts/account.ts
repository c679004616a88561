/** The signed-in account as the hosted account service reports it. */
export interface Account {
  uid: string;
  displayName: string | null;
  email: string | null;
}

/** Handler of the account stream: the current account, or null when nobody is signed in. */
export type AccountHandler = (account: Account | null) => void;

export type Unsubscribe = () => void;

/**
 * The account stream. A subscriber's handler first runs after `subscribe` has returned, once the
 * hosted account service knows the current state, and again after every sign-in and sign-out.
 */
export interface AccountStream {
  subscribe(handler: AccountHandler): Unsubscribe;
}

/** Gives a fresh ID token of the signed-in account for requests to the hosted database. */
export interface IdTokenSource {
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
}

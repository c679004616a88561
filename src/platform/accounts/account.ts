/** The signed-in account as the hosted account service reports it. */
export interface Account {
  uid: string;
  displayName: string | null;
  email: string | null;
}

/** Handler of the account stream: the current account, or null when nobody is signed in. */
export type AccountHandler = (account: Account | null) => void;

export type Unsubscribe = () => void;

/** Gives a fresh ID token of the signed-in account for requests to the hosted database. */
export interface IdTokenSource {
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
}

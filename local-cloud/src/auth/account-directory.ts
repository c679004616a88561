/** An account as the Auth emulator knows it, or its absence. */
export type AccountState =
  | { readonly exists: false }
  | {
      readonly exists: true;
      readonly disabled: boolean;
      /** Tokens issued before this moment (seconds) were revoked, e.g. by a password change. */
      readonly validSinceSeconds: number | undefined;
    };

/** Looks accounts up by id. Rejects when the directory cannot be asked. */
export interface AccountDirectory {
  lookup(uid: string): Promise<AccountState>;
}

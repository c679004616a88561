import { Account, AccountHandler } from '../platform/accounts/account';

/** An account stream that tells its subscribers only when the test says so. */
export class ManualAccountStream {
  private readonly handlers: AccountHandler[] = [];

  subscribe(handler: AccountHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.indexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  /** Tells every subscriber of a sign-in (an account) or a sign-out (null). */
  emit(account: Account | null): void {
    for (const handler of [...this.handlers]) handler(account);
  }

  get subscribers(): number {
    return this.handlers.length;
  }
}

export function testAccount(uid: string, email = `${uid}@example.test`): Account {
  return { uid, displayName: null, email };
}

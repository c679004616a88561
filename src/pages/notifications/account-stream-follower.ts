import { Account, AccountHandler, AccountStream } from '../../platform/accounts/account';

/**
 * Follows the account stream for the Notifications screens of the whole run through a single
 * subscription, so that entries do not pile up handlers. Each `follow` makes its handler the one
 * told of every later sign-in and sign-out, in place of the handler of any earlier entry or
 * screen, and tells it the current account as a new subscription would: after `follow` has
 * returned, at once when the stream has already spoken, otherwise with the stream's first word.
 */
export class AccountStreamFollower {
  private subscribed = false;
  private heard = false;
  private current: Account | null = null;
  private handler?: AccountHandler;

  constructor(private readonly stream: () => AccountStream) {}

  follow(handler: AccountHandler): void {
    this.handler = handler;
    if (!this.subscribed) {
      this.subscribed = true;
      this.stream().subscribe((account) => this.deliver(account));
      return;
    }
    if (!this.heard) return;
    queueMicrotask(() => {
      // A later follow took over before this turn came; it makes its own delivery.
      if (this.handler === handler) handler(this.current);
    });
  }

  private deliver(account: Account | null): void {
    this.heard = true;
    this.current = account;
    this.handler?.(account);
  }
}

import { HostedAccounts } from '../platform/accounts/hosted-accounts';
import { Logger } from '../platform/log/logger';
import { KeyValueStore } from '../platform/store/key-value-store';
import { StoreKeys } from '../platform/store/store-keys';
import { ChecklistHolder, CropListRestorer } from './crop-list-restorer';

/**
 * A run that starts with the account kept from an earlier run restores that account's checklist
 * once, as a sign-in does, so that ticks made on another device show here and a tick made here
 * does not write a stale checklist over them. The stored checklist stays until the record comes.
 */
export class KeptSessionRestore {
  constructor(
    private readonly accounts: Pick<HostedAccounts, 'onAccountChanged'>,
    private readonly store: KeyValueStore,
    private readonly restorer: Pick<CropListRestorer, 'restore'>,
    private readonly holder: ChecklistHolder,
    private readonly logger: Logger,
  ) {}

  start(): void {
    // Every sign-in writes a checklist; without one nobody has signed in here, and the account
    // code need not load at start.
    this.store.get(StoreKeys.croplist).then(
      (stored) => {
        if (stored !== undefined && stored !== null) this.restoreKeptAccount();
      },
      (error: unknown) => this.logger.log('Could not read croplist', error),
    );
  }

  private restoreKeptAccount(): void {
    let first = true;
    const stop = this.accounts.onAccountChanged((account) => {
      // Only the first word tells of a kept account; later sign-ins restore by themselves.
      if (!first) return;
      first = false;
      stop();
      if (account) this.restorer.restore(account.uid, this.holder, { keepStored: true });
    });
  }
}

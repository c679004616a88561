import { signal } from '@angular/core';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { StoreKeys } from '../../platform/store/store-keys';
import type { RowOrder } from '../../view-model/home-list-controls';

const ORDERS: readonly RowOrder[] = ['name', 'moves', 'usual'];

/** Home's choice of row order, kept on the device; by name until another is chosen. */
export class RowOrderChoice {
  private readonly chosen = signal<RowOrder>('name');
  private chosenInThisRun = false;
  readonly order = this.chosen.asReadonly();

  constructor(
    private readonly store: KeyValueStore,
    private readonly reportUnhandled: (error: unknown) => void,
  ) {}

  /** Takes the order kept from an earlier run; anything else stored leaves the order by name. */
  restore(): void {
    this.store
      .get(StoreKeys.homeOrder)
      .then((stored) => {
        // The read completes after a choice made meanwhile: that choice stands.
        if (this.chosenInThisRun || !ORDERS.includes(stored as RowOrder)) return;
        this.chosen.set(stored as RowOrder);
      })
      .catch(this.reportUnhandled);
  }

  choose(order: string): void {
    if (!ORDERS.includes(order as RowOrder)) return;
    this.chosenInThisRun = true;
    this.chosen.set(order as RowOrder);
    this.store.set(StoreKeys.homeOrder, order).catch(this.reportUnhandled);
  }
}

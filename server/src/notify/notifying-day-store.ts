import type { DayStore } from '../import/day-importer.ts';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import type { PreparedDay } from '../store/price-store.ts';
import type { DayNotifier, QueuedMessage } from './day-notifier.ts';

class DryRunRollback extends Error {
  constructor(readonly result: unknown) {
    super('dry run: rolled back');
  }
}

/**
 * The importer's store with the notifier inside its transaction: whatever days a transaction
 * writes, their messages are queued before it commits, so a day is never stored without its
 * messages nor the other way round. In a dry run the transaction is rolled back at the end.
 */
export class NotifyingDayStore implements DayStore {
  private written: string[] = [];
  private queuedSoFar: QueuedMessage[] = [];

  constructor(
    private readonly store: DayStore,
    private readonly notifier: DayNotifier,
    private readonly dryRun: boolean,
  ) {}

  /** The messages queued (or, in a dry run, that would have been) since the last call. */
  takeQueued(): QueuedMessage[] {
    const queued = this.queuedSoFar;
    this.queuedSoFar = [];
    return queued;
  }

  inWriteTransaction<T>(work: () => T): T {
    let queued: QueuedMessage[] = [];
    try {
      const result = this.store.inWriteTransaction(() => {
        this.written = [];
        const done = work();
        queued = this.notifier.afterWrite(this.written);
        if (this.dryRun) throw new DryRunRollback(done);
        return done;
      });
      this.queuedSoFar.push(...queued);
      return result;
    } catch (error) {
      if (!(error instanceof DryRunRollback)) throw error;
      this.queuedSoFar.push(...queued);
      return error.result as T;
    }
  }

  dayRecords(date: string): CropRecord[] {
    return this.store.dayRecords(date);
  }

  writePreparedDays(days: readonly PreparedDay[]): void {
    this.store.writePreparedDays(days);
    this.written.push(...days.map((day) => day.date));
  }
}

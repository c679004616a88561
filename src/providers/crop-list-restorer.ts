import { Injectable, inject } from '@angular/core';
import { Logger, LOGGER } from '../platform/log/logger';
import {
  RealtimeDatabase,
  StopListening,
  REALTIME_DATABASE,
} from '../platform/database/realtime-database';
import { KeyValueStore, KEY_VALUE_STORE } from '../platform/store/key-value-store';
import { StoreKeys } from '../platform/store/store-keys';
import { ACCOUNT_ALERTS } from './account-alerts';
import { userRecordPath } from './crop-list-record';
import { PreferenceChecklist, checklistFromRecord } from './preference-checklist';

/** A component that keeps a working checklist of its own and rebuilds it fresh on request. */
export interface ChecklistHolder {
  cropList: PreferenceChecklist;
  createCheckList(): void;
}

/** What else an account brings to a device when it signs in, and follows while it stays. */
export interface AccountCompanionRestore {
  /** `kept`: the account is the one kept from an earlier run, whose state the device still holds. */
  restore(accountId: string, kept: boolean): void;
  stop(): void;
  /** A record of the account's checklist has been written to the store. */
  resync(): void;
}

export interface RestoreOptions {
  /**
   * Leaves the stored checklist in place until the record arrives. For an account kept from an
   * earlier run the stored checklist is that account's own, and fresh slots would show it
   * unticked meanwhile.
   */
  keepStored?: boolean;
}

/**
 * Restores a signed-in account's checklist from its cloud record into the local store. One
 * instance serves every component that signs users in, so that at most one listener lives: a new
 * restore and a sign-out (`stop`) end the listener of the restore before.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new CropListRestorer(
      inject(REALTIME_DATABASE),
      inject(KEY_VALUE_STORE),
      inject(LOGGER),
      inject(ACCOUNT_ALERTS),
    ),
})
export class CropListRestorer {
  private stopListening?: StopListening;
  private readonly arrivalListeners = new Set<() => void>();

  constructor(
    private readonly database: RealtimeDatabase,
    private readonly store: KeyValueStore,
    private readonly logger: Logger,
    private readonly companion?: AccountCompanionRestore,
  ) {}

  /**
   * Writes `croplist` with fresh slots at once, unless a record arrived while listening started,
   * and then with a copy of each record the database delivers for the account, for as long as the
   * listener lives.
   */
  restore(accountId: string, holder: ChecklistHolder, options: RestoreOptions = {}): void {
    this.stop();
    this.companion?.restore(accountId, options.keepStored === true);
    const notes: PreferenceChecklist[] = [];
    let check = 0;
    let listening = true;
    const onRecord = (key: string, value: unknown) => {
      if (!listening) return;
      const record = checklistFromRecord(value);
      if (!record) {
        this.logger.log(
          `Ignored cloud record ${key} of account ${accountId}: it is not a list of checklist slots`,
        );
        return;
      }
      notes.push(record);
      holder.createCheckList();
      check = 1;
      const delivered = notes[notes.length - 1];
      delivered.forEach((slot, i) => {
        holder.cropList[i].checked = slot.checked;
      });
      this.writeCropList(holder.cropList);
      this.companion?.resync();
      this.arrivalListeners.forEach((listener) => listener());
    };
    try {
      const stop = this.database.onChildAdded(userRecordPath(accountId), onRecord);
      this.stopListening = () => {
        listening = false;
        stop();
      };
    } catch (error) {
      listening = false;
      this.logger.log(`Could not listen for the cloud record of account ${accountId}`, error);
    }
    if (check === 0 && !options.keepStored) {
      holder.createCheckList();
      this.writeCropList(holder.cropList);
    }
  }

  /**
   * Calls `listener` each time a restore has written a record it received, so that a shown
   * checklist follows ticks made on another device. Returns the way to stop.
   */
  onRecordArrived(listener: () => void): () => void {
    this.arrivalListeners.add(listener);
    return () => this.arrivalListeners.delete(listener);
  }

  /** Ends the listener of the latest restore; deliveries already on their way are ignored. */
  stop(): void {
    this.companion?.stop();
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private writeCropList(cropList: PreferenceChecklist): void {
    this.store.set(StoreKeys.croplist, cropList).catch((error: unknown) => {
      this.logger.log('Could not write the checklist to the local store', error);
    });
  }
}

import { Injectable, inject } from '@angular/core';
import { keyProblem } from '../platform/database/database-path';
import { REALTIME_DATABASE, RealtimeDatabase } from '../platform/database/realtime-database';
import { PreferenceChecklist } from './preference-checklist';

/** The path of an account's cloud record; throws for an id that cannot name one node. */
export function userRecordPath(accountId: string): string {
  const problem = keyProblem(accountId);
  if (problem) throw new Error(`No cloud record for account id "${accountId}": ${problem}`);
  return `users/${accountId}`;
}

/** The account's cloud record: one child, under a key in the database's form, holding the checklist. */
@Injectable({
  providedIn: 'root',
  useFactory: () => new CropListRecord(inject(REALTIME_DATABASE)),
})
export class CropListRecord {
  constructor(private readonly database: RealtimeDatabase) {}

  /**
   * Replaces the record of account `key` by `cropList`. One request writes the new child and drops
   * every other, so the record ends with exactly one child however requests of several devices
   * interleave. The list is copied at the call; callers may observe the outcome or ignore it.
   */
  saveCropList(key: string, cropList: PreferenceChecklist): Promise<void> {
    let path: string;
    try {
      path = userRecordPath(key);
    } catch (error) {
      return Promise.reject(error);
    }
    const slots = cropList.map((slot) => ({ checked: slot.checked }));
    return this.database.set(path, { [this.database.generateKey()]: slots });
  }
}

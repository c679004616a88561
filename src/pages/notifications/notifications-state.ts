import { signal } from '@angular/core';
import { CropRecord } from '@vantiro/price-rules/crop-record';
import { PreferenceChecklist } from '../../providers/preference-checklist';
import { NotificationsFields } from './notifications-ports';

/**
 * What the Notifications screen shows and edits. The rows and the checklist sit in signals, so
 * that the screen redraws whenever an entry's reads replace them.
 */
export class NotificationsState implements NotificationsFields {
  key: string | undefined;
  private readonly shownCrops = signal<CropRecord[]>([]);
  private readonly shownChecklist = signal<PreferenceChecklist>([]);
  private readonly storedListRead = signal(false);

  get dailycrops(): CropRecord[] {
    return this.shownCrops();
  }

  set dailycrops(list: CropRecord[]) {
    this.shownCrops.set(list);
  }

  get cropList(): PreferenceChecklist {
    return this.shownChecklist();
  }

  set cropList(checklist: PreferenceChecklist) {
    this.shownChecklist.set(checklist);
  }

  /** Whether the stored price list has been read, found or not: its rows are all there are. */
  get listRead(): boolean {
    return this.storedListRead();
  }

  set listRead(read: boolean) {
    this.storedListRead.set(read);
  }
}

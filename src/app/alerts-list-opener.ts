import { Injectable, signal } from '@angular/core';

/**
 * Brings the list of received alerts into view for a tapped summary of several notices: the tab
 * frame shows the Notifications tab, and its screen, made now or already there, turns to Alerts.
 */
@Injectable({ providedIn: 'root' })
export class AlertsListOpener {
  private showTab?: () => void;
  private tabDue = false;
  /** Whether the Notifications screen is yet to turn to its Alerts list. */
  readonly listDue = signal(false);

  open(): void {
    this.listDue.set(true);
    if (this.showTab) this.showTab();
    else this.tabDue = true;
  }

  /** The tab frame shows the Notifications tab, from now on and for a tap already made. */
  showTabWith(showTab: () => void): void {
    this.showTab = showTab;
    if (this.tabDue) {
      this.tabDue = false;
      showTab();
    }
  }

  /** The Notifications screen shows its Alerts list. */
  listShown(): void {
    this.listDue.set(false);
  }
}

import { ReceivedNotification } from './received-notification';

/** Shows a notification inside the app; `onTap` runs when the user taps it. */
export interface InAppNotice {
  /** `data` is the message's own, which tells what it is about. */
  show(title: string, body: string, onTap: () => void, data?: unknown): void;
}

/** The system's own notifications, shown while the app is out of view. */
export interface SystemNotifications {
  /** Whether the user has allowed them. */
  permitted(): boolean;
  show(title: string, body: string, onTap: () => void): void;
}

/** Whether the app is out of view (another tab, a minimised window). */
export interface PageVisibility {
  readonly hidden: boolean;
}

/**
 * Shows a received notification where the user will see it: inside the app while it is in view,
 * as a system notification while it is not and the user allowed them, otherwise inside the app.
 * A tap on either hands the notification's data on.
 */
export class NotificationPresenter {
  constructor(
    private readonly inApp: InAppNotice,
    private readonly page: PageVisibility,
    private readonly system?: SystemNotifications,
  ) {}

  present(notification: ReceivedNotification, onTap: (payload: unknown) => void): void {
    const title = notification.title ?? '';
    const body = notification.body ?? '';
    // A data-only message has nothing to show.
    if (title === '' && body === '') return;
    const tapped = () => onTap(notification.data);
    if (this.system && this.page.hidden && this.system.permitted()) {
      this.system.show(title, body, tapped);
    } else {
      this.inApp.show(title, body, tapped, notification.data);
    }
  }
}

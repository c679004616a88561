import { Logger } from '../log/logger';
import { NotificationPermission } from './notification-permission';
import { SystemNotifications } from './notification-presenter';

/** The parts of the browser's Notification API that the app uses. */
export interface NotificationApi {
  readonly permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<unknown>;
  new (
    title: string,
    options: { body: string },
  ): {
    onclick: (() => void) | null;
    close(): void;
  };
}

/** System notifications of a desktop browser, and the permission they need. */
export class WebNotifications implements SystemNotifications, NotificationPermission {
  constructor(
    private readonly api: NotificationApi | undefined,
    private readonly focusPage: () => void,
    private readonly logger: Logger,
  ) {}

  permitted(): boolean {
    return this.api?.permission === 'granted';
  }

  /** The browser remembers the answer; a user who refused is not asked again. */
  request(): void {
    if (this.api?.permission !== 'default') return;
    this.api
      .requestPermission()
      .catch((error: unknown) =>
        this.logger.log('The notification permission request failed', error),
      );
  }

  show(title: string, body: string, onTap: () => void): void {
    if (!this.api) return;
    const shown = new this.api(title, { body });
    shown.onclick = () => {
      this.focusPage();
      shown.close();
      onTap();
    };
  }
}

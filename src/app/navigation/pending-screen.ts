import { ScreenLifecycle } from './screen-lifecycle';

type Notification = keyof ScreenLifecycle;

/**
 * Stands on a stack for a screen whose code is still loading, so that navigation goes on at once:
 * the notifications it receives meanwhile reach the screen, in the order sent, once it exists.
 */
export class PendingScreen implements ScreenLifecycle {
  private screen?: ScreenLifecycle;
  private readonly queued: Notification[] = [];

  ionViewDidLoad(): void {
    this.deliver('ionViewDidLoad');
  }

  ionViewWillEnter(): void {
    this.deliver('ionViewWillEnter');
  }

  ionViewWillLeave(): void {
    this.deliver('ionViewWillLeave');
  }

  /** The screen now exists: it receives what was sent so far; a handler that throws is reported. */
  arrived(screen: ScreenLifecycle, failed: (error: unknown) => void): void {
    this.screen = screen;
    for (const notification of this.queued.splice(0)) {
      try {
        screen[notification]?.();
      } catch (error) {
        failed(error);
      }
    }
  }

  private deliver(notification: Notification): void {
    if (this.screen === undefined) this.queued.push(notification);
    else this.screen[notification]?.();
  }
}

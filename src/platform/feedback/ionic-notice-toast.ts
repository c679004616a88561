import { NoticeToasts } from './notice-gatherer';
import { QueuedToast, ToastQueue } from './toast-queue';

interface NoticeToast extends QueuedToast {
  dismiss(): Promise<boolean>;
  addEventListener(type: 'click', listener: () => void): void;
}

/** The part of Ionic's toast controller that notices use. */
export interface NoticeToastController {
  create(options: {
    header?: string;
    message: string;
    duration: number;
    position: 'top';
    positionAnchor?: HTMLElement;
    cssClass: string;
  }): Promise<NoticeToast>;
}

const NOTICE_MS = 5000;

/**
 * A received notification as a toast at the top of the screen; tapping it opens it. It takes its
 * turn in the queue the app's toasts share. The toast controller's
 * code is fetched by `loadController` on the first notice.
 */
export class IonicNoticeToast implements NoticeToasts {
  constructor(
    private readonly loadController: () => Promise<NoticeToastController>,
    private readonly onError: (error: unknown) => void,
    private readonly toasts: ToastQueue = new ToastQueue(onError),
    /** What a notice stands below; the top of the screen without it. */
    private readonly anchor: () => HTMLElement | undefined = () => undefined,
  ) {}

  /** A summary of several notices has no title of its own. */
  show(title: string | undefined, body: string, onTap: () => void): Promise<void> {
    return this.toasts.show(() =>
      this.loadController()
        .then((toasts) =>
          toasts.create({
            ...(title === undefined ? {} : { header: title }),
            message: body,
            duration: NOTICE_MS,
            position: 'top',
            positionAnchor: this.anchor(),
            cssClass: 'notification-notice',
          }),
        )
        .then((toast) => {
          let tapped = false;
          toast.addEventListener('click', () => {
            if (tapped) return;
            tapped = true;
            toast.dismiss().catch(this.onError);
            onTap();
          });
          return toast;
        }),
    );
  }
}

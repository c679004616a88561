import { AlertOptions, Feedback, LoadingOverlay } from './feedback';
import { QueuedToast, ToastQueue } from './toast-queue';

interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/** The three overlay controllers of the screen framework, as far as the app uses them. */
export interface OverlayControllers {
  toast: {
    create(options: {
      message: string;
      duration: number;
      position: 'top';
      positionAnchor?: HTMLElement;
    }): Promise<QueuedToast>;
  };
  alert: {
    create(options: {
      header: string;
      subHeader?: string;
      buttons: string[];
      backdropDismiss: boolean;
    }): Promise<Overlay>;
  };
  loading: { create(options: { message: string; spinner: 'bubbles' }): Promise<Overlay> };
}

const TOAST_MS = 5000;
/** The app's own feedback toasts are one kind: the newest says what the user just did. */
const FEEDBACK_KIND = 'feedback';

/**
 * Toasts, alerts and loading overlays on Ionic's controllers. The controllers' code is loaded on
 * the first overlay (or an earlier `prefetch`), so the start does not wait for it; overlays asked
 * for meanwhile are created in the order asked, once it has arrived. Toasts take their turn in
 * the queue they share with the notices.
 */
export class IonicFeedback implements Feedback {
  private controllers?: Promise<OverlayControllers>;

  constructor(
    private readonly loadControllers: () => Promise<OverlayControllers>,
    private readonly onError: (error: unknown) => void = () => undefined,
    private readonly toasts: ToastQueue = new ToastQueue(onError),
    /** What a toast stands below; the top of the screen without it. */
    private readonly anchor: () => HTMLElement | undefined = () => undefined,
  ) {}

  /** Loads the controllers ahead of their first use. */
  prefetch(): void {
    this.loaded().catch(this.onError);
  }

  toast(message: string): void {
    // Loading starts now, so that the controllers' load keeps the order of the overlays asked for.
    const controllers = this.loaded();
    this.toasts.show(
      () =>
        controllers.then((c) =>
          c.toast.create({
            message,
            duration: TOAST_MS,
            position: 'top',
            positionAnchor: this.anchor(),
          }),
        ),
      FEEDBACK_KIND,
    );
  }

  alert(options: AlertOptions): void {
    this.show(
      this.loaded().then((c) =>
        c.alert.create({
          header: options.title,
          subHeader: options.subTitle,
          buttons: options.buttons ?? [],
          backdropDismiss: true,
        }),
      ),
    );
  }

  loading(message: string, standAside: () => boolean = () => false): LoadingOverlay {
    if (standAside()) return { dismiss: () => undefined };
    let dismissed = false;
    const presented = this.loaded().then((c) =>
      // Closed before its code came, or with what it waits for on screen meanwhile: showing it
      // now would only pop it up over what the user already sees.
      dismissed || standAside()
        ? undefined
        : c.loading.create({ message, spinner: 'bubbles' }).then((o) => o.present().then(() => o)),
    );
    presented.catch(this.onError);
    return {
      dismiss: () => {
        dismissed = true;
        // A dismiss that comes while the overlay is being presented closes it once it is.
        void presented.then((o) => o?.dismiss()).catch(this.onError);
      },
    };
  }

  private loaded(): Promise<OverlayControllers> {
    // A failed load is tried again at the next overlay.
    this.controllers ??= this.loadControllers().catch((error: unknown) => {
      this.controllers = undefined;
      throw error;
    });
    return this.controllers;
  }

  private show(overlay: Promise<Overlay>): void {
    overlay.then((o) => o.present()).catch(this.onError);
  }
}

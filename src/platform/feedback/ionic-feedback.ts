import { AlertOptions, Feedback, LoadingOverlay } from './feedback';

interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/** The three overlay controllers of the screen framework, as far as the app uses them. */
export interface OverlayControllers {
  toast: {
    create(options: { message: string; duration: number; position: 'top' }): Promise<Overlay>;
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

/** Toasts, alerts and loading overlays on Ionic's controllers. */
export class IonicFeedback implements Feedback {
  constructor(
    private readonly controllers: OverlayControllers,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {}

  toast(message: string): void {
    this.show(this.controllers.toast.create({ message, duration: TOAST_MS, position: 'top' }));
  }

  alert(options: AlertOptions): void {
    this.show(
      this.controllers.alert.create({
        header: options.title,
        subHeader: options.subTitle,
        buttons: options.buttons ?? [],
        backdropDismiss: true,
      }),
    );
  }

  loading(message: string): LoadingOverlay {
    const presented = this.controllers.loading
      .create({ message, spinner: 'bubbles' })
      .then((o) => o.present().then(() => o));
    presented.catch(this.onError);
    // A dismiss that comes before the overlay is presented still closes it once it is.
    return { dismiss: () => void presented.then((o) => o.dismiss()).catch(this.onError) };
  }

  private show(overlay: Promise<Overlay>): void {
    overlay.then((o) => o.present()).catch(this.onError);
  }
}

import { AlertOptions, Feedback, LoadingOverlay } from '../platform/feedback/feedback';

/** Feedback written as text lines in the order shown (`toast ...`, `loading#1 ...`), for comparing. */
export class FeedbackLines implements Feedback {
  readonly shown: string[] = [];
  readonly alerts: AlertOptions[] = [];
  private overlays = 0;
  private open = 0;

  toast(message: string): void {
    this.shown.push(`toast ${message}`);
  }

  alert(options: AlertOptions): void {
    this.alerts.push(options);
    this.shown.push(`alert ${options.title}`);
  }

  /** An overlay that stands aside is not shown, so it writes no line. */
  loading(message: string, standAside?: () => boolean): LoadingOverlay {
    if (standAside?.()) return { dismiss: () => undefined };
    const id = ++this.overlays;
    this.open += 1;
    this.shown.push(`loading#${id} ${message}`);
    let closed = false;
    return {
      dismiss: () => {
        if (closed) return;
        closed = true;
        this.open -= 1;
        this.shown.push(`loading#${id} closed`);
      },
    };
  }

  get toasts(): string[] {
    return this.shown.filter((line) => line.startsWith('toast ')).map((line) => line.slice(6));
  }

  get loadingOpen(): boolean {
    return this.open > 0;
  }
}

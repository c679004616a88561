/** A toast as the queue shows it: presented, then gone once it is dismissed or its time is up. */
export interface QueuedToast {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Shows toasts one after another. Every toast stands at the top of the screen, so two shown at
 * once would cover each other: each waits for the ones before it to go, and is made only then,
 * so that its time starts when it can be read. A toast that cannot be made or shown lets the
 * next one go.
 */
export class ToastQueue {
  private last: Promise<unknown> = Promise.resolve();
  private waitingOrShown = 0;

  constructor(private readonly onError: (error: unknown) => void) {}

  show(create: () => Promise<QueuedToast>): void {
    // With none ahead of it, a toast is made at once, in step with the overlays asked for beside it.
    const made = this.waitingOrShown === 0 ? create() : this.last.then(create);
    this.waitingOrShown += 1;
    this.last = made
      .then((toast) => toast.present().then(() => toast.onDidDismiss()))
      .catch(this.onError)
      .finally(() => (this.waitingOrShown -= 1));
  }
}

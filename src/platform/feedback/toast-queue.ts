/** A toast as the queue shows it: presented, then gone once it is dismissed or its time is up. */
export interface QueuedToast {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  /** Takes a toast that was made but never shown off the page. */
  remove(): void;
}

interface Turn {
  readonly kind?: string;
  /** A newer toast of its kind came: this one shows no more, or goes if it is showing. */
  replaced: boolean;
  shown?: QueuedToast;
}

/**
 * Shows toasts one after another. Every toast stands at the top of the screen, so two shown at
 * once would cover each other: each waits for the ones before it to go, and is made only then,
 * so that its time starts when it can be read. A toast of a kind replaces the one of that kind
 * still waiting or showing, so that a run of the same feedback does not pile up. A toast that
 * cannot be made or shown lets the next one go.
 */
export class ToastQueue {
  private last: Promise<unknown> = Promise.resolve();
  private readonly turns = new Set<Turn>();

  constructor(private readonly onError: (error: unknown) => void) {}

  /** Settles once the toast is gone, or was replaced or could not be shown. */
  show(create: () => Promise<QueuedToast>, kind?: string): Promise<void> {
    if (kind !== undefined) {
      for (const turn of this.turns) if (turn.kind === kind) this.replace(turn);
    }
    const turn: Turn = { kind, replaced: false };
    const run = () =>
      turn.replaced ? undefined : create().then((toast) => this.present(turn, toast));
    // With none ahead of it, a toast is made at once, in step with the overlays asked for beside it.
    const made = this.turns.size === 0 ? Promise.resolve(run()) : this.last.then(run);
    this.turns.add(turn);
    const over = made.catch(this.onError).finally(() => this.turns.delete(turn));
    this.last = over;
    return over;
  }

  private async present(turn: Turn, toast: QueuedToast): Promise<void> {
    if (turn.replaced) {
      toast.remove();
      return;
    }
    await toast.present();
    turn.shown = toast;
    // Asked for first: a toast tells only of dismissals after the question.
    const gone = toast.onDidDismiss();
    // Replaced while it was being presented.
    if (turn.replaced) await toast.dismiss();
    await gone;
  }

  private replace(turn: Turn): void {
    turn.replaced = true;
    turn.shown?.dismiss().catch(this.onError);
  }
}

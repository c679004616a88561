/*
 * Records what the account flows would show, so that a test can check it afterwards. Calls append
 * to one shared list, and the getters filter it afresh on each read, keeping call order.
 */
import { AlertOptions, Feedback, LoadingOverlay } from '../platform/feedback/feedback';

/** The toasts, alerts and overlays of the account flows, in one list in the order shown. */
export class AccountFlowFeedback implements Feedback {
  readonly shown: (
    { toast: string } | { alert: AlertOptions } | { loading: string } | { dismissed: string }
  )[] = [];

  toast(message: string): void {
    this.shown.push({ toast: message });
  }

  alert(options: AlertOptions): void {
    this.shown.push({ alert: options });
  }

  loading(message: string): LoadingOverlay {
    this.shown.push({ loading: message });
    // Dismissing adds an entry and removes none: `loading('A')` then `dismiss()` leaves `{
    // loading: 'A' }, { dismissed: 'A' }`.
    return { dismiss: () => void this.shown.push({ dismissed: message }) };
  }

  get toasts(): string[] {
    return this.shown.flatMap((item) => ('toast' in item ? [item.toast] : []));
  }

  get alerts(): AlertOptions[] {
    return this.shown.flatMap((item) => ('alert' in item ? [item.alert] : []));
  }
}

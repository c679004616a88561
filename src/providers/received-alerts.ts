import { InjectionToken, Signal, inject, signal } from '@angular/core';
import { LOGGER, Logger } from '../platform/log/logger';
import { ReceivedNotification } from '../platform/messaging/received-notification';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/store/key-value-store';
import { StoreKeys } from '../platform/store/store-keys';

/** A price alert this device received, as the Alerts list shows it. */
export interface KeptAlert {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** When it was sent (or, without that, received), in milliseconds since the epoch. */
  readonly at: number;
  /** The commodity whose card a tap opens. */
  readonly commodity?: string;
  /** The market day the alert tells of, whose card a tap opens. */
  readonly date?: string;
  /** The topic it came on, which names the rule that sent it. */
  readonly topic?: string;
}

const KEEP_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The alerts this device received in the last 30 days, newest first, kept on the device under
 * `alerts`. The same message arriving twice (shown in the app, then tapped in the system's
 * list; or replayed by a stream) is kept once.
 */
export class ReceivedAlerts {
  private readonly kept = signal<readonly KeptAlert[]>([]);
  private readonly loaded: Promise<void>;

  constructor(
    private readonly store: Pick<KeyValueStore, 'get' | 'set'>,
    private readonly logger: Logger,
    private readonly now: () => number = Date.now,
  ) {
    this.loaded = this.store.get(StoreKeys.alerts).then(
      (stored) => this.kept.set(this.recent([...this.kept(), ...readKeptAlerts(stored)])),
      (error: unknown) => this.logger.log('Could not read the received alerts', error),
    );
  }

  get alerts(): Signal<readonly KeptAlert[]> {
    return this.kept.asReadonly();
  }

  keep(message: ReceivedNotification): void {
    const title = message.title ?? '';
    const body = message.body ?? '';
    // A data-only message showed nothing, so there is nothing to read again.
    if (title === '' && body === '') return;
    const at = message.sentAt ?? this.now();
    const id = message.id ?? `${at} ${title} ${body}`;
    if (this.kept().some((alert) => alert.id === id)) return;
    const commodity = message.data?.['commodity'];
    const date = message.data?.['date'];
    const topic = message.topic ?? message.data?.['topic'];
    const alert: KeptAlert = {
      id,
      title,
      body,
      at,
      ...(commodity ? { commodity } : {}),
      ...(date ? { date } : {}),
      ...(topic ? { topic } : {}),
    };
    this.kept.set(this.recent([alert, ...this.kept()]));
    // After the first read, so that the write keeps what was stored before too.
    void this.loaded.then(() =>
      this.store
        .set(StoreKeys.alerts, this.kept())
        .catch((error: unknown) => this.logger.log('Could not keep a received alert', error)),
    );
  }

  /** The alerts of the last 30 days, each once, newest first. */
  private recent(alerts: readonly KeptAlert[]): KeptAlert[] {
    const since = this.now() - KEEP_DAYS * DAY_MS;
    const byId = new Map<string, KeptAlert>();
    for (const alert of alerts)
      if (alert.at >= since && !byId.has(alert.id)) byId.set(alert.id, alert);
    return [...byId.values()].sort((a, b) => b.at - a.at);
  }
}

function readKeptAlerts(value: unknown): KeptAlert[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is KeptAlert =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as KeptAlert).id === 'string' &&
      typeof (entry as KeptAlert).title === 'string' &&
      typeof (entry as KeptAlert).body === 'string' &&
      typeof (entry as KeptAlert).at === 'number',
  );
}

export const RECEIVED_ALERTS = new InjectionToken<ReceivedAlerts>('ReceivedAlerts', {
  providedIn: 'root',
  factory: () => new ReceivedAlerts(inject(KEY_VALUE_STORE), inject(LOGGER)),
});

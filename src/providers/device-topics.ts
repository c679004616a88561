import { InjectionToken, inject } from '@angular/core';
import { LOGGER, Logger } from '../platform/log/logger';
import { TOPIC_MESSAGING, TopicMessaging } from '../platform/messaging/topic-messaging';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/store/key-value-store';
import { StoreKeys } from '../platform/store/store-keys';

export interface SyncOptions {
  /**
   * Asks again for every wanted topic, also those the device believes it holds: after a sign-in
   * or a start, when the messaging service may have lost what an earlier run asked for.
   */
  full?: boolean;
}

/**
 * This device's topic subscriptions, with the topics it holds kept on the device (`heldTopics`),
 * because the messaging services do not tell a device its own topics. `sync` brings them to
 * exactly a wanted set; the single requests keep the held set true as they succeed.
 */
export class DeviceTopics implements TopicMessaging {
  private readonly held = new Set<string>();
  private readonly loaded: Promise<void>;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly messaging: TopicMessaging,
    private readonly store: Pick<KeyValueStore, 'get' | 'set'>,
    private readonly logger: Logger,
  ) {
    this.loaded = this.store.get(StoreKeys.heldTopics).then(
      (stored) => {
        if (!Array.isArray(stored)) return;
        for (const topic of stored) if (typeof topic === 'string') this.held.add(topic);
      },
      (error: unknown) => this.logger.log('Could not read the topics this device holds', error),
    );
  }

  subscribe(topic: string): Promise<void> {
    return this.messaging
      .subscribe(topic)
      .then(() => this.loaded)
      .then(() => this.note(() => this.held.add(topic)));
  }

  unsubscribe(topic: string): Promise<void> {
    return this.messaging
      .unsubscribe(topic)
      .then(() => this.loaded)
      .then(() => this.note(() => this.held.delete(topic)));
  }

  /**
   * Leaves every held topic that is not wanted and joins every wanted one not held. Syncs run one
   * after another, each on what the one before left; the promise fails when any request failed.
   */
  sync(wanted: Iterable<string>, options: SyncOptions = {}): Promise<void> {
    const topics = new Set(wanted);
    const run = this.queue.then(() => this.loaded).then(() => this.apply(topics, options));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async apply(wanted: Set<string>, options: SyncOptions): Promise<void> {
    const requests: Promise<void>[] = [];
    for (const topic of [...this.held]) {
      if (!wanted.has(topic)) requests.push(this.unsubscribe(topic));
    }
    for (const topic of wanted) {
      if (options.full || !this.held.has(topic)) requests.push(this.subscribe(topic));
    }
    const outcomes = await Promise.allSettled(requests);
    const failures = outcomes.filter((o): o is PromiseRejectedResult => o.status === 'rejected');
    for (const failure of failures) this.logger.log('A topic request failed', failure.reason);
    if (failures.length > 0) throw failures[0].reason;
  }

  private note(change: () => void): void {
    change();
    this.store
      .set(StoreKeys.heldTopics, [...this.held].sort())
      .catch((error: unknown) => this.logger.log('Could not keep the topics held', error));
  }
}

/** The device's topics as the app changes them: every subscription goes through here. */
export const DEVICE_TOPICS = new InjectionToken<DeviceTopics>('DeviceTopics', {
  providedIn: 'root',
  factory: () => new DeviceTopics(inject(TOPIC_MESSAGING), inject(KEY_VALUE_STORE), inject(LOGGER)),
});

import { describe, expect, test } from 'vitest';
import { InMemoryKeyValueStore } from '../testing/in-memory-key-value-store';
import { ManualTopicMessaging } from '../testing/manual-topic-messaging';
import { settle } from '../testing/settle';
import { DeviceTopics } from './device-topics';

const quiet = { log: () => undefined };

describe('DeviceTopics', () => {
  test('a sync leaves the held topics not wanted and joins the wanted ones not held', async () => {
    const messaging = new ManualTopicMessaging();
    const store = new InMemoryKeyValueStore({ heldTopics: ['carrot', 'okra.down.10'] });
    const topics = new DeviceTopics(messaging, store, quiet);
    const synced = topics.sync(['carrot', 'carrot.below.450']);
    await settle();
    expect(messaging.calls).toEqual(['unsubscribe okra.down.10', 'subscribe carrot.below.450']);
    // The requests complete in the other order.
    messaging.requests[1].outcome.resolve();
    messaging.requests[0].outcome.resolve();
    await synced;
    await settle();
    expect(store.peek('heldTopics')).toEqual(['carrot', 'carrot.below.450']);
  });

  test('syncs run one after another; a failed request stays unheld and the next sync asks again', async () => {
    const messaging = new ManualTopicMessaging();
    const store = new InMemoryKeyValueStore();
    const topics = new DeviceTopics(messaging, store, quiet);
    const first = topics.sync(['carrot']);
    const second = topics.sync(['carrot', 'bodi']);
    await settle();
    expect(messaging.calls).toEqual(['subscribe carrot']);
    messaging.last.outcome.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await settle();
    expect(messaging.calls).toEqual(['subscribe carrot', 'subscribe carrot', 'subscribe bodi']);
    messaging.requests[1].outcome.resolve();
    messaging.requests[2].outcome.resolve();
    await second;
    await settle();
    expect(store.peek('heldTopics')).toEqual(['bodi', 'carrot']);
    // Nothing more to do; a full sync asks for every wanted topic again.
    await topics.sync(['bodi', 'carrot']);
    expect(messaging.requests).toHaveLength(3);
    const full = topics.sync([], { full: true });
    await settle();
    expect(messaging.calls.slice(3)).toEqual(['unsubscribe carrot', 'unsubscribe bodi']);
    messaging.requests[3].outcome.resolve();
    messaging.requests[4].outcome.resolve();
    await full;
    await settle();
    expect(store.peek('heldTopics')).toEqual([]);
  });
});

import { describe, expect, test } from 'vitest';
import { InMemoryKeyValueStore } from '../testing/in-memory-key-value-store';
import { settle } from '../testing/settle';
import { KeptAlert, ReceivedAlerts } from './received-alerts';

/**
 * `Date.UTC` counts months from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 26, 12, 0);
const DAY = 24 * 60 * 60 * 1000;

function setUp(stored?: KeptAlert[]) {
  const store = new InMemoryKeyValueStore(stored ? { alerts: stored } : {});
  const alerts = new ReceivedAlerts(store, { log: () => undefined }, () => NOW);
  return { store, alerts };
}

describe('ReceivedAlerts', () => {
  test('keeps each message shown, newest first, with its commodity and day; the same message only once', async () => {
    const { store, alerts } = setUp();
    await settle();
    alerts.keep({
      id: 'm1',
      sentAt: NOW - 2000,
      title: 'Carrot',
      body: 'down 12%',
      data: { commodity: 'carrot', date: '2026-12-26' },
    });
    alerts.keep({ id: 'm2', sentAt: NOW - 1000, title: 'Okra', body: 'up 6%' });
    alerts.keep({ id: 'm1', sentAt: NOW - 2000, title: 'Carrot', body: 'down 12%' });
    const expected = [
      { id: 'm2', title: 'Okra', body: 'up 6%', at: NOW - 1000 },
      {
        id: 'm1',
        title: 'Carrot',
        body: 'down 12%',
        at: NOW - 2000,
        commodity: 'carrot',
        date: '2026-12-26',
      },
    ];
    expect(alerts.alerts()).toEqual(expected);
    await settle();
    expect(store.peek('alerts')).toEqual(expected);
  });

  test('a message without an id or a time is kept as received now; one that showed nothing is not kept', async () => {
    const { alerts } = setUp();
    alerts.keep({ title: 'Carrot', body: 'down 12%' });
    // The id is put together from time, title and body; with the clock standing still both
    // messages get the same one, and the second is dropped.
    alerts.keep({ title: 'Carrot', body: 'down 12%' });
    alerts.keep({ id: 'm3', data: { commodity: 'carrot' } });
    expect(alerts.alerts()).toEqual([
      { id: `${NOW} Carrot down 12%`, title: 'Carrot', body: 'down 12%', at: NOW },
    ]);
  });

  test('shows the alerts of the last 30 days kept on the device, and drops older ones', async () => {
    const { store, alerts } = setUp([
      { id: 'old', title: 'Okra', body: 'up 6%', at: NOW - 31 * DAY },
      { id: 'recent', title: 'Okra', body: 'up 7%', at: NOW - 29 * DAY },
      { id: 'broken', title: 'Okra', at: NOW } as unknown as KeptAlert,
    ]);
    await settle();
    // The limit lies at 30 days before `NOW`: 31 days is out, 29 is in. The entry without a body
    // is dropped on reading, however recent.
    expect(alerts.alerts().map((alert) => alert.id)).toEqual(['recent']);
    alerts.keep({ id: 'new', sentAt: NOW, title: 'Carrot', body: 'down 12%' });
    await settle();
    // Reading cleans only the signal; the old entries leave the store with the write that `keep`
    // brings about.
    expect((store.peek('alerts') as KeptAlert[]).map((alert) => alert.id)).toEqual([
      'new',
      'recent',
    ]);
  });

  test('a message that arrives before the stored alerts were read is written along with them', async () => {
    const store = new InMemoryKeyValueStore({
      alerts: [{ id: 'stored', title: 'Okra', body: 'up 6%', at: NOW - DAY }],
    });
    // The hold must come before the constructor, which starts the read itself.
    store.hold();
    const alerts = new ReceivedAlerts(store, { log: () => undefined }, () => NOW);
    alerts.keep({ id: 'early', sentAt: NOW, title: 'Carrot', body: 'down 12%' });
    store.release();
    await settle();
    expect(alerts.alerts().map((alert) => alert.id)).toEqual(['early', 'stored']);
    // The write waits for the read. Made at once, it would have replaced the stored alert with the
    // early one alone.
    expect((store.peek('alerts') as KeptAlert[]).map((alert) => alert.id)).toEqual([
      'early',
      'stored',
    ]);
  });
});

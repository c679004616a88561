/*
 * Runs the row order choice against an in-memory store, covering what restoring accepts, which of
 * two competing orders wins and what gets written. Settling lets the pending store promises finish
 * before the order is read.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryKeyValueStore } from '../../testing/in-memory-key-value-store';
import { settle } from '../../testing/settle';
import { RowOrderChoice } from './row-order-choice';

describe('RowOrderChoice', () => {
  it.each([
    ['nothing kept', {}, 'name'],
    ['biggest moves kept', { homeOrder: 'moves' }, 'moves'],
    ['the name order kept', { homeOrder: 'name' }, 'name'],
    ['something else kept', { homeOrder: 'price' }, 'name'],
  ])('%s: orders by %s', async (_case, stored, expected) => {
    const choice = new RowOrderChoice(new InMemoryKeyValueStore(stored), () => undefined);
    choice.restore();
    await settle();
    expect(choice.order()).toBe(expected);
  });

  it('keeps a choice on the device, and a choice made before the kept one is read back wins', async () => {
    const store = new InMemoryKeyValueStore({ homeOrder: 'name' });
    const choice = new RowOrderChoice(store, () => undefined);
    choice.restore();
    // The read has already been started, but its callback cannot run before the await below. The
    // kept "name" therefore arrives after this choice and must be dropped.
    choice.choose('moves');
    await settle();
    expect(choice.order()).toBe('moves');
    expect(await store.get('homeOrder')).toBe('moves');
  });

  it('ignores an order it does not know', async () => {
    const store = new InMemoryKeyValueStore();
    const choice = new RowOrderChoice(store, () => undefined);
    choice.choose('price');
    await settle();
    expect(choice.order()).toBe('name');
    // An unknown order is turned away before the store is reached, so no request is recorded.
    expect(store.requests).toEqual([]);
  });
});

import { describe, expect, test } from 'vitest';
import { InMemoryKeyValueStore } from '../testing/in-memory-key-value-store';
import { settle } from '../testing/settle';
import { AlertRuleBook } from './alert-rule-book';

const FALLS_10 = { direction: 'down', size: 10 } as const;

describe('AlertRuleBook', () => {
  test('shows the rules kept on the device; a commodity without one has the default', async () => {
    const book = new AlertRuleBook(
      new InMemoryKeyValueStore({ alertRules: { carrot: FALLS_10 } }),
      {
        log: () => undefined,
      },
    );
    expect(book.rulesOf('carrot').move).toEqual({ direction: 'any', size: 5 });
    await settle();
    expect(book.rules()).toEqual({ carrot: { move: FALLS_10 } });
    expect(book.rulesOf('okra').move).toEqual({ direction: 'any', size: 5 });
  });

  test('a change shows at once and reaches the device only when kept', async () => {
    const store = new InMemoryKeyValueStore();
    const book = new AlertRuleBook(store, { log: () => undefined });
    await settle();
    book.setRules('carrot', { move: FALLS_10 });
    expect(book.rulesOf('carrot').move).toEqual(FALLS_10);
    await settle();
    expect(store.peek('alertRules')).toBeUndefined();
    book.keep();
    await settle();
    expect(store.peek('alertRules')).toEqual({ carrot: FALLS_10 });
  });

  test('a restore that comes before the stored rules were read is not undone by them', async () => {
    const store = new InMemoryKeyValueStore({ alertRules: { okra: FALLS_10 } });
    store.hold();
    const book = new AlertRuleBook(store, { log: () => undefined });
    book.replace({ carrot: { move: FALLS_10 } });
    store.release();
    await settle();
    expect(book.rules()).toEqual({ carrot: { move: FALLS_10 } });
    expect(store.peek('alertRules')).toEqual({ carrot: FALLS_10 });
  });
});

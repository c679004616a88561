import { Injector } from '@angular/core';
import { describe, expect, test } from 'vitest';
import { EARLY_ANSWERS } from '../platform/http/early-answers';
import { OPENED_STORE } from '../platform/store/opened-store';
import type { EarlyStart } from '../start/early-start-seam';
import { InMemoryKeyValueStore } from '../testing/in-memory-key-value-store';
import { EARLY_SCREEN } from './early-screen';
import { provideEarlyStart } from './early-start.providers';

describe('the early start as the app takes it', () => {
  test('its answers, its store and its screen, each behind its token', () => {
    const early: EarlyStart = {
      store: new InMemoryKeyValueStore(),
      takeAnswer: () => undefined,
      handOver: () => ({ kind: 'open-sign-in' }),
      pressEnded: () => Promise.resolve(),
      followAsked: () => undefined,
      leave: () => undefined,
      showsRows: () => true,
      scrolled: () => 0,
      appWanted: () => Promise.resolve(),
    };
    const injector = Injector.create({ providers: provideEarlyStart(early) });
    expect(injector.get(EARLY_ANSWERS)).toBe(early);
    expect(injector.get(OPENED_STORE)).toBe(early.store);
    expect(injector.get(EARLY_SCREEN)?.handOver(() => undefined)).toEqual({ kind: 'open-sign-in' });
  });

  test('without one, every token gives nothing', () => {
    const injector = Injector.create({ providers: provideEarlyStart(undefined) });
    expect(
      [EARLY_ANSWERS, OPENED_STORE, EARLY_SCREEN].map((token) => injector.get(token, null)),
    ).toEqual([null, null, null]);
  });
});

/*
 * Checks that a start with a stored checklist listens to the account stream for its first word
 * only, and passes a kept account on to the restorer. `setUp` records the calls to `restore` and
 * hands out the fake accounts, through which a test plays the stream by hand. Each test calls
 * `start` and then waits for `settle`: the subscription is made only once the store read is
 * answered, so an account delivered sooner would find no listener.
 */
import { describe, expect, test } from 'vitest';
import { FakeHostedAccounts } from '../testing/fake-hosted-accounts';
import { InMemoryKeyValueStore } from '../testing/in-memory-key-value-store';
import { testAccount } from '../testing/manual-account-stream';
import { checklist } from '../testing/notifications-fixtures';
import { settle } from '../testing/settle';
import { ChecklistHolder, RestoreOptions } from './crop-list-restorer';
import { KeptSessionRestore } from './kept-session-restore';
import { freshChecklist } from './preference-checklist';

function setUp(stored: Record<string, unknown>) {
  const accounts = new FakeHostedAccounts();
  const store = new InMemoryKeyValueStore(stored);
  const restores: [string, RestoreOptions | undefined][] = [];
  const holder: ChecklistHolder = {
    cropList: [],
    // Written as a method, not an arrow function, so that `this` is the holder whose `cropList` is
    // replaced.
    createCheckList() {
      this.cropList = freshChecklist();
    },
  };
  const kept = new KeptSessionRestore(
    accounts,
    store,
    { restore: (id, _holder, options) => void restores.push([id, options]) },
    holder,
    { log: () => undefined },
  );
  return { accounts, restores, kept };
}

describe('KeptSessionRestore', () => {
  test('an account kept from an earlier run is restored once, keeping the stored checklist meanwhile', async () => {
    const { accounts, restores, kept } = setUp({ croplist: checklist({ 2: true }) });
    kept.start();
    await settle();
    expect(accounts.subscriptions).toBe(1);
    accounts.deliver(testAccount('alice'));
    // A sign-in later in the run restores through its own path.
    accounts.deliver(null);
    accounts.deliver(testAccount('bob'));
    expect(restores).toEqual([['alice', { keepStored: true }]]);
    // The listener took itself off at the first delivery, which is why bob is missing above.
    expect(accounts.listeners).toBe(0);
  });

  test('a start without a kept account restores nothing', async () => {
    const { accounts, restores, kept } = setUp({ croplist: checklist() });
    kept.start();
    await settle();
    // This null is the first word and uses up the one chance: alice, coming second, counts as a
    // later sign-in and is not restored.
    accounts.deliver(null);
    accounts.deliver(testAccount('alice'));
    expect(restores).toEqual([]);
  });

  test('without a stored checklist nobody signed in here, and the account service is not asked', async () => {
    const { accounts, restores, kept } = setUp({});
    kept.start();
    await settle();
    expect(accounts.subscriptions).toBe(0);
    expect(restores).toEqual([]);
  });
});

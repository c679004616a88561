/*
 * Drives the restorer with reads that stay open until a test settles them, so each test chooses
 * the order in which answers arrive. Applied rule sets, topic subscriptions and log messages
 * collect in arrays that the assertions compare. `settle` is awaited after an answer, since the
 * restorer acts on it in promise callbacks.
 */
import { describe, expect, test } from 'vitest';
import { Deferred } from '../testing/deferred';
import { ManualTopicMessaging } from '../testing/manual-topic-messaging';
import { settle } from '../testing/settle';
import { AlertRules } from './alert-rules';
import { AlertRulesRestorer } from './alert-rules-restorer';

function setUp() {
  const reads = new Map<string, Deferred<AlertRules>>();
  const replaced: AlertRules[] = [];
  const topics = new ManualTopicMessaging();
  // Keeps the first argument of each log call, the message; the error passed after it is not
  // compared.
  const lines: string[] = [];
  const restorer = new AlertRulesRestorer(
    {
      load: (accountId) => {
        const read = new Deferred<AlertRules>();
        // One slot per account id: a second load of the same id would replace the first, so a test
        // with several sign-ins uses different ids.
        reads.set(accountId, read);
        return read.promise;
      },
    },
    { replace: (rules) => void replaced.push(rules) },
    topics,
    { log: (...values) => lines.push(String(values[0])) },
  );
  return { reads, replaced, topics, lines, restorer };
}

const RULES: AlertRules = {
  carrot: { direction: 'down', size: 10 },
  okra: { direction: 'any', size: 20 },
};

describe('AlertRulesRestorer', () => {
  test("the account's rules replace the device's, and the device joins each rule's topic", async () => {
    const s = setUp();
    s.restorer.restore('alice');
    s.reads.get('alice')?.resolve(RULES);
    await settle();
    expect(s.replaced).toEqual([RULES]);
    expect(s.topics.calls).toEqual(['subscribe carrot.down.10', 'subscribe okra.any.20']);
    // By now the rules are already replaced, so a refused subscription costs no more than a log
    // line.
    s.topics.requests[0].outcome.reject(new Error('SERVICE_NOT_AVAILABLE'));
    await settle();
    expect(s.lines).toEqual(['Could not subscribe to carrot.down.10 after the sign-in']);
  });

  test("a read that fails leaves the device's rules as they are", async () => {
    const s = setUp();
    s.restorer.restore('alice');
    s.reads.get('alice')?.reject(new Error('Permission denied'));
    await settle();
    expect(s.replaced).toEqual([]);
    expect(s.lines).toEqual(['Could not read the alert rules of account alice']);
  });

  test('a later sign-in, or a sign-out, drops a read still on its way', async () => {
    const s = setUp();
    s.restorer.restore('alice');
    s.restorer.restore('bob');
    s.reads.get('bob')?.resolve({ okra: { direction: 'up', size: 5 } });
    // Alice's restore took number 1 and bob's made the latest 2, so her answer is dropped although
    // it settles last.
    s.reads.get('alice')?.resolve(RULES);
    await settle();
    expect(s.replaced).toEqual([{ okra: { direction: 'up', size: 5 } }]);

    s.restorer.restore('carol');
    // Carol's restore holds number 3 and this raises the latest to 4, so the list keeps bob's
    // entry alone.
    s.restorer.stop();
    s.reads.get('carol')?.resolve(RULES);
    await settle();
    expect(s.replaced).toHaveLength(1);
  });
});

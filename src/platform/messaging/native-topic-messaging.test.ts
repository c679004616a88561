/*
 * Tests that `NativeTopicMessaging` passes topics and failures straight through and stops an empty
 * topic itself. The fake plugin lists its calls in order, so a test can tell a refusal by the
 * class from a failure of the plugin.
 */
import { describe, expect, test } from 'vitest';
import { NativeTopicMessaging, TopicPlugin } from './native-topic-messaging';

function fakePlugin(failWith?: Error) {
  const calls: string[] = [];
  const plugin: TopicPlugin = {
    subscribeToTopic: async ({ topic }) => {
      // Recorded before the throw, so that a failing call still shows that the plugin was reached.
      calls.push(`subscribe ${topic}`);
      if (failWith) throw failWith;
    },
    unsubscribeFromTopic: async ({ topic }) => {
      calls.push(`unsubscribe ${topic}`);
      if (failWith) throw failWith;
    },
  };
  return { plugin, calls };
}

describe('NativeTopicMessaging', () => {
  test('hands the topic to the plugin', async () => {
    const { plugin, calls } = fakePlugin();
    const messaging = new NativeTopicMessaging(plugin);
    await messaging.subscribe('hotpeppers');
    await messaging.unsubscribe('pawpaw');
    expect(calls).toEqual(['subscribe hotpeppers', 'unsubscribe pawpaw']);
  });

  test("passes the plugin's failure on", async () => {
    const { plugin } = fakePlugin(new Error('SERVICE_NOT_AVAILABLE'));
    const messaging = new NativeTopicMessaging(plugin);
    await expect(messaging.subscribe('pawpaw')).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    await expect(messaging.unsubscribe('pawpaw')).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  test('refuses a topic without a name before asking the plugin', async () => {
    const { plugin, calls } = fakePlugin();
    const messaging = new NativeTopicMessaging(plugin);
    // The refusal comes as a rejected promise and not as a synchronous throw, so callers handle it
    // the same way as a plugin failure.
    await expect(messaging.subscribe('')).rejects.toThrow(/without a name/);
    await expect(messaging.unsubscribe('')).rejects.toThrow(/without a name/);
    // An empty list proves that the error came from the check on the name, before the plugin was
    // called.
    expect(calls).toEqual([]);
  });
});

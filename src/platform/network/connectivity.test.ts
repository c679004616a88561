import { describe, expect, test } from 'vitest';
import { browserConnectivity, capacitorConnectivity } from './connectivity';
import { settle } from '../../testing/settle';

describe('browserConnectivity', () => {
  test("starts from the browser's online state and follows its events", () => {
    const win = Object.assign(new EventTarget(), { navigator: { onLine: false } });
    const connectivity = browserConnectivity(win as unknown as Window);
    expect(connectivity.online()).toBe(false);
    win.dispatchEvent(new Event('online'));
    expect(connectivity.online()).toBe(true);
    win.dispatchEvent(new Event('offline'));
    expect(connectivity.online()).toBe(false);
  });
});

describe('capacitorConnectivity', () => {
  test("takes the plug-in's status, then each change it reports", async () => {
    let changed: (status: { connected: boolean }) => void = () => undefined;
    const network = {
      getStatus: async () => ({ connected: false, connectionType: 'none' as const }),
      addListener: async (_event: string, listener: (status: { connected: boolean }) => void) => {
        changed = listener;
        return { remove: async () => undefined };
      },
    };
    const connectivity = capacitorConnectivity(network as never);
    expect(connectivity.online()).toBe(true);
    await settle();
    expect(connectivity.online()).toBe(false);
    changed({ connected: true });
    expect(connectivity.online()).toBe(true);
  });

  test('a plug-in that cannot tell leaves it online', async () => {
    const network = {
      getStatus: () => Promise.reject(new Error('no plug-in')),
      addListener: async () => ({ remove: async () => undefined }),
    };
    const connectivity = capacitorConnectivity(network as never);
    await settle();
    expect(connectivity.online()).toBe(true);
  });
});

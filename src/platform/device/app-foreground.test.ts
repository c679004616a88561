/*
 * Checks both sources of the resume signal without a browser page or a phone. Each test registers
 * a handler through onResume, triggers the underlying event by hand and looks at what was
 * recorded.
 */
import { describe, expect, test } from 'vitest';
import { capacitorForeground, documentForeground } from './app-foreground';

describe('documentForeground', () => {
  test('reports the page shown again, not hidden', () => {
    // A bare EventTarget with a writable visibilityState is enough, since the code under test
    // reads that property when the event fires, not when the handler is registered.
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const resumed: string[] = [];
    documentForeground(doc as unknown as Document).onResume(() => resumed.push('resumed'));
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).toEqual([]);
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).toEqual(['resumed']);
  });
});

describe('capacitorForeground', () => {
  test("listens for the native app's resume", () => {
    const listened: string[] = [];
    let fire: () => void = () => undefined;
    const app = {
      addListener: (event: string, handler: () => void) => {
        listened.push(event);
        fire = handler;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    };
    const resumed: string[] = [];
    capacitorForeground(app as never).onResume(() => resumed.push('resumed'));
    fire();
    expect(listened).toEqual(['resume']);
    expect(resumed).toEqual(['resumed']);
  });
});

/*
 * These tests drive WebNotifications with a fake Notification class in place of the browser's, so
 * they need neither a real permission prompt nor a visible notice. The fake counts permission
 * requests and keeps each notification it constructs, which lets a test play the user's tap by
 * calling the click handler that `show` installed. Focus and logging are passed in as plain
 * functions, so their calls and order can be recorded.
 */
import { describe, expect, test } from 'vitest';
import { NotificationApi, WebNotifications } from './web-notifications';

/**
 * `permission` stays fixed whatever `answer` settles to; `answer` is handed back as it is from
 * every request.
 */
function fakeApi(permission: NotificationApi['permission'], answer: Promise<unknown>) {
  const made: { title: string; body: string; closed: boolean; onclick: (() => void) | null }[] = [];
  let requests = 0;
  const api = class {
    static permission = permission;
    static requestPermission(): Promise<unknown> {
      requests += 1;
      return answer;
    }
    onclick: (() => void) | null = null;
    constructor(title: string, options: { body: string }) {
      // Object.assign returns `this`, so `made` holds the live instance: the `onclick` set later
      // by `show`, and the change to `closed`, are visible through it.
      made.push(Object.assign(this, { title, body: options.body, closed: false }));
    }
    close(): void {
      (this as unknown as { closed: boolean }).closed = true;
    }
  } as unknown as NotificationApi;
  return { api, made, requests: () => requests };
}

describe('WebNotifications', () => {
  test.each([
    ['default', 1, false],
    ['granted', 0, true],
    ['denied', 0, false],
  ] as const)('permission %j: asked %i times, permitted %j', (permission, asked, permitted) => {
    // The fake's permission does not follow the answer, so `permitted()` is judged on the starting
    // value alone.
    const fake = fakeApi(permission, Promise.resolve('denied'));
    const notifications = new WebNotifications(fake.api, () => undefined, { log: () => undefined });
    notifications.request();
    expect(fake.requests()).toBe(asked);
    expect(notifications.permitted()).toBe(permitted);
  });

  test('a failed request is logged', async () => {
    const lines: unknown[][] = [];
    const fake = fakeApi('default', Promise.reject(new Error('no')));
    new WebNotifications(fake.api, () => undefined, { log: (...v) => lines.push(v) }).request();
    // The rejection reaches the catch handler in a microtask, after `request()` has returned, so
    // the test yields before reading the lines.
    await Promise.resolve();
    await Promise.resolve();
    expect(lines.map((line) => line[0])).toEqual(['The notification permission request failed']);
  });

  test('a tap on a system notification brings the page forward, closes it and opens it', () => {
    const fake = fakeApi('granted', Promise.resolve('granted'));
    const events: string[] = [];
    const notifications = new WebNotifications(fake.api, () => events.push('focus'), {
      log: () => undefined,
    });
    notifications.show('Carrot', 'up 10%', () => events.push('opened'));
    expect(fake.made.map((n) => [n.title, n.body])).toEqual([['Carrot', 'up 10%']]);
    // `show` must have set the handler by now; otherwise the optional call does nothing and the
    // next check fails.
    fake.made[0].onclick?.();
    expect(events).toEqual(['focus', 'opened']);
    expect(fake.made[0].closed).toBe(true);
  });

  test('a browser without the API asks nothing and shows nothing', () => {
    const notifications = new WebNotifications(undefined, () => undefined, {
      log: () => undefined,
    });
    notifications.request();
    notifications.show('Carrot', 'up', () => undefined);
    expect(notifications.permitted()).toBe(false);
  });
});

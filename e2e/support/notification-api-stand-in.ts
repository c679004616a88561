import type { BrowserContext, Page } from 'playwright-core';

/**
 * A stand-in for the browser's Notification API and page visibility, installed before the app
 * loads: headless Chromium shows no system notifications and a test cannot tap one, nor hide its
 * page. It records what the app asks and shows, and lets the test tap what was shown.
 */
export interface NotificationStandIn {
  /** What the permission is before the app asks. */
  permission: 'default' | 'granted' | 'denied';
  /** What the user answers when asked. */
  answer: 'granted' | 'denied';
}

interface StandInState {
  permission: string;
  answer: string;
  requests: number;
  shown: { title: string; body: string; tap: () => void }[];
  hidden: boolean;
}

type StandInWindow = Window & { notificationStandIn: StandInState };

export async function installNotificationStandIn(
  context: BrowserContext,
  settings: NotificationStandIn,
): Promise<void> {
  await context.addInitScript((initial: NotificationStandIn) => {
    const state: StandInState = { ...initial, requests: 0, shown: [], hidden: false };
    (window as unknown as StandInWindow).notificationStandIn = state;
    class StandInNotification {
      static get permission() {
        return state.permission;
      }
      static requestPermission(): Promise<string> {
        state.requests += 1;
        state.permission = state.answer;
        return Promise.resolve(state.answer);
      }
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body: string }) {
        state.shown.push({ title, body: options.body, tap: () => this.onclick?.() });
      }
      close(): void {}
    }
    Object.defineProperty(window, 'Notification', { value: StandInNotification });
    Object.defineProperty(document, 'hidden', { get: () => state.hidden });
  }, settings);
}

export function permissionRequests(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as StandInWindow).notificationStandIn.requests);
}

export function systemNotifications(page: Page): Promise<[string, string][]> {
  return page.evaluate(() =>
    (window as unknown as StandInWindow).notificationStandIn.shown.map(
      (n) => [n.title, n.body] as [string, string],
    ),
  );
}

/** Hides the page (another tab in front) or shows it again. */
export function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((value) => {
    (window as unknown as StandInWindow).notificationStandIn.hidden = value;
  }, hidden);
}

/** The user taps the system notification shown `index`-th, which brings the page forward. */
export function tapSystemNotification(page: Page, index: number): Promise<void> {
  return page.evaluate((i) => {
    const state = (window as unknown as StandInWindow).notificationStandIn;
    state.hidden = false;
    state.shown[i].tap();
  }, index);
}

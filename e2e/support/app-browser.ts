import { Browser, BrowserContext, Page, chromium } from 'playwright-core';
import { onTestFailed } from 'vitest';
import { QUIET_CHROMIUM_ARGS, findChromium } from './chromium';
import { services } from './ports';

export { services };

export interface OpenAppOptions {
  platform?: 'ios' | 'android' | 'browser';
  timezoneId?: string;
  /** A path under the app, such as `/cropview`. */
  path?: string;
  /** Reuse a profile (its IndexedDB and signed-in account), as a restart of the app would. */
  context?: BrowserContext;
  /** Where the app is served; the browser tests' own static server unless given. */
  appUrl?: string;
}

export interface ProfileOptions {
  /** Let the app's service worker run; without it every test starts as if on its first visit. */
  serviceWorkers?: boolean;
  /** The system's light or dark setting, as `prefers-color-scheme` reports it; light unless given. */
  colorScheme?: 'light' | 'dark';
}

export interface AppPage extends Page {
  consoleLines: string[];
}

export interface OpenedApp {
  page: AppPage;
  context: BrowserContext;
  close(): Promise<void>;
}

let browser: Promise<Browser> | undefined;

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS });
  return browser;
}

/** A fresh profile, as after installation. */
export async function newProfile(
  timezoneId?: string,
  options: ProfileOptions = {},
): Promise<BrowserContext> {
  return (await sharedBrowser()).newContext({
    viewport: { width: 400, height: 800 },
    // The whole suite runs once more with E2E_TIMEZONE=America/Port_of_Spain.
    timezoneId: timezoneId ?? process.env['E2E_TIMEZONE'] ?? 'UTC',
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
    colorScheme: options.colorScheme ?? 'light',
  });
}

/** Opens the app in a new page and waits until the tab frame shows. */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const ownContext = !options.context;
  const context = options.context ?? (await newProfile(options.timezoneId));
  const page = (await context.newPage()) as AppPage;
  page.consoleLines = [];
  page.on('console', (message) => page.consoleLines.push(message.text()));
  page.on('pageerror', (error) => page.consoleLines.push(`pageerror: ${error.message}`));
  try {
    // A failing test shows what the app wrote to its console, and what was on the screen.
    onTestFailed(async () => {
      console.log(`Console of the failed test's page:\n  ${page.consoleLines.join('\n  ')}`);
      const overlays = await page
        .locator('ion-alert, ion-loading, ion-toast')
        .evaluateAll((els) => els.map((el) => el.textContent?.trim()))
        .catch(() => []);
      if (overlays.length > 0) console.log(`Overlays shown: ${JSON.stringify(overlays)}`);
    });
  } catch {
    // Opened outside a test (in a hook): nothing to report to.
  }
  const query = options.platform ? `?platform=${options.platform}` : '';
  await page.goto(`${options.appUrl ?? services.appUrl}${options.path ?? '/'}${query}`);
  await page.locator('ion-tab-bar').waitFor();
  return {
    page,
    context,
    close: async () => {
      await page.close();
      if (ownContext) await context.close();
    },
  };
}

/** Ends the shared browser; call it from afterAll of a test file. */
export async function closeBrowser(): Promise<void> {
  const opened = browser;
  browser = undefined;
  if (opened) await (await opened).close();
}

/** The visible screen of a kind, such as `visibleScreen(page, 'HomePage')`. */
export function visibleScreen(page: Page, kind: string) {
  return page.locator(`[data-screen="${kind}"]:not(.ion-page-hidden)`);
}

/**
 * Waits until every alert on screen has finished coming in. Until then Ionic drops a programmatic
 * dismiss (the alert is not yet presented) and lets a tap on the backdrop through to the screen
 * beneath, so a test that acts sooner loses its tap on a fast machine.
 */
export async function alertsPresented(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const shown = [...document.querySelectorAll('ion-alert')];
    return shown.every(
      (alert) =>
        !alert.classList.contains('overlay-hidden') &&
        alert.querySelector<HTMLElement>('ion-backdrop')?.style.pointerEvents !== 'none' &&
        alert.getAnimations({ subtree: true }).every((a) => a.playState === 'finished'),
    );
  });
}

/** Reads a key of the app's local store straight from IndexedDB. */
export function readStore<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  return page.evaluate(
    (storeKey) =>
      new Promise<T | undefined>((resolve, reject) => {
        const opening = indexedDB.open('vantiro', 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore('keyvaluepairs');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const request = opening.result
            .transaction('keyvaluepairs')
            .objectStore('keyvaluepairs')
            .get(storeKey);
          request.onsuccess = () => {
            opening.result.close();
            resolve(request.result as T | undefined);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
}

/** Removes every account from the Auth emulator. */
export async function resetAuthEmulator(): Promise<void> {
  const response = await fetch(
    `${services.authEmulatorUrl}/emulator/v1/projects/${services.projectId}/accounts`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`Auth emulator reset failed: ${response.status}`);
}

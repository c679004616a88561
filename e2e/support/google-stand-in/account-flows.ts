import { expect } from 'vitest';
import { Locator, Page } from 'playwright-core';
import { alertsPresented, services, visibleScreen } from '../app-browser';

export const API_KEY = 'demo-api-key';
const identityToolkit = `${services.authEmulatorUrl}/identitytoolkit.googleapis.com/v1`;

/** An ion-button of a screen by its exact text. */
export function button(screen: Locator, text: string): Locator {
  const exact = new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}\\s*$`);
  return screen.locator('ion-button').filter({ hasText: exact });
}

/**
 * Taps a tab's button. By position, since Ionic gives the selected button an id of its own
 * (`tab-button-tab0`), so `#tab-button-0` finds no button while its tab is shown.
 */
export async function tapTab(page: Page, tab: number): Promise<void> {
  await page.locator(`ion-tab-bar > ion-tab-button:nth-of-type(${tab + 1})`).click();
}

/** Taps an ion-button of the visible screen of `kind`. */
export async function tap(page: Page, kind: string, text: string): Promise<void> {
  await button(visibleScreen(page, kind), text).click();
}

/** The texts of the toasts shown now, oldest first. */
export function toasts(page: Page): Promise<string[]> {
  return page
    .locator('ion-toast')
    .evaluateAll((els) =>
      els.map((e) => String((e as HTMLElement & { message: unknown }).message)),
    );
}

export async function waitForToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toasts(page), { timeout: 20_000 }).toContain(text);
}

export interface ShownAlert {
  header: string;
  subHeader?: string;
  buttons: string[];
}

/** The alerts shown now, oldest first. */
export function alerts(page: Page): Promise<ShownAlert[]> {
  return page.locator('ion-alert').evaluateAll((els) =>
    els.map((e) => {
      const alert = e as HTMLElement & { header: string; subHeader?: string; buttons: unknown[] };
      return {
        header: alert.header,
        subHeader: alert.subHeader ?? undefined,
        buttons: alert.buttons.map((b) =>
          typeof b === 'string' ? b : String((b as { text: string }).text),
        ),
      };
    }),
  );
}

/** Closes every alert shown, as a tap on its button would. */
export async function dismissAlerts(page: Page): Promise<void> {
  await alertsPresented(page);
  await page
    .locator('ion-alert')
    .evaluateAll((els) =>
      Promise.all(els.map((e) => (e as HTMLElement & { dismiss(): Promise<boolean> }).dismiss())),
    );
  await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
}

/** The screens of a tab's stack, bottom first, as class names. */
export function stack(page: Page, tab: number): Promise<string[]> {
  return page
    .locator(`[data-tab="${tab}"] [data-screen]`)
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset['screen'] ?? ''));
}

/** The instance ids of a tab's stack, bottom first. */
export function stackIds(page: Page, tab: number): Promise<string[]> {
  return page
    .locator(`[data-tab="${tab}"] [data-screen]`)
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset['screenId'] ?? ''));
}

/** The index of the tab shown. */
export function shownTab(page: Page): Promise<number> {
  return page
    .locator('.tab-stack:not([hidden])')
    .evaluate((e) => Number((e as HTMLElement).dataset['tab']));
}

/**
 * Waits until the tabs hold exactly these stacks and `shown` is the tab shown; long enough for
 * the selections that follow an iOS sign-in 4000 ms later.
 */
export async function expectStacks(
  page: Page,
  stacks: Record<number, string[]>,
  shown: number,
): Promise<void> {
  const now = async () => {
    const tabs = Object.keys(stacks).map(Number);
    const held = await Promise.all(tabs.map((tab) => stack(page, tab)));
    return { shown: await shownTab(page), ...Object.fromEntries(tabs.map((t, i) => [t, held[i]])) };
  };
  await expect.poll(now, { timeout: 15_000 }).toEqual({ shown, ...stacks });
}

/** Unique test addresses, so that tests never meet each other's accounts. */
let counter = 0;
export function uniqueEmail(label: string): string {
  counter += 1;
  return `${label}.${process.pid}.${Date.now()}.${counter}@example.com`;
}

async function toolkit<T>(path: string, body: unknown): Promise<T> {
  const response = await fetch(`${identityToolkit}/${path}?key=${API_KEY}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as T & { error?: { message: string } };
  if (!response.ok) throw new Error(`${path}: ${json.error?.message ?? response.status}`);
  return json;
}

export interface EmulatorSession {
  localId: string;
  idToken: string;
}

/** Creates an e-mail account on the Auth emulator directly, as another device would. */
export function createEmailAccount(email: string, password: string): Promise<EmulatorSession> {
  return toolkit('accounts:signUp', { email, password, returnSecureToken: true });
}

/** A Google account as its ID token names it. */
export interface GoogleAccount {
  sub: string;
  name: string;
  email: string;
}

/**
 * Signs in on the Auth emulator with an unsigned Google ID token of the account, as the app's
 * token exchange does on another device; only the emulator takes a token without a signature.
 */
export function signInWithGoogle(account: GoogleAccount): Promise<EmulatorSession> {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const issuedAt = Math.floor(Date.now() / 1000);
  const claims = {
    iss: 'https://accounts.google.com',
    aud: 'vantiro-simulated-google-sign-in',
    ...account,
    email_verified: true,
    iat: issuedAt,
    exp: issuedAt + 3600,
  };
  const idToken = `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.`;
  return toolkit('accounts:signInWithIdp', {
    postBody: `id_token=${idToken}&providerId=google.com`,
    requestUri: 'http://127.0.0.1',
    returnSecureToken: true,
  });
}

/** The password-reset mails the emulator has "sent". */
export async function resetMails(): Promise<
  { email: string; requestType: string; oobLink: string }[]
> {
  const response = await fetch(
    `${services.authEmulatorUrl}/emulator/v1/projects/${services.projectId}/oobCodes`,
  );
  return (
    (await response.json()) as {
      oobCodes: { email: string; requestType: string; oobLink: string }[];
    }
  ).oobCodes;
}

/** Writes an account's cloud record as the Notifications screen of another device would. */
export async function writeCloudRecord(
  session: EmulatorSession,
  checklist: unknown[],
): Promise<void> {
  const response = await fetch(
    `${services.localCloudUrl}/users/${session.localId}.json?auth=${session.idToken}`,
    { method: 'PUT', body: JSON.stringify({ '-OtherDevice000000001': checklist }) },
  );
  if (!response.ok) throw new Error(`writing the cloud record failed: ${response.status}`);
}

/** A checklist of 78 slots with the given positions ticked. */
export function checklist(ticked: number[] = []): { checked: 'false' | boolean }[] {
  return Array.from({ length: 78 }, (_, i) => ({ checked: ticked.includes(i) ? true : 'false' }));
}

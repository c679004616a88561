import type { BrowserContext, Page } from 'playwright-core';
import { services, visibleScreen } from './app-browser';
import { everyRow } from './long-lists';

export interface ShownRow {
  name: string;
  price: string;
  picture: string;
}

export function home(page: Page) {
  return visibleScreen(page, 'HomePage');
}

/** Every row of Home's list, read by scrolling through it. */
export function shownRows(page: Page): Promise<ShownRow[]> {
  return everyRow(home(page), '.crop-row', (rows) =>
    rows.map((row) => ({
      name: row.querySelector('.crop-name')?.textContent?.trim() ?? '',
      price: row.querySelector('.crop-price')?.textContent?.trim().replace(/\s+/g, ' ') ?? '',
      picture: row.querySelector('img')?.getAttribute('src') ?? '',
    })),
  );
}

export async function rowTexts(page: Page): Promise<Omit<ShownRow, 'picture'>[]> {
  return (await shownRows(page)).map(({ name, price }) => ({ name, price }));
}

/**
 * Whether the picture of every row on screen has loaded (those below it wait until they are
 * scrolled to); the placeholder counts only when `placeholder` allows.
 */
export function rowPicturesLoaded(page: Page, placeholder = true): Promise<boolean> {
  return home(page)
    .locator('.crop-row img')
    .evaluateAll(
      (imgs, allowPlaceholder) =>
        imgs
          .filter((img) => img.getBoundingClientRect().top < window.innerHeight)
          .every((element) => {
            const img = element as HTMLImageElement;
            const loaded = img.complete && img.naturalWidth > 0;
            return loaded && (allowPlaceholder || !img.src.endsWith('fruits_icon_placeholder.jpg'));
          }),
      placeholder,
    );
}

/** The text the select shows for its chosen date. */
export function selectedDateText(page: Page): Promise<string> {
  return home(page)
    .locator('.date-select')
    .evaluate(
      (select) => (select as HTMLSelectElement).selectedOptions[0]?.textContent?.trim() ?? '',
    );
}

/** The date texts the select offers, in order. */
export function dateOptions(page: Page): Promise<string[]> {
  return home(page)
    .locator('.date-select option')
    .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
}

export async function chooseDate(page: Page, label: string): Promise<void> {
  await home(page).locator('.date-select').selectOption({ label });
}

/** Every request the page makes of the price server, as paths. */
export function priceRequests(target: Page | BrowserContext): string[] {
  const seen: string[] = [];
  target.on('request', (request) => {
    if (request.url().startsWith(services.priceServerUrl))
      seen.push(new URL(request.url()).pathname);
  });
  return seen;
}

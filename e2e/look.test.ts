import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, newProfile, openApp, services, visibleScreen } from './support/app-browser';
import { home } from './support/home-screen';

afterAll(closeBrowser);

/** Whether a strip of the screen is one flat colour: nothing is drawn in it. */
async function flat(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const stats = await sharp(await page.screenshot({ clip })).stats();
  return stats.channels.slice(0, 3).every((channel) => channel.min === channel.max);
}

/** Where the order choice's chevron is drawn: the 14 px at its end, and the 14 px before them. */
async function chevronStrips(page: Page, select: Locator) {
  const box = (await select.boundingBox())!;
  const y = Math.round(box.y + box.height / 4);
  const height = Math.round(box.height / 2);
  const end = Math.round(box.x + box.width);
  return {
    againstTheEdge: await flat(page, { x: end - 14, y, width: 14, height }),
    inFromTheEdge: await flat(page, { x: end - 28, y, width: 14, height }),
  };
}

/** Each line of a card as where its label starts and its value ends, within the card. */
function lineGeometry(card: Locator) {
  const record = ['commodity', 'price', 'category', 'date', 'volume'];
  return card.locator('.crop-line[data-line]').evaluateAll(
    (lines, keys) =>
      lines
        .filter((line) => keys.includes((line as HTMLElement).dataset['line'] ?? ''))
        .map((line) => {
          const box = line.getBoundingClientRect();
          const label = line.querySelector('i')!.getBoundingClientRect();
          const value = line.querySelector('b')!;
          return {
            line: (line as HTMLElement).dataset['line'],
            labelAtStart: Math.round(label.left - box.left),
            valueAtEnd: Math.round(box.right - value.getBoundingClientRect().right),
            oneRow: Math.abs(label.top - value.getBoundingClientRect().top) < 12,
            valueSize: getComputedStyle(value).fontSize,
          };
        }),
    record,
  );
}

describe("Home's order choice", () => {
  test('draws its chevron in from the screen’s edge, on the early screen as in the app', async () => {
    const { page, close } = await openApp();
    await home(page).locator('.crop-row').first().waitFor();
    const select = home(page).locator('.order-select');
    expect(await chevronStrips(page, select)).toEqual({
      againstTheEdge: true,
      inFromTheEdge: false,
    });
    const early = await page.context().newPage();
    await early.route(/\/main(-[A-Z0-9]+)?\.js$/, () => undefined);
    await early.goto(services.appUrl, { waitUntil: 'commit' });
    const earlySelect = early.locator('.early-home .order-select');
    await early.locator('.early-home .early-row').first().waitFor();
    expect(await chevronStrips(early, earlySelect)).toEqual({
      againstTheEdge: true,
      inFromTheEdge: false,
    });
    await early.close();
    await close();
  });
});

describe("a commodity's card", () => {
  test('is a card of lines, each label at its start and value at its end, the price the largest; the early card the same', async () => {
    const context = await newProfile();
    const { page } = await openApp({ context });
    await home(page).locator('.crop-row', { hasText: 'Carrot' }).click();
    const card = visibleScreen(page, 'CropviewPage').locator('.crop-card');
    await card.waitFor();
    expect(await card.evaluate((c) => getComputedStyle(c).borderRadius)).toBe('16px');
    const lines = await lineGeometry(card);
    expect(
      lines.map(({ line, labelAtStart, valueAtEnd, oneRow }) => [
        line,
        labelAtStart,
        valueAtEnd,
        oneRow,
      ]),
    ).toEqual([
      ['commodity', 0, 0, true],
      ['price', 0, 0, true],
      ['category', 0, 0, true],
      ['date', 0, 0, true],
      ['volume', 0, 0, true],
    ]);
    expect(lines.map(({ valueSize }) => valueSize)).toEqual([
      '15px',
      '22px',
      '15px',
      '15px',
      '15px',
    ]);
    // The buttons stand in one row.
    const tops = await card
      .locator('ion-button')
      .evaluateAll((buttons) => buttons.map((b) => Math.round(b.getBoundingClientRect().top)));
    expect(new Set(tops).size).toBe(1);

    // The early screen's card, drawn before the app runs, is laid out the same.
    const early = await context.newPage();
    await early.route(/\/main(-[A-Z0-9]+)?\.js$/, () => undefined);
    await early.goto(services.appUrl, { waitUntil: 'commit' });
    await early.locator('.early-home .early-row', { hasText: 'Carrot' }).click();
    const earlyCard = early.locator('.early-home .early-card');
    await earlyCard.waitFor();
    expect(await earlyCard.evaluate((c) => getComputedStyle(c).borderRadius)).toBe('16px');
    expect(await lineGeometry(earlyCard)).toEqual(lines);
    await early.close();
    await context.close();
  });
});

describe('the Trends screen', () => {
  test('names its commodity above the charts', async () => {
    const { page, close } = await openApp({ path: '/visualize/carrot' });
    const charts = visibleScreen(page, 'VisualizePage');
    await expect.poll(() => charts.locator('h1.trends-commodity').textContent()).toBe('Carrot');
    expect(await charts.locator('ion-title').textContent()).toBe('Trends');
    await close();
  });
});

import type { BrowserContext, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { closeBrowser, newProfile, openApp, readStore, services } from './support/app-browser';
import { rowTexts, selectedDateText } from './support/home-screen';
import { HOME_ROWS } from './support/market-days';
import { OwnPriceServer } from './support/own-price-server';

afterAll(closeBrowser);

interface PriceRequest {
  path: string;
  ifNoneMatch: string | undefined;
  status?: number;
}

/** Every price request of the context, with the tag it named and the status it was answered. */
function priceRequestsWithTags(context: BrowserContext): PriceRequest[] {
  const seen: PriceRequest[] = [];
  const byRequest = new Map<Request, PriceRequest>();
  context.on('request', (request) => {
    if (!request.url().startsWith(services.priceServerUrl) || request.method() !== 'GET') return;
    const entry = {
      path: new URL(request.url()).pathname,
      ifNoneMatch: request.headers()['if-none-match'],
    };
    byRequest.set(request, entry);
    seen.push(entry);
  });
  context.on('requestfinished', (request) => {
    const entry = byRequest.get(request);
    void request.response().then((response) => {
      if (entry && response) entry.status = response.status();
    });
  });
  return seen;
}

describe('a start on the same day, from the stored lists', () => {
  let server: OwnPriceServer;
  beforeAll(async () => {
    server = await OwnPriceServer.start();
  });
  afterAll(() => server?.stop());

  test('asks once whether the newest list is still the one held: a 304 changes nothing, a newer day loads', async () => {
    const context = await newProfile();
    await server.serve(context);
    // Midday on the day after the newest market day, whatever the time zone.
    await context.clock.setFixedTime(new Date('2026-02-05T16:00:00Z'));
    const first = await openApp({ context });
    await expect.poll(() => rowTexts(first.page)).toEqual(HOME_ROWS[0]);
    await expect
      .poll(async () => (await readStore<{ url: string }>(first.page, 'month5'))?.url ?? '')
      .toContain('/crops/daily/dates/2025-09-30');
    const held = (await readStore<{ headers: Record<string, string> }>(first.page, 'day0'))
      ?.headers['etag'];
    expect(held).toMatch(/^(W\/)?".+"$/);
    await first.page.close();

    // Nothing new: one request naming the list held, answered 304, and the rows stay.
    const unchanged = priceRequestsWithTags(context);
    const second = await openApp({ context });
    await expect.poll(() => rowTexts(second.page)).toEqual(HOME_ROWS[0]);
    await expect
      .poll(() => unchanged)
      .toEqual([{ path: '/crops/daily/recent', ifNoneMatch: held, status: 304 }]);
    expect(await selectedDateText(second.page)).toBe('Wed Feb 04 2026');
    expect(await second.page.locator('ion-alert').count()).toBe(0);
    await second.page.close();

    // The day's list came out since: the start shows the stored day, then loads the new one.
    await server.importDay(
      '2026-02-05.json',
      [
        {
          commodity: 'carrot',
          price: '11.00',
          unit: 'Kg',
          category: 'root crops',
          date: '2026-02-05',
          volume: '1800',
        },
      ],
      [],
    );
    while (
      !((await (await fetch(`${server.url}/crops/daily/dates`)).json()) as string[]).includes(
        '2026-02-05',
      )
    ) {
      await new Promise((later) => setTimeout(later, 200));
    }
    const fresh = priceRequestsWithTags(context);
    const third = await openApp({ context });
    await expect
      .poll(() => selectedDateText(third.page), { timeout: 15_000 })
      .toBe('Thu Feb 05 2026');
    await expect
      .poll(() => rowTexts(third.page))
      .toEqual([{ name: 'Carrot', price: '$4.99 per lb' }]);
    expect(fresh[0]).toEqual({ path: '/crops/daily/recent', ifNoneMatch: held, status: 200 });
    expect(fresh.slice(1, 3).map((request) => request.path)).toEqual([
      '/crops/daily/recent',
      '/crops/daily/dates',
    ]);
    await third.close();
    await context.close();
  });
});

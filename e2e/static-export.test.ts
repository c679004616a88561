/*
 * Checks that the files exported by the command-line tool can feed the app from a plain static
 * host. Setup writes a small CSV, imports it into a database file, exports the site and starts the
 * host on it, and the tests share that host. One test redirects the app's price requests to the
 * host and reads Home, while the other fetches the paths directly and checks their headers.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Server } from 'node:http';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { closeBrowser, newProfile, openApp, services, visibleScreen } from './support/app-browser';
import { everyRow } from './support/long-lists';
import { staticHost } from './support/static-host';

const root = resolve(__dirname, '..');
const CLI = join(root, 'server/bin/vantiro-prices.js');

/**
 * The app shows the kilogram prices per pound: cabbage at 6.00 / 2.2046 gives 2.72, and tomato at
 * 12.50 gives 5.67. Lime has a price of zero on the first day and is expected to be absent from
 * that day's rows.
 */
const DAYS_CSV = [
  'commodity,price,unit,category,date,volume',
  'tomato,13.00,Kg,vegetables,2024-12-20,1100',
  'cabbage,5.50,Kg,vegetables,2024-12-20,800',
  "lime,0.0,100's,citrus,2024-12-20,0",
  'tomato,12.50,Kg,vegetables,2024-12-21,1250.5',
  'cabbage,6.00,Kg,vegetables,2024-12-21,760',
  "lime,40.00,100's,citrus,2024-12-21,95",
].join('\n');

let workDir: string;
let host: Server;
let hostUrl: string;

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'vantiro-export-e2e-'));
  const db = join(workDir, 'prices.sqlite');
  const csv = join(workDir, 'days.csv');
  const site = join(workDir, 'site');
  writeFileSync(csv, DAYS_CSV);
  // The order matters, because export reads the database that import fills. execFileSync throws on
  // a non-zero exit, so a failed step stops the setup.
  execFileSync(process.execPath, [CLI, 'import', '--db', db, csv]);
  execFileSync(process.execPath, [CLI, 'export', '--db', db, '--out', site]);
  host = staticHost(site);
  // Port 0 lets the system pick a free port, which can be read from the address once the server is
  // listening.
  await new Promise<void>((listening) => host.listen(0, '127.0.0.1', listening));
  hostUrl = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The browser goes first, because closing the host waits for open connections to end. The folder
  // is removed after the host has stopped.
  await closeBrowser();
  await new Promise((closed) => host.close(closed));
  rmSync(workDir, { recursive: true, force: true });
});

function home(page: Page) {
  return visibleScreen(page, 'HomePage');
}

function rowTexts(page: Page): Promise<string[]> {
  return everyRow(home(page), '.crop-row', (rows) =>
    rows.map((row) =>
      [row.querySelector('.crop-name'), row.querySelector('.crop-price')]
        .map((cell) => cell?.textContent?.trim().replace(/\s+/g, ' '))
        .join(' / '),
    ),
  );
}

describe('the app against the static export', () => {
  test('loads, shows and switches days from a plain static host, unchanged', async () => {
    const context = await newProfile();
    // The built app asks its configured price server; the same requests go to the static host.
    const answered: string[] = [];
    // Replaces the server's address and keeps the path. It must be in place before openApp, or the
    // first requests would go to the configured server.
    await context.route(`${services.priceServerUrl}/**`, (route) =>
      route.continue({ url: route.request().url().replace(services.priceServerUrl, hostUrl) }),
    );
    context.on('response', (response) => {
      if (response.url().startsWith(hostUrl)) {
        answered.push(`${response.status()} ${new URL(response.url()).pathname}`);
      }
    });
    const { page, close } = await openApp({ context });

    await expect
      .poll(() => rowTexts(page))
      .toEqual(['Cabbage / $2.72 per lb', "Lime / $40.00 per 100's", 'Tomato / $5.67 per lb']);
    await home(page).locator('.date-select').selectOption({ label: 'Fri Dec 20 2024' });
    await expect
      .poll(() => rowTexts(page))
      .toEqual(['Cabbage / $2.49 per lb', 'Tomato / $5.90 per lb']);

    // This check ignores order and allows further requests. The next one still demands status 200
    // of whatever the host answered.
    expect(answered).toEqual(
      expect.arrayContaining([
        '200 /crops/daily/recent',
        '200 /crops/daily/dates',
        '200 /crops/daily/dates/2024-12-20',
        '200 /crops/daily/dates/2024-12-21',
      ]),
    );
    expect(answered.every((line) => line.startsWith('200 '))).toBe(true);
    expect(page.consoleLines.filter((line) => /pageerror|error$/.test(line))).toEqual([]);
    await close();
    await context.close();
  });

  test('the host sends each path compressed, with its content type and cache policy', async () => {
    // The dates and recent paths must be checked with the host again before reuse (no-cache),
    // whereas a single day may be kept for 31536000 seconds, which is 365 days.
    const answers = await Promise.all(
      ['/crops/daily/dates', '/crops/daily/recent', '/crops/daily/dates/2024-12-20'].map((path) =>
        fetch(`${hostUrl}${path}`, { headers: { 'accept-encoding': 'br' } }),
      ),
    );
    expect(
      answers.map((response) => [
        response.status,
        response.headers.get('content-type'),
        response.headers.get('content-encoding'),
        response.headers.get('cache-control'),
        response.headers.get('access-control-allow-origin'),
      ]),
    ).toEqual([
      [200, 'application/json', 'br', 'public, no-cache', '*'],
      [200, 'application/json', 'br', 'public, no-cache', '*'],
      [200, 'application/json', 'br', 'public, max-age=31536000, immutable', '*'],
    ]);
    // fetch has already undone the compression, so the body parses as plain JSON. The days are
    // listed oldest first.
    expect(await answers[0]!.json()).toEqual(['2024-12-20', '2024-12-21']);
  });
});

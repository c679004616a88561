import { ChildProcess, execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { BrowserContext } from 'playwright-core';
import { PRICES_CLI, importMarketDays } from './market-days';
import { E2E_PORTS, services } from './ports';
import { startProcess, stopProcess, waitForUrl } from './processes';

const run = promisify(execFile);

/** One line of the price server's command log. */
export interface LogLine {
  msg: string;
  [field: string]: unknown;
}

/**
 * A price server of one test's own, on a new database of the tests' market days, sending
 * through the tests' local-cloud as `npm start` does: a test that imports days changes no other
 * test's prices.
 */
export class OwnPriceServer {
  readonly url = `http://127.0.0.1:${E2E_PORTS.priceServer + 1}`;

  private constructor(
    private readonly dir: string,
    private readonly child: ChildProcess,
  ) {}

  static async start(): Promise<OwnPriceServer> {
    const dir = mkdtempSync(join(tmpdir(), 'vantiro-e2e-prices-'));
    importMarketDays(join(dir, 'prices.sqlite'));
    const server = new OwnPriceServer(
      dir,
      startProcess(
        'own price server',
        process.execPath,
        [
          PRICES_CLI,
          'serve',
          '--db',
          join(dir, 'prices.sqlite'),
          '--port',
          String(E2E_PORTS.priceServer + 1),
          '--host',
          '127.0.0.1',
          '--sender',
          `local-cloud=${services.localCloudUrl}`,
        ],
        join(dir, 'serve.log'),
      ),
    );
    await waitForUrl(`${server.url}/crops/daily/dates`);
    return server;
  }

  /** Sends the app's price requests in `context` here instead. */
  async serve(context: BrowserContext): Promise<void> {
    await context.route(`${services.priceServerUrl}/**`, (route) =>
      route.continue({ url: route.request().url().replace(services.priceServerUrl, this.url) }),
    );
  }

  /** Imports one day's records as an operator would, with the options given; gives the command's log. */
  async importDay(name: string, records: unknown[], options: string[]): Promise<LogLine[]> {
    const file = join(this.dir, name);
    writeFileSync(file, JSON.stringify(records));
    const { stdout } = await run(process.execPath, [
      PRICES_CLI,
      'import',
      '--db',
      join(this.dir, 'prices.sqlite'),
      ...options,
      file,
    ]);
    return stdout
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line) as LogLine);
  }

  async stop(): Promise<void> {
    await stopProcess(this.child);
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/**
 * Makes the server's newest day one of `count` commodities, "commodity 001" and so on (as many
 * digits as `count` has), each at 11.00 per Kg, and waits until the server answers with it.
 */
export async function replaceNewestWithLongDay(server: OwnPriceServer, count: number) {
  const recentUrl = `${server.url}/crops/daily/recent`;
  const [{ date }] = (await (await fetch(recentUrl)).json()) as { date: string }[];
  const digits = String(count).length;
  const longDay = Array.from({ length: count }, (_, i) => ({
    commodity: `commodity ${String(i + 1).padStart(digits, '0')}`,
    price: '11.00',
    unit: 'Kg',
    category: 'vegetables',
    date,
    volume: '100',
  }));
  await server.importDay('long-day.json', longDay, ['--replace']);
  // The server takes up an import at its next reload.
  while (((await (await fetch(recentUrl)).json()) as unknown[]).length !== count) {
    await new Promise((later) => setTimeout(later, 200));
  }
}

/**
 * How long a market day takes from the start of its import to the last delivery of its messages,
 * beside the import alone: a day of 1,000 commodities, each moving 10%, with 10,000 devices
 * subscribed in a local-cloud of its own (a separate process, over its own SQLite file, as under
 * `npm start`). Every move also passes the targets between its two prices, each due a message
 * whether or not a device holds it. Three runs: every device on a commodity's own topic (what a
 * tick alone subscribes), the devices spread over all alert rules, so that each move goes to every
 * rule topic it meets, and the devices spread over the targets each move passes. Each round imports into a fresh copy of the same store, the two kinds of round taking
 * turns. Prints figures only.
 *
 *   BENCH_ROUNDS       rounds of each kind (5)
 *   BENCH_COMMODITIES  commodities in the day (1000)
 *   BENCH_DEVICES      devices, spread evenly over the topics (10000)
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { parseImportArguments, runImport } from '../../server/src/cli/import-command.ts';
import { serverLog } from '../../server/src/log/server-log.ts';
import { allRules, ruleTopic } from '@vantiro/price-rules/alert-rule';
import { convertPrice } from '@vantiro/price-rules/kilogram-rule';
import { crossedTargets, targetTopic } from '@vantiro/price-rules/target-price';

// Nothing stops a round but its end.
const NEVER = new AbortController().signal;
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 5);
const COMMODITIES = Number(process.env['BENCH_COMMODITIES'] ?? 1000);
const DEVICES = Number(process.env['BENCH_DEVICES'] ?? 10_000);
const PREVIOUS = '2026-03-05';
const DAY = '2026-03-06';
const CLOUD_BIN = fileURLToPath(
  new URL('../../local-cloud/bin/vantiro-local-cloud.js', import.meta.url),
);

/** Distinct letters-only names, since topic names keep only the letters: "crop aaa", "crop aab"… */
function commodityName(index: number): string {
  let letters = '';
  for (let rest = index, i = 0; i < 3; i++, rest = Math.floor(rest / 26)) {
    letters = String.fromCharCode(97 + (rest % 26)) + letters;
  }
  return `crop ${letters}`;
}

function dayCsv(date: string, price: (index: number) => string): string {
  const rows = ['commodity,price,unit,category,date,volume'];
  for (let i = 0; i < COMMODITIES; i++) {
    rows.push(`${commodityName(i)},${price(i)},Kg,vegetables,${date},${100 + i}`);
  }
  return `${rows.join('\n')}\n`;
}

async function startLocalCloud(dir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    [CLOUD_BIN, '--db', join(dir, 'local-cloud.sqlite'), '--port', '0'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout! });
  for await (const line of lines) {
    const match = /listening on (http:\/\/\S+)/.exec(line);
    if (match) {
      lines.removeAllListeners();
      child.stdout!.resume();
      return { url: match[1]!, child };
    }
  }
  throw new Error('local-cloud did not start');
}

/** Which topic device `device` subscribes to in a run. */
type DeviceTopic = (device: number) => string;

const ownTopics: DeviceTopic = (device) => commodityName(device % COMMODITIES).replace(' ', '');

const RULES = allRules();
/** Devices of one commodity take the rules in turn, the own topic first. */
const spreadOverRules: DeviceTopic = (device) =>
  ruleTopic(ownTopics(device), RULES[Math.floor(device / COMMODITIES) % RULES.length]!);

const shownValue = (kilogramPrice: string) => Number(convertPrice(kilogramPrice, 'Kg'));
const PRICE_BEFORE = '10.00';
const PRICE_UP = '11.00';
const PRICE_DOWN = '9.00';
const TARGETS_UP = crossedTargets(shownValue(PRICE_BEFORE), shownValue(PRICE_UP));
const TARGETS_DOWN = crossedTargets(shownValue(PRICE_BEFORE), shownValue(PRICE_DOWN));
/** Devices of one commodity take in turn the targets its move passes. */
const spreadOverTargets: DeviceTopic = (device) => {
  const commodity = device % COMMODITIES;
  const targets = commodity % 2 === 0 ? TARGETS_UP : TARGETS_DOWN;
  const target = targets[Math.floor(device / COMMODITIES) % targets.length]!;
  return targetTopic(ownTopics(device), target);
};

async function subscribeDevices(url: string, topicOf: DeviceTopic): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < DEVICES) {
      const device = next++;
      const topic = encodeURIComponent(topicOf(device));
      const response = await fetch(`${url}/topics/v1/devices/device${device}/topics/${topic}`, {
        method: 'PUT',
      });
      if (!response.ok) throw new Error(`subscribing failed: HTTP ${response.status}`);
      await response.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: 32 }, worker));
}

async function inboxSize(url: string, device: number): Promise<number> {
  const response = await fetch(`${url}/topics/v1/devices/device${device}/messages`);
  return ((await response.json()) as { messages: unknown[] }).messages.length;
}

const discard = new Writable({ write: (_chunk, _encoding, done) => done() });

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function run(title: string, topicOf: DeviceTopic): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vantiro-bench-notify-'));
  const { url, child } = await startLocalCloud(dir);
  try {
    const previousFile = join(dir, `${PREVIOUS}.csv`);
    const dayFile = join(dir, `${DAY}.csv`);
    writeFileSync(
      previousFile,
      dayCsv(PREVIOUS, () => PRICE_BEFORE),
    );
    // Every commodity moves 10% up or down, so every move topic is due a message, and passes
    // the targets between its two prices per pound.
    writeFileSync(
      dayFile,
      dayCsv(DAY, (i) => (i % 2 === 0 ? PRICE_UP : PRICE_DOWN)),
    );
    const base = join(dir, 'base.sqlite');
    const log = serverLog(discard);
    if (
      (await runImport(parseImportArguments(['--db', base, previousFile]), log, DAY, NEVER)) !== 0
    ) {
      throw new Error('the base day did not import');
    }
    await subscribeDevices(url, topicOf);

    const importAlone: number[] = [];
    const toLastDelivery: number[] = [];
    const drainRates: number[] = [];
    let messages = 0;
    for (let round = 0; round < ROUNDS; round++) {
      for (const notify of round % 2 === 0 ? [false, true] : [true, false]) {
        const db = join(dir, `round-${round}-${notify ? 'notify' : 'alone'}.sqlite`);
        copyFileSync(base, db);
        const args = notify
          ? ['--db', db, '--notify', '--sender', `local-cloud=${url}`, dayFile]
          : ['--db', db, dayFile];
        let importedAt = 0;
        let queued = 0;
        // The import's own log line marks where the drain begins.
        const timedLog = serverLog(
          new Writable({
            write(chunk: Buffer, _encoding, done) {
              if (importedAt === 0 && chunk.includes('"msg":"file imported"')) {
                importedAt = performance.now();
              }
              if (chunk.includes('"msg":"notification queued"')) queued += 1;
              done();
            },
          }),
        );
        const start = performance.now();
        const status = await runImport(parseImportArguments(args), timedLog, DAY, NEVER);
        const end = performance.now();
        if (status !== 0) throw new Error(`round ${round} failed with status ${status}`);
        if (notify) {
          toLastDelivery.push(end - start);
          drainRates.push(queued / ((end - importedAt) / 1000));
          messages = queued;
        } else {
          importAlone.push(end - start);
        }
      }
    }
    const delivered = await inboxSize(url, 0);
    if (delivered !== ROUNDS) {
      throw new Error(`device 0 holds ${delivered} messages after ${ROUNDS} rounds`);
    }

    const ms = (value: number) => `${value.toFixed(0)} ms`;
    console.log(`\n## ${title}\n`);
    console.log(
      `${COMMODITIES} commodities moving, ${messages} messages a day, ${DEVICES} devices, ${ROUNDS} rounds each, interleaved\n`,
    );
    console.log('| measure | median | best |');
    console.log('| --- | --- | --- |');
    console.log(`| import alone | ${ms(median(importAlone))} | ${ms(Math.min(...importAlone))} |`);
    console.log(
      `| import start to last delivery | ${ms(median(toLastDelivery))} | ${ms(Math.min(...toLastDelivery))} |`,
    );
    console.log(
      `| outbox drain rate | ${median(drainRates).toFixed(0)} messages/s | ${Math.max(...drainRates).toFixed(0)} messages/s |`,
    );
    console.log(
      "\nEach message reached its devices' inboxes before local-cloud answered; device 0 holds one per round.",
    );
  } finally {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

await run("Every device on its commodity's own topic", ownTopics);
await run(`Devices spread over all ${RULES.length} alert rules`, spreadOverRules);
await run(
  `Devices spread over the ${TARGETS_UP.length} (rising) or ${TARGETS_DOWN.length} (falling) targets each commodity passes`,
  spreadOverTargets,
);

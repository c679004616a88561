import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runCli } from '../src/cli/run-cli.ts';
import { MemoryStream } from './memory-stream.ts';

/** Writes a day's CSV of carrot and bodi (per kilogram) and lime (per hundred) into `dir`. */
export function writeNotifyDay(
  dir: string,
  date: string,
  carrot: string,
  bodi: string,
  lime = '40.00',
): string {
  const file = join(dir, `${date}-${carrot}-${bodi}-${lime}.csv`);
  writeFileSync(
    file,
    [
      'commodity,price,unit,category,date,volume',
      `carrot,${carrot},Kg,root crops,${date},500`,
      `bodi,${bodi},Kg,vegetables,${date},300`,
      `lime,${lime},100's,citrus,${date},40`,
    ].join('\n'),
  );
  return file;
}

/**
 * A store whose outbox holds the 33 messages of 2026-03-06: carrot rises 9.9% per lb, bodi 19.8%,
 * each to its own topic, to the rule topics the rise meets and to the 9 and 18 targets it passes
 * (carrot.above.455 to .495, bodi.above.455 to .540).
 */
export async function storeWithPending(tempDir: () => string): Promise<string> {
  const db = join(tempDir(), 'prices.sqlite');
  const context = {
    stdout: new MemoryStream(),
    stderr: new MemoryStream(),
    stop: new Promise<string>(() => {}),
    today: () => '2026-03-06',
  };
  await runCli(
    ['import', '--db', db, writeNotifyDay(tempDir(), '2026-03-05', '10.00', '10.00')],
    context,
  );
  await runCli(
    ['import', '--db', db, '--notify', writeNotifyDay(tempDir(), '2026-03-06', '11.00', '12.00')],
    context,
  );
  return db;
}

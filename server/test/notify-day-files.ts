import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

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

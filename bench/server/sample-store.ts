import { join } from 'node:path';
import { runSeed } from '../../server/src/cli/seed-command.ts';
import { serverLog } from '../../server/src/log/server-log.ts';
import { DEFAULT_SAMPLE_SEED } from '../../server/src/sample/sample-data.ts';

// A fixed last day, so that every run serves the same answers.
const SAMPLE_TODAY = '2024-12-23';

/** A price store in `dir` holding the sample data, as a fresh `npm start` has it. */
export function sampleStore(dir: string): string {
  const db = join(dir, 'prices.sqlite');
  runSeed(
    { db, today: SAMPLE_TODAY, seed: DEFAULT_SAMPLE_SEED, replace: false },
    serverLog(process.stderr, 'warn'),
  );
  return db;
}

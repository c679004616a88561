import { execFileSync } from 'node:child_process';
import { mkdirSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readRecordFile } from '../src/import/record-file.ts';
import { useTempDir } from './temp-dir.ts';

const tempDir = useTempDir();

async function problemsOf(file: string) {
  let records = 0;
  const result = await readRecordFile(file, () => records++);
  return { records, result };
}

describe.runIf(process.platform === 'linux')('reading a price file that is not one', () => {
  it.each([
    ['a device', () => link('/dev/zero', 'z.csv'), 'is a device, not a regular file'],
    ['a device without an extension', () => link('/dev/urandom', 'day'), 'is a device'],
    [
      'a named pipe nothing writes to',
      () => {
        const fifo = join(tempDir(), 'pipe.csv');
        execFileSync('mkfifo', [fifo]);
        return fifo;
      },
      'is a named pipe, not a regular file',
    ],
    [
      'a folder',
      () => {
        const folder = join(tempDir(), 'days.csv');
        mkdirSync(folder);
        return folder;
      },
      'is a folder, not a regular file',
    ],
    // A regular file that says it is empty and reads on for gigabytes.
    [
      'a file larger than it says',
      () => link('/proc/self/pagemap', 'pagemap.csv'),
      'holds more than the 4194304 bytes a file may hold',
    ],
  ])('refuses %s with a clear message', async (_kind, make, message) => {
    const file = make();
    const { records, result } = await problemsOf(file);
    expect(records).toBe(0);
    expect(result).toEqual({
      ok: false,
      problems: [{ file, location: {}, message: expect.stringContaining(message) }],
    });
  });
});

function link(target: string, name: string): string {
  const path = join(tempDir(), name);
  symlinkSync(target, path);
  return path;
}

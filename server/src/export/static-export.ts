import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { OPENAPI_FILE } from '../http/openapi-document.ts';
import type { OpenDataSettings } from '../open-data/data-package.ts';
import { isYearFile, openDataFiles } from '../open-data/open-data-files.ts';
import { isMarketDateText } from '../records/market-date.ts';
import type { AnswerSnapshot } from '../store/answer-snapshot.ts';
import {
  COMPRESSED_SIBLINGS,
  DAY_FOLDERS,
  downloadEntries,
  exportEntries,
  headersFile,
  objectListFile,
  redirectsFile,
} from './export-layout.ts';

export interface ExportOutcome {
  /** Files whose bytes were new or different, relative to the export folder. */
  readonly written: readonly string[];
  readonly unchanged: number;
  /** Files of days the store no longer holds. */
  readonly removed: readonly string[];
}

export const HEADERS_FILE = '_headers';
export const REDIRECTS_FILE = '_redirects';
export const OBJECT_LIST_FILE = 'objects.tsv';

/**
 * Writes every answer of a snapshot into a folder as files, with their precompressed siblings,
 * the open data package and API description beside them, and the files that tell a host their
 * headers. A file whose bytes are already there is left alone, so that a re-export touches only
 * what an import changed and a sync uploads only that.
 */
export function writeStaticExport(
  snapshot: AnswerSnapshot,
  outDir: string,
  openData: OpenDataSettings,
  apiDescription: Buffer,
): ExportOutcome {
  const answers = exportEntries(snapshot);
  const files = new Map<string, Buffer>();
  for (const { file, answer } of answers) {
    files.set(file, answer.identity);
    for (const { suffix, coding } of COMPRESSED_SIBLINGS)
      files.set(`${file}${suffix}`, answer[coding]);
  }
  const downloads = openDataFiles(snapshot, openData);
  for (const [file, text] of downloads) files.set(file, Buffer.from(text, 'utf8'));
  files.set(OPENAPI_FILE, apiDescription);
  const entries = [...answers, ...downloadEntries([...downloads.keys(), OPENAPI_FILE])];
  files.set(HEADERS_FILE, Buffer.from(headersFile(entries)));
  files.set(REDIRECTS_FILE, Buffer.from(redirectsFile(entries)));
  files.set(OBJECT_LIST_FILE, Buffer.from(objectListFile(entries)));
  removeLeftoverTemporaries(outDir, new Set([...files.keys()].map((file) => dirname(file))));

  const written: string[] = [];
  let unchanged = 0;
  for (const [file, bytes] of files) {
    if (writeIfChanged(join(outDir, file), bytes)) written.push(file);
    else unchanged++;
  }
  const kept = new Set(files.keys());
  const removed = [...removeStaleDays(outDir, kept), ...removeStaleYears(outDir, kept)];
  return { written, unchanged, removed };
}

function writeIfChanged(path: string, bytes: Buffer): boolean {
  let current: Buffer | undefined;
  try {
    current = readFileSync(path);
  } catch {
    current = undefined;
  }
  if (current?.equals(bytes)) return false;
  mkdirSync(dirname(path), { recursive: true });
  // A host serving the folder meanwhile sees the old file or the new one, never half of one.
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, path);
  return true;
}

const TEMPORARY_NAME = /\.(\d+)\.tmp$/;

/**
 * An export killed between writing a temporary file and renaming it leaves the temporary file
 * behind; the next export takes it out, unless the export that wrote it is still running.
 */
function removeLeftoverTemporaries(outDir: string, folders: ReadonlySet<string>): void {
  for (const folder of folders) {
    let names: string[];
    try {
      names = readdirSync(join(outDir, folder));
    } catch {
      continue;
    }
    for (const name of names) {
      const pid = TEMPORARY_NAME.exec(name)?.[1];
      if (pid === undefined || isRunningExport(Number(pid))) continue;
      rmSync(join(outDir, folder, name), { force: true });
    }
  }
}

function isRunningExport(pid: number): boolean {
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists, it is only not ours.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes out the files of days no longer published; anything else in their folders is left. */
function removeStaleDays(outDir: string, kept: ReadonlySet<string>): string[] {
  return DAY_FOLDERS.flatMap((folder) => removeStaleDaysIn(outDir, folder, kept)).sort();
}

function removeStaleDaysIn(outDir: string, dayFolder: string, kept: ReadonlySet<string>): string[] {
  let names: string[];
  try {
    names = readdirSync(join(outDir, dayFolder));
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    const file = `${dayFolder}/${name}`;
    const date = name.replace(/\.(br|gz)$/, '');
    if (kept.has(file) || !isMarketDateText(date)) continue;
    rmSync(join(outDir, file));
    removed.push(file);
  }
  return removed.sort();
}

/** Takes out the table of a year the store no longer holds a day of. */
function removeStaleYears(outDir: string, kept: ReadonlySet<string>): string[] {
  const removed = readdirSync(outDir).filter((name) => isYearFile(name) && !kept.has(name));
  for (const name of removed) rmSync(join(outDir, name));
  return removed.sort();
}

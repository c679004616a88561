import { accessSync, constants } from 'node:fs';
import { dirname } from 'node:path';
import { StoreError } from './store-error.ts';

/**
 * Why a store could not be opened or read, in words an operator can act on: a file that is
 * not a database is told apart from a sound one on a read-only medium, behind permissions, or
 * locked, so that nobody replaces good data.
 */
export function storeOpenFailure(file: string, error: unknown): StoreError {
  const message = (error as Error).message;
  const code = String((error as { code?: unknown }).code ?? '');
  const failure = (text: string) => new StoreError(text, { cause: error });
  if (code === 'SQLITE_NOTADB') return failure(`${file} is not a price database: ${message}`);
  if (code === 'SQLITE_CORRUPT') return failure(`${file} is damaged: ${message}`);
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
    return failure(`cannot open ${file}: another process holds it locked (${message})`);
  }
  if (code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_CANTOPEN')) {
    const reason = accessReason(file);
    if (reason !== undefined) return failure(`cannot open ${file}: ${reason} (${message})`);
  }
  return failure(`cannot open ${file}: ${message}`);
}

/** Whether the folder holding `file` lies on a medium mounted read-only. */
export function onReadOnlyMedium(file: string): boolean {
  return accessCode(dirname(file), constants.W_OK) === 'EROFS';
}

function accessReason(file: string): string | undefined {
  if (denied(accessCode(file, constants.R_OK))) return 'this user has no permission to read it';
  const folder = dirname(file);
  if (onReadOnlyMedium(file)) {
    return 'it is on a read-only medium, where serving and exporting can read it but nothing can write it';
  }
  if (denied(accessCode(file, constants.W_OK)) || denied(accessCode(folder, constants.W_OK))) {
    // With write-ahead logging even a reader needs the index file beside the store.
    return 'this user has no permission to write it or its folder, which opening it needs';
  }
  return undefined;
}

function denied(code: string | undefined): boolean {
  return code === 'EACCES' || code === 'EPERM';
}

function accessCode(path: string, mode: number): string | undefined {
  try {
    accessSync(path, mode);
    return undefined;
  } catch (error) {
    return String((error as { code?: unknown }).code);
  }
}

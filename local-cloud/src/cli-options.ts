/*
 * Turns command-line arguments and the environment into settings, a request for help or a problem
 * to print. Parsing rejects unknown options first, then each value is checked in turn and the
 * first bad one ends the work. Nothing here prints or exits; the caller acts on the returned kind.
 * Options that are left out take their value from DEFAULT_SETTINGS, which the usage text also
 * reads, so the two agree.
 */
import { parseArgs } from 'node:util';
import { DEFAULT_SETTINGS, type LocalCloudSettings } from './local-cloud-settings.js';

export const USAGE = `Usage: vantiro-local-cloud [options]

  --db FILE                 SQLite file of records and topics (default ${DEFAULT_SETTINGS.databaseFile})
  --host ADDRESS            loopback address to listen on (default ${DEFAULT_SETTINGS.host})
  --port N                  port to listen on, 0 for any free one (default ${DEFAULT_SETTINGS.port})
  --auth-emulator HOST:PORT Firebase Auth emulator that issues the ID tokens
                            (default $FIREBASE_AUTH_EMULATOR_HOST, else ${DEFAULT_SETTINGS.authEmulatorHost})
  --project ID              project id of the ID tokens (default ${DEFAULT_SETTINGS.projectId})
  --body-limit BYTES        largest request body (default ${DEFAULT_SETTINGS.bodyLimitBytes})
  --keep-alive MS           period of keep-alive events on streams (default ${DEFAULT_SETTINGS.keepAliveMs})
  --account-cache MS        how long a confirmed account is trusted (default ${DEFAULT_SETTINGS.accountCacheMs})
  --allow-origin ORIGIN     another web origin that may call from a browser (repeatable)
  --help                    show this text
`;

export type CliOptions =
  | { readonly kind: 'run'; readonly settings: LocalCloudSettings }
  | { readonly kind: 'help' }
  | { readonly kind: 'invalid'; readonly problem: string };

/**
 * Takes a name, an IPv4 address or a bracketed IPv6 address such as [::1]:9099. The brackets keep
 * the address's own colons apart from the one before the port.
 */
const HOST_AND_PORT = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+):([0-9]{1,5})$/;
/**
 * One letter plus 2 to 62 further characters, so an id has 3 to 63 characters.
 */
const PROJECT_ID = /^[a-z][a-z0-9-]{2,62}$/;

export function parseCliOptions(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): CliOptions {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...args],
      strict: true,
      allowPositionals: false,
      options: {
        db: { type: 'string' },
        host: { type: 'string' },
        port: { type: 'string' },
        'auth-emulator': { type: 'string' },
        project: { type: 'string' },
        'body-limit': { type: 'string' },
        'keep-alive': { type: 'string' },
        'account-cache': { type: 'string' },
        'allow-origin': { type: 'string', multiple: true },
        help: { type: 'boolean' },
      },
    }));
  } catch (error) {
    return invalid(error instanceof Error ? error.message : String(error));
  }
  // Comes before the value checks, so "--help --port x" still shows the help; an unknown option
  // next to --help has already been refused by parseArgs.
  if (values.help === true) return { kind: 'help' };

  const port = integer(values.port, DEFAULT_SETTINGS.port, 0, 65535);
  if (port === undefined) return invalid(`--port must be a whole number from 0 to 65535`);
  // The flag wins over the environment variable, which wins over the default. An empty variable
  // counts as unset, but an empty flag is kept and fails the pattern below.
  const authEmulatorHost =
    values['auth-emulator'] ??
    nonEmpty(env['FIREBASE_AUTH_EMULATOR_HOST']) ??
    DEFAULT_SETTINGS.authEmulatorHost;
  const emulatorMatch = HOST_AND_PORT.exec(authEmulatorHost);
  // The pattern lets through five digits, up to 99999, so the port's upper bound needs this second
  // check.
  if (emulatorMatch === null || Number(emulatorMatch[2]) > 65535) {
    return invalid(`--auth-emulator must be HOST:PORT, not "${authEmulatorHost}"`);
  }
  const projectId = values.project ?? DEFAULT_SETTINGS.projectId;
  if (!PROJECT_ID.test(projectId)) {
    return invalid(
      `--project must be a project id (lower-case letters, digits, "-"), not "${projectId}"`,
    );
  }
  const bodyLimitBytes = integer(values['body-limit'], DEFAULT_SETTINGS.bodyLimitBytes, 1, 2 ** 30);
  if (bodyLimitBytes === undefined) return invalid('--body-limit must be a whole number of bytes');
  const keepAliveMs = integer(values['keep-alive'], DEFAULT_SETTINGS.keepAliveMs, 10, 3_600_000);
  if (keepAliveMs === undefined) return invalid('--keep-alive must be 10 to 3600000 milliseconds');
  // Zero is allowed: as the ttlMs of CachedAccountDirectory it makes no remembered account fresh
  // enough, so only lookups still running are shared.
  const accountCacheMs = integer(
    values['account-cache'],
    DEFAULT_SETTINGS.accountCacheMs,
    0,
    3_600_000,
  );
  if (accountCacheMs === undefined)
    return invalid('--account-cache must be 0 to 3600000 milliseconds');
  const databaseFile = values.db ?? DEFAULT_SETTINGS.databaseFile;
  if (databaseFile === '') return invalid('--db must name a file');

  // The host is passed on unchecked; an address that isn't loopback shows up as NotLoopbackError
  // when the server starts.
  return {
    kind: 'run',
    settings: {
      databaseFile,
      host: values.host ?? DEFAULT_SETTINGS.host,
      port,
      authEmulatorHost,
      projectId,
      bodyLimitBytes,
      keepAliveMs,
      accountCacheMs,
      allowedOrigins: values['allow-origin'] ?? [],
    },
  };
}

/**
 * Undefined means a bad value, not a missing one, which gives the fallback. The digits-only test
 * refuses forms that Number() would accept, such as "1e3", "0x10" or "-1".
 */
function integer(
  text: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number | undefined {
  if (text === undefined) return fallback;
  if (!/^[0-9]+$/.test(text)) return undefined;
  const value = Number(text);
  return value >= min && value <= max ? value : undefined;
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

function invalid(problem: string): CliOptions {
  return { kind: 'invalid', problem };
}

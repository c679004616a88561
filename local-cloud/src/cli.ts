/*
 * Runs the server from the command line: parses the options, starts LocalCloud and keeps it up
 * until a signal arrives. Exit code 0 stands for help or a clean stop, 1 for a failed start or
 * stop, and 2 for bad options.
 */
import { parseCliOptions, USAGE } from './cli-options.js';
import { LocalCloud, NotLoopbackError } from './local-cloud.js';

const options = parseCliOptions(process.argv.slice(2), process.env);
if (options.kind === 'help') {
  process.stdout.write(USAGE);
  process.exit(0);
}
if (options.kind === 'invalid') {
  process.stderr.write(`vantiro-local-cloud: ${options.problem}\n\n${USAGE}`);
  process.exit(2);
}

const { settings } = options;
let cloud: LocalCloud;
try {
  cloud = await LocalCloud.start(settings);
} catch (error) {
  process.stderr.write(
    `vantiro-local-cloud: ${startFailure(error, settings.host, settings.port)}\n`,
  );
  process.exit(1);
}
console.log(
  `local-cloud listening on ${cloud.url} (records and topics in ${settings.databaseFile}, ` +
    `ID tokens of project ${settings.projectId} checked with the Auth emulator at ${settings.authEmulatorHost})`,
);

/**
 * Makes a second signal during shutdown do nothing, so close() is called once and its outcome
 * decides the exit code.
 */
let stopping = false;
const stop = (signal: string) => {
  if (stopping) return;
  stopping = true;
  console.log(`local-cloud stopping (${signal})`);
  cloud.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('local-cloud: could not stop cleanly:', error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

function startFailure(error: unknown, host: string, port: number): string {
  if (error instanceof NotLoopbackError) return error.message;
  // System errors carry a code property; on other errors it is undefined and the plain message is
  // used.
  const code = (error as { code?: unknown }).code;
  if (code === 'EADDRINUSE')
    return `port ${port} on ${host} is already in use; choose another with --port`;
  return error instanceof Error ? error.message : String(error);
}

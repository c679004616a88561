/*
 * Runs the command line, handing it a promise that the first SIGINT or SIGTERM resolves.
 */
import { runCli } from './cli/run-cli.ts';

const stop = new Promise<string>((resolve) => {
  process.once('SIGINT', () => resolve('SIGINT'));
  process.once('SIGTERM', () => resolve('SIGTERM'));
});

process.exitCode = await runCli(process.argv.slice(2), {
  stdout: process.stdout,
  stderr: process.stderr,
  stop,
});

import type { Writable } from 'node:stream';
import { type Logger, pino } from 'pino';
import { redactCredentials } from './redact-credentials.ts';

/** The log of every command and of the HTTP server: Fastify's own logger, one JSON object a line. */
export type ServerLog = Logger;

const LEVELS = ['debug', 'info', 'warn', 'error', 'fatal'] as const;

export type LogLevel = (typeof LEVELS)[number];

export function isLogLevel(text: string): text is LogLevel {
  return (LEVELS as readonly string[]).includes(text);
}

/**
 * The one log configuration: the lines Fastify writes for its requests, written to `out` with the
 * credentials of any URL in them left out (a sender's address may carry a password, and so may an
 * error that quotes it).
 */
export function serverLog(out: Writable, level: LogLevel = 'info'): ServerLog {
  return pino({ level }, { write: (line: string) => out.write(redactCredentials(line)) });
}

import type { Writable } from 'node:stream';
import { redactCredentials } from './redact-credentials.ts';

// The same numbers as the HTTP server's own log lines, so both can be read by one tool.
const LEVELS = { debug: 20, info: 30, warn: 40, error: 50, fatal: 60 } as const;

export type LogLevel = keyof typeof LEVELS;
export type LogFields = Readonly<Record<string, unknown>>;

export function isLogLevel(text: string): text is LogLevel {
  return Object.hasOwn(LEVELS, text);
}

/** Writes one JSON object per line, with the credentials of any URL in it left out. */
export class JsonLogger {
  constructor(
    private readonly out: Writable,
    private readonly minimum: LogLevel = 'info',
    private readonly now: () => number = Date.now,
  ) {}

  debug(msg: string, fields: LogFields = {}): void {
    this.write('debug', msg, fields);
  }

  info(msg: string, fields: LogFields = {}): void {
    this.write('info', msg, fields);
  }

  warn(msg: string, fields: LogFields = {}): void {
    this.write('warn', msg, fields);
  }

  error(msg: string, fields: LogFields = {}): void {
    this.write('error', msg, fields);
  }

  private write(level: LogLevel, msg: string, fields: LogFields): void {
    if (LEVELS[level] < LEVELS[this.minimum]) return;
    const head = { level: LEVELS[level], time: this.now() };
    // Fields never overwrite the level, time or message.
    const line = JSON.stringify(Object.assign({}, head, fields, head, { msg }));
    // A sender's address may carry a password, and so may an error that quotes it.
    this.out.write(`${redactCredentials(line)}\n`);
  }
}

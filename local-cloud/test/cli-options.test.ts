/*
 * Checks that parseCliOptions turns an argument list and an environment object into one of three
 * results told apart by kind: run with complete settings, help, or invalid with a problem text.
 * Both inputs are handed in as plain values, so the outcome does not depend on the shell that runs
 * the tests.
 */
import { describe, expect, it } from 'vitest';
import { parseCliOptions } from '../src/cli-options.js';
import { DEFAULT_SETTINGS } from '../src/local-cloud-settings.js';

describe('parseCliOptions', () => {
  it('takes the defaults, and the Auth emulator from FIREBASE_AUTH_EMULATOR_HOST', () => {
    expect(parseCliOptions([], {})).toEqual({ kind: 'run', settings: DEFAULT_SETTINGS });
    expect(parseCliOptions([], { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9199' })).toMatchObject({
      settings: { authEmulatorHost: '127.0.0.1:9199' },
    });
  });

  it('reads every option', () => {
    // The environment names port 1 and the option names port 9099, so the result below shows that
    // the option wins. Port 0 and cache time 0 are accepted as real values, and a repeated
    // --allow-origin adds to the list in the order given.
    const options = parseCliOptions(
      [
        '--db',
        'tmp/x.sqlite',
        '--port',
        '0',
        '--host',
        '::1',
        '--auth-emulator',
        '[::1]:9099',
        '--project',
        'demo-other',
        '--body-limit',
        '2048',
        '--keep-alive',
        '500',
        '--account-cache',
        '0',
        '--allow-origin',
        'capacitor://localhost',
        '--allow-origin',
        'http://dev:8100',
      ],
      { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:1' },
    );
    expect(options).toEqual({
      kind: 'run',
      settings: {
        databaseFile: 'tmp/x.sqlite',
        host: '::1',
        port: 0,
        authEmulatorHost: '[::1]:9099',
        projectId: 'demo-other',
        bodyLimitBytes: 2048,
        keepAliveMs: 500,
        accountCacheMs: 0,
        allowedOrigins: ['capacitor://localhost', 'http://dev:8100'],
      },
    });
  });

  it.each([
    [['--port', '70000'], '--port'],
    [['--port', '-1'], '--port'],
    [['--port', '9x'], '--port'],
    [['--auth-emulator', '127.0.0.1'], '--auth-emulator'],
    [['--project', 'Demo Project'], '--project'],
    [['--keep-alive', '1'], '--keep-alive'],
    [['--body-limit', '0'], '--body-limit'],
    [['--db', ''], '--db'],
    [['--colour'], "Unknown option '--colour'"],
    [['stray'], 'stray'],
  ])('refuses %j', (args, problem) => {
    // Each row holds the arguments and a piece of text that the problem must contain. For example,
    // 70000 is above 65535, the highest TCP port, and 9x must not be read as 9.
    const options = parseCliOptions(args, {});
    expect(options.kind).toBe('invalid');
    // The condition narrows the union so that problem can be read; the empty fallback contains
    // none of the expected texts.
    expect(options.kind === 'invalid' ? options.problem : '').toContain(problem);
  });

  it('asks for help', () => {
    expect(parseCliOptions(['--help'], {})).toEqual({ kind: 'help' });
  });
});

// The whole test run: lint, type checks, unit tests, then browser tests against the built app
// and the real local services. Ends with one line "N passed, N failed" over every test.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { finishStartPage } from './finish-start-page.mjs';

const engines = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'))
  .engines.node;
/**
 * `>=22.18.0` gives 22 and 18; the patch number is dropped. With a bare `>=24` the minor is
 * undefined, and the comparison below then rests on the major alone.
 */
const [floorMajor, floorMinor] = engines
  .replace(/^>=\s*/, '')
  .split('.')
  .map(Number);
const [major, minor] = process.versions.node.split('.').map(Number);
// The minor counts only when the majors are equal: against a floor of 22.18, Node 22.17 is refused
// and 24.0 passes.
if (major < floorMajor || (major === floorMajor && minor < floorMinor)) {
  console.error(
    `The tests need Node ${engines}; this is Node ${process.versions.node}.\n` +
      'Run `source scripts/node-env.sh` (it installs Node 24 from the npm registry once) and try again.',
  );
  process.exit(1);
}

const reports = mkdtempSync(join(tmpdir(), 'vantiro-test-'));
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
let passed = 0;
let failed = 0;
/**
 * Kept apart from `failed` because lint, type checks and builds have no test count, yet must still
 * make the exit status non-zero.
 */
let stepFailed = false;

/**
 * Runs one tool through npx and waits for it. A failure is remembered, not thrown, so later steps
 * still run and one run shows every problem. A tool that cannot start or is killed has a null
 * status, which also counts as failed.
 */
function step(name, args, env = {}) {
  console.log(`\n== ${name}`);
  const result = spawnSync(npx, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.log(`== ${name} failed`);
    stepFailed = true;
  }
  return result.status === 0;
}

function vitest(name, args, env = {}) {
  // `unit tests (UTC)` becomes `unit-tests-UTC-.json`. Names must stay distinct after this
  // replacement, or a run that wrote no report would be counted from an earlier run's file.
  const report = join(reports, `${name.replace(/\W+/g, '-')}.json`);
  step(
    name,
    [
      'vitest',
      'run',
      ...args,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
    env,
  );
  try {
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    passed += summary.numPassedTests;
    failed += summary.numFailedTests;
  } catch {
    // No report: the run itself broke, which the step already counted as a failure.
    failed += 1;
  }
}

/**
 * One of `static`, `native`, `unit` or `e2e` picks a single group; without an argument all four
 * run.
 */
const only = process.argv[2];
if (!only || only === 'static') {
  step('lint', ['eslint', '.']);
  step('prettier', [
    'prettier',
    '--check',
    'src',
    'e2e',
    'server/src',
    'local-cloud/src',
    'packages',
    'scripts',
    'bench',
  ]);
  step('type check: app', ['tsc', '-p', 'tsconfig.app.json', '--noEmit']);
  step('type check: unit tests', ['tsc', '-p', 'tsconfig.test.json', '--noEmit']);
  step('type check: browser tests', ['tsc', '-p', 'e2e/tsconfig.json']);
  step('type check: price server', ['tsc', '-p', 'server/tsconfig.json']);
  step('type check: local-cloud', ['tsc', '-p', 'local-cloud/tsconfig.json']);
  step('type check: price rules', ['tsc', '-p', 'packages/price-rules/tsconfig.json']);
}
if (!only || only === 'native') {
  step('native shells: the production build synced into them', [
    'node',
    'scripts/check-native-sync.mjs',
  ]);
}
if (!only || only === 'unit') {
  vitest('unit tests (UTC)', [], { TZ: 'UTC' });
  vitest(
    'unit tests of the app and its price rules (America/Port_of_Spain)',
    ['--project', 'app', '--project', 'price-rules'],
    {
      TZ: 'America/Port_of_Spain',
    },
  );
}
if (!only || only === 'e2e') {
  // Compiled into the app by `--define`; the browser test run inherits the same variable from this
  // process's environment.
  const portOffset = Number(process.env.E2E_PORT_OFFSET ?? 0);
  // A failed build skips the browser tests, since they would have no fresh app to load; the exit
  // status still reports it.
  if (
    step('build the app for the browser tests', [
      'ng',
      'build',
      '--configuration',
      'e2e',
      '--define',
      `E2E_PORT_OFFSET=${portOffset}`,
    ])
  ) {
    finishStartPage('www-e2e');
    vitest('browser tests (UTC)', ['--config', 'e2e/vitest.config.ts'], { TZ: 'UTC' });
    // The date-bound flows once more in Trinidad's own time zone (UTC-4).
    vitest(
      'browser tests of dates (America/Port_of_Spain)',
      ['--config', 'e2e/vitest.config.ts', 'e2e/home', 'e2e/commodity'],
      {
        TZ: 'America/Port_of_Spain',
        E2E_TIMEZONE: 'America/Port_of_Spain',
      },
    );
  }
}
rmSync(reports, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
// A lint error alone prints `0 failed` but still exits with 1.
process.exit(failed > 0 || stepFailed ? 1 : 0);

// `npm start`: the price server on its sample data (sending price-change notifications through
// local-cloud), the Auth emulator, local-cloud and the app, all on 127.0.0.1. Ctrl-C stops
// everything it started; the Auth emulator saves its accounts under data/ as it stops and loads
// them at the next start.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { authEmulatorConfig } from './auth-emulator-config.mjs';
import { answers, readyBanner } from './services-ready.mjs';

const root = resolve(import.meta.dirname, '..');
const data = join(root, 'data');
// The app's development settings (src/environments/local-environment.ts) name the service ports.
const ports = { app: Number(process.env.APP_PORT ?? 8100), prices: 8080, auth: 9099, cloud: 9000 };
mkdirSync(data, { recursive: true });

const pricesDb = join(data, 'prices.sqlite');
if (!existsSync(pricesDb)) {
  console.log('Seeding the price server with sample data…');
  const seeded = spawnSync(
    process.execPath,
    [join(root, 'server/bin/vantiro-prices.js'), 'seed', '--db', pricesDb],
    {
      stdio: 'inherit',
    },
  );
  if (seeded.status !== 0) process.exit(seeded.status ?? 1);
}

const firebaseConfig = join(data, 'firebase.json');
writeFileSync(firebaseConfig, JSON.stringify(authEmulatorConfig(ports.auth)));
// The emulator's own export folder; its metadata file is there once a stop has saved into it.
const accounts = join(data, 'auth-emulator');
const savedAccounts = existsSync(join(accounts, 'firebase-export-metadata.json'));
// Emulators find each other through a file named after the project in the temporary folder, so
// the save on exit could reach another emulator of this project (the browser tests' one) unless
// this one has a folder of its own.
const emulatorTmp = join(data, 'auth-emulator-tmp');
mkdirSync(emulatorTmp, { recursive: true });

const children = [];
function run(name, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.trim())
      .map((line) => `[${name}] ${line}`)
      .join('\n');
  child.stdout.on('data', (chunk) => console.log(prefix(chunk)));
  child.stderr.on('data', (chunk) => console.error(prefix(chunk)));
  child.on('exit', (code) => {
    running.delete(child);
    if (stopping) {
      if (running.size === 0) process.exit(exitCode);
    } else {
      console.error(`[${name}] stopped (${code}); stopping everything`);
      stop(1);
    }
  });
  children.push(child);
  running.add(child);
}

const running = new Set();
let stopping = false;
let exitCode = 0;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  // Leaves the Auth emulator time to save its accounts; a service that hangs does not hold the exit.
  setTimeout(() => process.exit(code), 15_000).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('prices', process.execPath, [
  join(root, 'server/bin/vantiro-prices.js'),
  'serve',
  '--db',
  pricesDb,
  '--port',
  String(ports.prices),
  '--host',
  '127.0.0.1',
  // Price changes of each imported day go to the devices through local-cloud's topics.
  '--sender',
  `local-cloud=http://127.0.0.1:${ports.cloud}`,
]);
run(
  'auth',
  join(root, 'node_modules/.bin/firebase'),
  [
    'emulators:start',
    '--only',
    'auth',
    '--project',
    'demo-vantiro',
    '--config',
    firebaseConfig,
    ...(savedAccounts ? ['--import', accounts] : []),
    '--export-on-exit',
    accounts,
  ],
  { TMPDIR: emulatorTmp },
);
run('cloud', process.execPath, [
  join(root, 'local-cloud/bin/vantiro-local-cloud.js'),
  '--db',
  join(data, 'local-cloud.sqlite'),
  '--port',
  String(ports.cloud),
  '--auth-emulator',
  `127.0.0.1:${ports.auth}`,
  '--project',
  'demo-vantiro',
]);
run('app', join(root, 'node_modules/.bin/ng'), [
  'serve',
  '--port',
  String(ports.app),
  '--host',
  '127.0.0.1',
]);

const appUrl = `http://127.0.0.1:${ports.app}/`;
await Promise.all([
  answers(appUrl),
  answers(`http://127.0.0.1:${ports.prices}/crops/daily/dates`),
  answers(`http://127.0.0.1:${ports.auth}/`),
  answers(`http://127.0.0.1:${ports.cloud}/`),
]);
if (!stopping) {
  console.log(
    `\n${readyBanner(
      [
        `Vantiro: open ${appUrl}`,
        'Phone variants: ?platform=ios or ?platform=android. Ctrl-C stops everything.',
        'A next market day with price changes to notify: npm run market-day',
      ],
      { colour: process.stdout.isTTY },
    )}\n`,
  );
}

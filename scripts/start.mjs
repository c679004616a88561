// `npm start`: the price server on its sample data, the Auth emulator, local-cloud and the app,
// all on 127.0.0.1. Ctrl-C stops everything it started.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { authEmulatorConfig } from './auth-emulator-config.mjs';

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

const children = [];
function run(name, command, args) {
  const child = spawn(command, args, {
    cwd: root,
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
    if (!stopping) {
      console.error(`[${name}] stopped (${code}); stopping everything`);
      stop(1);
    }
  });
  children.push(child);
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 1500).unref();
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
]);
run('auth', join(root, 'node_modules/.bin/firebase'), [
  'emulators:start',
  '--only',
  'auth',
  '--project',
  'demo-vantiro',
  '--config',
  firebaseConfig,
]);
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

console.log(
  `\nVantiro: open http://127.0.0.1:${ports.app}/ (phone variants: ?platform=ios or ?platform=android)\n`,
);

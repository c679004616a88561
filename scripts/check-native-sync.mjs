// `npm run test:native`: the native shells sync from a fresh production build. Builds the app
// as a deployment would, removes what a clean clone lacks, runs `npx cap sync`, and checks that
// each shell's web folder is that build, file for file.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const shells = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
};
// Written by a sync, and so absent from a clean clone (the shells' own .gitignore lists them).
const synced = [
  ...Object.values(shells),
  'android/app/src/main/assets/capacitor.config.json',
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/capacitor-cordova-android-plugins',
  'ios/App/App/capacitor.config.json',
  'ios/App/CapApp-SPM/symlinks',
];

// Capacitor's own additions to every shell's copy.
const bridgeFiles = new Set(['cordova.js', 'cordova_plugins.js']);

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed`);
    process.exit(1);
  }
}

function digests(folder) {
  const files = new Map();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else
        files.set(
          relative(folder, path),
          createHash('sha256').update(readFileSync(path)).digest('hex'),
        );
    }
  };
  walk(folder);
  return files;
}

run(process.execPath, ['scripts/build.mjs']);
for (const path of synced) rmSync(join(root, path), { recursive: true, force: true });
run(npx, ['cap', 'sync']);

const build = digests(join(root, 'www'));
const problems = [];
// A development build talks to the local Auth emulator; a production build never names it.
const development = [...build.keys()].filter(
  (file) => file.endsWith('.js') && readFileSync(join(root, 'www', file), 'utf8').includes(':9099'),
);
if (development.length > 0) problems.push(`www/ is not a production build (${development[0]})`);
for (const [shell, folder] of Object.entries(shells)) {
  const copy = digests(join(root, folder));
  const differing = [...new Set([...build.keys(), ...copy.keys()])].filter(
    (file) => build.get(file) !== copy.get(file) && !(bridgeFiles.has(file) && !build.has(file)),
  );
  if (differing.length > 0)
    problems.push(`${shell}: ${differing.length} files differ from www/, e.g. ${differing[0]}`);
  else console.log(`${shell}: the production build's ${build.size} files, each unchanged`);
}
const config = JSON.parse(
  readFileSync(join(root, 'android/app/src/main/assets/capacitor.config.json'), 'utf8'),
);
if (config.webDir !== 'www' || !config.appId)
  problems.push('android: capacitor.config.json lacks its app id or web folder');

if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}

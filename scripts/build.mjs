// `npm run build`: the production app in www/, with the deployment settings taken from the
// environment (PRICE_SERVER_URL, FIREBASE_API_KEY, ...); unset ones keep their neutral defaults.
import { spawnSync } from 'node:child_process';
import { finishStartPage } from './finish-start-page.mjs';

const NAMES = [
  'PRICE_SERVER_URL',
  'FIREBASE_API_KEY',
  'FIREBASE_AUTH_DOMAIN',
  'FIREBASE_DATABASE_URL',
  'FIREBASE_STORAGE_BUCKET',
  'FIREBASE_MESSAGING_SENDER_ID',
  'FIREBASE_PROJECT_ID',
  'SUPPLIER_NAME',
  'SUPPLIER_SHORT_NAME',
  'SUPPLIER_URL',
  'DEVELOPERS_URL',
  'PRICE_REQUEST_TIMEOUT_MS',
  'PRICE_ANSWER_MAX_BYTES',
  'PRICE_ANSWER_MAX_RECORDS',
];
const settings = Object.fromEntries(
  NAMES.filter((name) => process.env[name]).map((name) => [name, process.env[name]]),
);
const url = settings.PRICE_SERVER_URL;
if (url && !/^https?:\/\/[^/]+$/.test(url)) {
  console.error('PRICE_SERVER_URL must be a scheme and host only, without path or trailing slash');
  process.exit(1);
}
const result = spawnSync(
  'npx',
  [
    'ng',
    'build',
    '--configuration',
    'production',
    '--define',
    `VANTIRO_DEPLOYMENT=${JSON.stringify(settings)}`,
  ],
  { stdio: 'inherit' },
);
if (result.status === 0) finishStartPage('www');
process.exit(result.status ?? 1);

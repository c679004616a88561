/*
 * Fixes the production settings once, when the module loads, from the values the build put in
 * place. A setting that is absent or empty takes the fallback written beside it. The optional
 * emulator and local-cloud addresses are left out, and the platform override is off.
 */
import { deploymentSetting, numberSetting } from './deployment-settings';
import { Environment } from './environment.model';

/**
 * The limits go through numberSetting: a timeout given as "20000" becomes 20000, while "20s", "0"
 * or "1.5" keeps 15000.
 */
export const environment: Environment = {
  production: true,
  priceServerUrl: deploymentSetting('PRICE_SERVER_URL', 'https://prices.example.org'),
  backendConfig: {
    apiKey: deploymentSetting('FIREBASE_API_KEY', ''),
    authDomain: deploymentSetting('FIREBASE_AUTH_DOMAIN', ''),
    databaseURL: deploymentSetting('FIREBASE_DATABASE_URL', ''),
    storageBucket: deploymentSetting('FIREBASE_STORAGE_BUCKET', ''),
    messagingSenderId: deploymentSetting('FIREBASE_MESSAGING_SENDER_ID', ''),
    projectId: deploymentSetting('FIREBASE_PROJECT_ID', ''),
  },
  priceRequests: {
    timeoutMs: numberSetting('PRICE_REQUEST_TIMEOUT_MS', 15_000),
    maxBodyBytes: numberSetting('PRICE_ANSWER_MAX_BYTES', 1_000_000),
    maxRecords: numberSetting('PRICE_ANSWER_MAX_RECORDS', 2_000),
  },
  serviceWorker: true,
  allowPlatformOverride: false,
  supplier: {
    name: deploymentSetting('SUPPLIER_NAME', 'Produce Marketing Board'),
    shortName: deploymentSetting('SUPPLIER_SHORT_NAME', 'Marketing Board'),
    url: deploymentSetting('SUPPLIER_URL', 'https://example.org/market-information'),
    logo: 'assets/imgs/supplier-logo.png',
  },
  developersUrl: deploymentSetting('DEVELOPERS_URL', 'https://example.org/vantiro'),
};

import { Environment } from './environment.model';

// Development: the local price server, the Auth emulator and local-cloud on this machine.
export const localEnvironment: Environment = {
  production: false,
  priceServerUrl: 'http://127.0.0.1:8080',
  backendConfig: {
    apiKey: 'demo-api-key',
    authDomain: '127.0.0.1',
    databaseURL: 'http://127.0.0.1:9000',
    storageBucket: 'demo-vantiro.appspot.com',
    messagingSenderId: '000000000000',
    projectId: 'demo-vantiro',
  },
  // A real market day is a few hundred records, some 40 kB.
  priceRequests: { timeoutMs: 15_000, maxBodyBytes: 1_000_000, maxRecords: 2_000 },
  serviceWorker: false,
  authEmulatorUrl: 'http://127.0.0.1:9099',
  localCloudUrl: 'http://127.0.0.1:9000',
  allowPlatformOverride: true,
  supplier: {
    name: 'Produce Marketing Board',
    shortName: 'Marketing Board',
    url: 'https://example.org/market-information',
    logo: 'assets/imgs/supplier-logo.png',
  },
  developersUrl: 'https://example.org/vantiro',
};

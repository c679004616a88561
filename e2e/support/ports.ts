/** Where the browser tests' services listen; the e2e build of the app is configured for these. */
export const E2E_PORTS = {
  app: 18100,
  priceServer: 18080,
  authEmulator: 19099,
  localCloud: 19000,
} as const;

export const services = {
  appUrl: `http://127.0.0.1:${E2E_PORTS.app}`,
  priceServerUrl: `http://127.0.0.1:${E2E_PORTS.priceServer}`,
  authEmulatorUrl: `http://127.0.0.1:${E2E_PORTS.authEmulator}`,
  localCloudUrl: `http://127.0.0.1:${E2E_PORTS.localCloud}`,
  projectId: 'demo-vantiro',
} as const;

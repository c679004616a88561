// E2E_PORT_OFFSET (a multiple of 100) moves every port, so that runs from two checkouts on one
// machine need not take turns; the e2e build must be made with the same offset.
export const E2E_PORT_OFFSET = Number(process.env['E2E_PORT_OFFSET'] ?? 0);

/** Where the browser tests' services listen; the e2e build of the app is configured for these. */
export const E2E_PORTS = {
  app: 18100 + E2E_PORT_OFFSET,
  priceServer: 18080 + E2E_PORT_OFFSET,
  authEmulator: 19099 + E2E_PORT_OFFSET,
  localCloud: 19000 + E2E_PORT_OFFSET,
} as const;

export const services = {
  appUrl: `http://127.0.0.1:${E2E_PORTS.app}`,
  priceServerUrl: `http://127.0.0.1:${E2E_PORTS.priceServer}`,
  authEmulatorUrl: `http://127.0.0.1:${E2E_PORTS.authEmulator}`,
  localCloudUrl: `http://127.0.0.1:${E2E_PORTS.localCloud}`,
  projectId: 'demo-vantiro',
} as const;

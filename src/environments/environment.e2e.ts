import { Environment } from './environment.model';
import { localEnvironment as development } from './local-environment';

// Set by the e2e build (`--define E2E_PORT_OFFSET=N`) when the browser tests run on moved ports.
declare const E2E_PORT_OFFSET: number | undefined;
const offset = typeof E2E_PORT_OFFSET === 'undefined' ? 0 : E2E_PORT_OFFSET;
const local = (port: number) => `http://127.0.0.1:${port + offset}`;

// The browser tests' own local services, on ports apart from a running `npm start`.
export const environment: Environment = {
  ...development,
  priceServerUrl: local(18080),
  backendConfig: { ...development.backendConfig, databaseURL: local(19000) },
  // Short enough that a test of a server that never answers need not wait long.
  priceRequests: { ...development.priceRequests, timeoutMs: 6_000 },
  // Registered, but only a browser context that allows service workers runs it.
  serviceWorker: true,
  authEmulatorUrl: local(19099),
  localCloudUrl: local(19000),
};

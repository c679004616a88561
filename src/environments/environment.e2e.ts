import { Environment } from './environment.model';
import { localEnvironment as development } from './local-environment';

// The browser tests' own local services, on ports apart from a running `npm start`.
export const environment: Environment = {
  ...development,
  priceServerUrl: 'http://127.0.0.1:18080',
  backendConfig: { ...development.backendConfig, databaseURL: 'http://127.0.0.1:19000' },
  authEmulatorUrl: 'http://127.0.0.1:19099',
  localCloudUrl: 'http://127.0.0.1:19000',
};

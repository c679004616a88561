/*
 * Passes the local development settings on unchanged, as the same object.
 */
import { Environment } from './environment.model';
import { localEnvironment } from './local-environment';

export const environment: Environment = localEnvironment;

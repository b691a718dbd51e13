/*
 * Gives a non-production record with logging on and the shared deployment settings.
 */
import { deployment } from './deployment';
import { Environment } from './environment.model';

export const environment: Environment = {
  production: false,
  loggersActive: true,
  forceShowLogCache: false,
  deployment,
};

/*
 * Gives the production record, with logging off and the same deployment settings.
 */
import { deployment } from './deployment';
import { Environment } from './environment.model';

export const environment: Environment = {
  production: true,
  loggersActive: false,
  forceShowLogCache: false,
  deployment,
};

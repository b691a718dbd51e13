import { InjectionToken } from '@angular/core';

import { environment } from './environment';
import { Environment } from './environment.model';

/** The build's environment record, injectable so tests can run either build flavour. */
export const ENVIRONMENT = new InjectionToken<Environment>('ENVIRONMENT', {
  providedIn: 'root',
  factory: () => environment,
});

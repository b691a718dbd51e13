import { inject } from '@angular/core';
import { Environment } from '../../../environments/environment.model';
import { ENVIRONMENT } from '../../../environments/environment.token';

/**
 * Development aid: outside release builds, makes a service instance reachable from the browser
 * console as `TQ_<ClassName>`. Services call it from their constructor.
 *
 * The compiled class of an Angular service is named with a leading underscore (`_LoggerService`,
 * from the static factory fields referring to it), which is dropped here. Pass `className` where
 * the class name cannot be trusted.
 */
export function exposeForInspection(
  instance: object,
  env: Pick<Environment, 'production'> = inject(ENVIRONMENT),
  className: string = instance.constructor?.name?.replace(/^_+/, '') ?? '',
): void {
  if (env.production || !className) return;
  (globalThis as Record<string, unknown>)[`TQ_${className}`] = instance;
}

import { Environment } from '../../../environments/environment.model';

/**
 * Development aid: outside release builds, makes a service instance reachable from the browser
 * console as `TQ_<ClassName>`. Services call it from their constructor.
 */
export function exposeForInspection(
  instance: object,
  env: Pick<Environment, 'production'>,
): void {
  if (env.production) return;
  const name = instance.constructor?.name;
  if (!name) return;
  (globalThis as Record<string, unknown>)[`TQ_${name}`] = instance;
}

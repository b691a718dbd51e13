import { EnvironmentInjector, inject } from '@angular/core';

/**
 * Route guard of the progress page that never refuses: it starts reading the answer log while
 * the page's code is still being fetched, so a long log is not read only once the page exists.
 */
export function prefetchAnswerLog(): boolean {
  const injector = inject(EnvironmentInjector);
  void import('../answer-log/answer-log.service')
    .then(({ AnswerLogService }) => injector.get(AnswerLogService).prefetch())
    .catch(() => undefined);
  return true;
}

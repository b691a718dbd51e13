import { EnvironmentInjector, inject } from '@angular/core';

/**
 * Starts reading the answer log for the Progress page, loading the log's code first; the read is
 * kept for the page's next `read` and dropped when an answer is added meanwhile.
 */
export function startAnswerLogPrefetch(injector: EnvironmentInjector): void {
  void import('../answer-log/answer-log.service')
    .then(({ AnswerLogService }) => injector.get(AnswerLogService).prefetch())
    .catch(() => undefined);
}

/**
 * Gets the Progress page ready before it is chosen: its code is loaded and evaluated, and the
 * answer log is read, so choosing it leaves only the drawing.
 */
export function prepareProgressPage(injector: EnvironmentInjector): void {
  startAnswerLogPrefetch(injector);
  void import('./progress.page').catch(() => undefined);
}

/**
 * Route guard of the progress page that never refuses: it starts reading the answer log while
 * the page's code is still being fetched, so a long log is not read only once the page exists.
 */
export function prefetchAnswerLog(): boolean {
  startAnswerLogPrefetch(inject(EnvironmentInjector));
  return true;
}

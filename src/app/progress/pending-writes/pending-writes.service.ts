import { DestroyRef, Injectable, inject } from '@angular/core';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { StorageNoticesService } from '../../shell/storage/storage-notices.service';
import { LanguageKeys } from '../../training/language-keys';
import { BatchWrite, PendingWrites } from './pending-writes';

/** How long answers whose write failed wait before it is made again, when no new answer comes first. */
export const ANSWER_RETRY_MS = 3000;

/**
 * Makes the queues of what waits to be written (the judged answers with their counts and log rows,
 * the boost thresholds): each failure is logged, and when a retried write fails as well the user is told, once per
 * run, that the answers cannot be saved.
 */
@Injectable({ providedIn: 'root' })
export class PendingWritesService {
  private readonly logger = inject(LoggerService).getLogger('PendingWritesService');
  private readonly notices = inject(StorageNoticesService);
  private readonly queues: { dispose(): void }[] = [];

  constructor() {
    inject(DestroyRef).onDestroy(() => this.queues.forEach((queue) => queue.dispose()));
  }

  /** A queue of the writes into the record `name`, made by `write`. */
  create<T, R = void>(name: string, write: BatchWrite<T, R>): PendingWrites<T, R> {
    const queue = new PendingWrites(write, {
      retryMs: ANSWER_RETRY_MS,
      failed: (error, inARow) => {
        const attempt = inARow > 1 ? `failed again (${inARow} times in a row)` : 'failed';
        this.logger.error(`The write of ${name} ${attempt}; its answers wait to be written`, error);
        if (inARow > 1) this.notices.tell(LanguageKeys.ERROR.ANSWERS_NOT_SAVED);
      },
    });
    this.queues.push(queue);
    return queue;
  }
}

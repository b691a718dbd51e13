import { Injectable, inject } from '@angular/core';
import { StorageService } from './storage.service';

/**
 * Reads a record ahead of the screen that is about to ask for it: a training opened from the
 * first frame has its configuration read while the training's code is still being set up, so the
 * screen draws with it at once. Each read serves one request; one nobody took is forgotten.
 */
@Injectable({ providedIn: 'root' })
export class RecordReadAheadService {
  private readonly storage = inject(StorageService);
  private readonly ahead = new Map<string, Promise<unknown>>();

  /** Starts reading `key`, for the next `take(key)`. */
  readAhead(key: string): void {
    if (this.ahead.has(key)) return;
    const read = this.storage.get<unknown>(key);
    // Its failure is the taker's to handle.
    read.catch(() => undefined);
    this.ahead.set(key, read);
  }

  /** The read begun ahead for `key`, once; none when no read waits. */
  take<T = unknown>(key: string): Promise<T | undefined> | undefined {
    const read = this.ahead.get(key) as Promise<T | undefined> | undefined;
    this.ahead.delete(key);
    return read;
  }

  /** Drops the read of `key` if nobody took it: a later request reads afresh. */
  forget(key: string): void {
    this.ahead.delete(key);
  }
}

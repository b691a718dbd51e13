import { DestroyRef, Injectable, inject } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { StorageService } from './storage.service';

/** Name of the channel on which the app's tabs tell each other which stored record they changed. */
export const RECORD_CHANNEL_NAME = 'tonquill-records';

/** Prefix of the lock that one record's read-change-write holds across the app's tabs. */
const LOCK_PREFIX = 'tonquill-record:';

/** The Web Locks API, where the web engine has it. */
export interface RecordLocks {
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/**
 * Stored records that several tabs of the app (or several services of one) change: each change
 * re-reads the record, applies itself and writes it back while no other tab or caller does the
 * same, and is then announced to the other tabs, which read the record anew.
 */
@Injectable({ providedIn: 'root' })
export class SharedRecordService {
  private readonly storage = inject(StorageService);
  private readonly logger = inject(LoggerService).getLogger('SharedRecordService');
  private readonly locks: RecordLocks | undefined = (globalThis.navigator as { locks?: RecordLocks } | undefined)
    ?.locks;
  private readonly channel = openChannel();
  private readonly changedElsewhere = new Subject<string>();
  /** The tail of each record's changes in this tab, for engines without Web Locks. */
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor() {
    if (this.channel) {
      this.channel.onmessage = (event: MessageEvent<unknown>) => {
        const key = (event.data as { key?: unknown } | null)?.key;
        if (typeof key === 'string') this.changedElsewhere.next(key);
      };
    }
    inject(DestroyRef).onDestroy(() => this.channel?.close());
  }

  /**
   * Reads the record, hands it to `change` and stores what comes back (nothing is stored when it
   * gives `undefined`); no other change of the same record, in this tab or another, runs meanwhile.
   * Completes with the stored value.
   */
  update<T>(key: string, change: (stored: unknown) => T | undefined | Promise<T | undefined>): Promise<T | undefined> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const next = previous
      .catch(() => undefined)
      .then(() => this.exclusively(key, () => this.readChangeWrite(key, change)));
    this.queues.set(key, next);
    const forget = () => {
      if (this.queues.get(key) === next) this.queues.delete(key);
    };
    next.then(forget, forget);
    return next;
  }

  /** Reads the record while no change of it runs, in this tab or another, and gives what `use` makes of it. */
  async read<T>(key: string, use: (stored: unknown) => T): Promise<T> {
    let result: { value: T } | undefined;
    await this.update(key, (stored) => {
      result = { value: use(stored) };
      return undefined;
    });
    return result!.value;
  }

  /** Each time another tab has changed the record. */
  changesElsewhere(key: string): Observable<void> {
    return this.changedElsewhere.pipe(
      filter((changed) => changed === key),
      map(() => undefined),
    );
  }

  private async readChangeWrite<T>(key: string, change: (stored: unknown) => T | undefined | Promise<T | undefined>) {
    const stored = await this.storage.get<unknown>(key);
    const value = await change(stored);
    if (value === undefined) return undefined;
    await this.storage.set(key, value);
    try {
      this.channel?.postMessage({ key });
    } catch (error) {
      this.logger.warn('the other tabs could not be told of a change of ' + key, error);
    }
    return value;
  }

  private exclusively<T>(key: string, work: () => Promise<T>): Promise<T> {
    if (!this.locks) return work();
    return this.locks.request(LOCK_PREFIX + key, work);
  }
}

function openChannel(): BroadcastChannel | undefined {
  try {
    return typeof BroadcastChannel === 'function' ? new BroadcastChannel(RECORD_CHANNEL_NAME) : undefined;
  } catch {
    return undefined;
  }
}

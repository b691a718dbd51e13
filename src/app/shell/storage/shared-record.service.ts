import { DestroyRef, Injectable, inject } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import type { KeyValueTransaction, TransactionWork } from './key-value-store';
import { StorageService } from './storage.service';

/** Name of the channel on which the app's tabs tell each other which stored record they changed. */
export const RECORD_CHANNEL_NAME = 'tonquill-records';

/** Prefix of the lock that one record's read-change-write holds across the app's tabs. */
const LOCK_PREFIX = 'tonquill-record:';

/** One transaction of the store, made while some records' locks are held; afterwards the other tabs are told of them. */
export type LockedTransaction = <T>(work: TransactionWork<T>) => Promise<T>;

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
    return this.inTurn([key], () => this.exclusively(key, () => this.readChangeWrite(key, change)));
  }

  /**
   * Runs `work` in one transaction of the store while holding the locks of every record in
   * `keys`, so that all its reads and writes of them are kept together or not at all (where the
   * store has transactions). Completes with what `work` gives.
   */
  updateTogether<T>(keys: readonly string[], work: TransactionWork<T>): Promise<T> {
    return this.holding(keys, (transact) => transact(work));
  }

  /**
   * Runs `run` while no other change of the records in `keys` runs, in this tab or another: the
   * locks are taken one by one in sorted order, so two such runs over crossing sets never wait on
   * each other. `run` makes its changes through `transact`; when one of them has written, the other
   * tabs are told that these records changed.
   */
  holding<T>(keys: readonly string[], run: (transact: LockedTransaction) => Promise<T>): Promise<T> {
    const sorted = [...new Set(keys)].sort();
    const transact: LockedTransaction = async (work) => {
      let wrote = false;
      const result = await this.storage.transact((store) => work(noticingWrites(store, () => (wrote = true))));
      if (wrote) for (const key of sorted) this.announce(key);
      return result;
    };
    return this.inTurn(sorted, () => this.exclusivelyAll(sorted, () => run(transact)));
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

  /**
   * Like `read`, but without waiting for the other tabs when this tab has no change of the record
   * queued: the store's own read is consistent, and a change another tab is making is seen at the
   * next read. With a change of this tab queued, reads after it as `read` does.
   */
  async readWhenIdle<T>(key: string, use: (stored: unknown) => T): Promise<T> {
    if (this.queues.has(key)) return this.read(key, use);
    return use(await this.storage.get<unknown>(key));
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
    this.announce(key);
    return value;
  }

  private announce(key: string): void {
    try {
      this.channel?.postMessage({ key });
    } catch (error) {
      this.logger.warn('the other tabs could not be told of a change of ' + key, error);
    }
  }

  /** Runs `work` after the changes of these records that this tab started before; a failed one does not stop it. */
  private inTurn<T>(keys: readonly string[], work: () => Promise<T>): Promise<T> {
    const previous = Promise.all(keys.map((key) => (this.queues.get(key) ?? Promise.resolve()).catch(() => undefined)));
    const next = previous.then(work);
    for (const key of keys) this.queues.set(key, next);
    const forget = () => {
      for (const key of keys) if (this.queues.get(key) === next) this.queues.delete(key);
    };
    next.then(forget, forget);
    return next;
  }

  private exclusivelyAll<T>(sortedKeys: readonly string[], work: () => Promise<T>): Promise<T> {
    const [first, ...rest] = sortedKeys;
    if (first === undefined) return work();
    return this.exclusively(first, () => this.exclusivelyAll(rest, work));
  }

  private exclusively<T>(key: string, work: () => Promise<T>): Promise<T> {
    if (!this.locks) return work();
    return this.locks.request(LOCK_PREFIX + key, work);
  }
}

/** The transaction's store, telling `wrote` of each write it makes. */
function noticingWrites(store: KeyValueTransaction, wrote: () => void): KeyValueTransaction {
  return {
    get: (key) => store.get(key),
    set: (key, value) => store.set(key, value).then(wrote),
    remove: (key) => store.remove(key).then(wrote),
    keys: () => store.keys(),
    allOrNothing: store.allOrNothing,
  };
}

function openChannel(): BroadcastChannel | undefined {
  try {
    return typeof BroadcastChannel === 'function' ? new BroadcastChannel(RECORD_CHANNEL_NAME) : undefined;
  } catch {
    return undefined;
  }
}

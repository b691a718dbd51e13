import { Subscription, timer } from 'rxjs';

/**
 * Writes a batch of items into their record; rejects when nothing of it may be taken as stored.
 * `retried` items lead the batch: a write that failed held them already, and may have stored a
 * part of them before failing. It resolves as soon as the record is written, so that the items
 * leave the queue before anything else can read the record under its lock.
 */
export type BatchWrite<T, R> = (batch: readonly T[], retried: number) => Promise<R>;

export interface PendingWritesOptions {
  /** How long failed items wait for a retry when no new item comes first. */
  readonly retryMs: number;
  /** Told of each failed write; `inARow` counts the failures since the last write that succeeded. */
  readonly failed: (error: unknown, inARow: number) => void;
}

interface Entry<T, R> {
  readonly item: T;
  /** Resolves the `add` of the item, once: with the result of its write, or undefined when it is left waiting. */
  settle: ((result: R | undefined) => void) | undefined;
  /** A write that failed held it. */
  tried: boolean;
}

/**
 * Items that wait to be written into one stored record, in the order they came. Each write takes
 * every item that waits; an item leaves only once a write that held it has succeeded, so a failed
 * write is made again, whole, at the next item or after `retryMs`. Two writes never run at once.
 */
export class PendingWrites<T, R = void> {
  private entries: Entry<T, R>[] = [];
  private draining: Promise<void> | undefined;
  private retry: Subscription | undefined;
  private failuresInARow = 0;

  constructor(
    private readonly write: BatchWrite<T, R>,
    private readonly options: PendingWritesOptions,
  ) {}

  /**
   * Queues the item and writes what waits. Resolves with the result of the write that stored it,
   * or with undefined once a write has failed and left it waiting; never rejects.
   */
  add(item: T): Promise<R | undefined> {
    return new Promise((settle) => {
      this.entries.push({ item, settle, tried: false });
      void this.flush();
    });
  }

  /**
   * The items not written yet, oldest first, the ones of a write under way included. Read under
   * the record's lock, where no write of it is under way, they are exactly what the record lacks.
   */
  waiting(): T[] {
    return this.entries.map(({ item }) => item);
  }

  /** Writes what waits, unless a write is under way: that one goes on with what came meanwhile. */
  flush(): Promise<void> {
    // Started a step later, so that the drain is known before it can end.
    this.draining ??= Promise.resolve().then(() => this.drain());
    return this.draining;
  }

  /** Drops every item that waits: the record they were meant for is being emptied. */
  clear(): void {
    for (const entry of this.entries) this.settle(entry, undefined);
    this.entries = [];
    this.stopRetry();
  }

  /** Stops the retry timer; the items that wait are given up. */
  dispose(): void {
    this.stopRetry();
  }

  private async drain(): Promise<void> {
    this.stopRetry();
    try {
      while (this.entries.length > 0) {
        const batch = [...this.entries];
        const held = new Set(batch);
        const retried = batch.filter(({ tried }) => tried).length;
        let result: R;
        try {
          result = await this.write(
            batch.map(({ item }) => item),
            retried,
          );
        } catch (error) {
          this.failed(batch, error);
          return;
        }
        this.failuresInARow = 0;
        this.entries = this.entries.filter((entry) => !held.has(entry));
        for (const entry of batch) this.settle(entry, result);
      }
    } finally {
      this.draining = undefined;
    }
  }

  private failed(batch: readonly Entry<T, R>[], error: unknown): void {
    for (const entry of batch) entry.tried = true;
    // Those that came during the write wait as well, for the retry.
    for (const entry of this.entries) this.settle(entry, undefined);
    this.failuresInARow++;
    this.options.failed(error, this.failuresInARow);
    this.retry ??= timer(this.options.retryMs).subscribe(() => {
      this.retry = undefined;
      void this.flush();
    });
  }

  private settle(entry: Entry<T, R>, result: R | undefined): void {
    entry.settle?.(result);
    entry.settle = undefined;
  }

  private stopRetry(): void {
    this.retry?.unsubscribe();
    this.retry = undefined;
  }
}

import type { KeyValueTransaction, TransactionWork } from './key-value-store';
import { StorageReadError } from './storage-read-error';
import { StorageService } from './storage.service';

/** In-memory key-value store for unit tests; values are copied like the real back-ends do. */
export class MemoryStorage implements StorageService {
  readonly values = new Map<string, unknown>();
  private pending: Promise<unknown>[] = [];

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, structuredClone(value));
  }

  /** Keys whose next reads fail, with how many are still to fail. */
  readonly failingReads = new Map<string, number>();

  get<T = unknown>(key: string): Promise<T | undefined> {
    const failing = this.failingReads.get(key) ?? 0;
    if (failing > 0) {
      this.failingReads.set(key, failing - 1);
      return this.track(Promise.reject(new StorageReadError(key, 'refused')));
    }
    return this.track(Promise.resolve(this.values.has(key) ? (structuredClone(this.values.get(key)) as T) : undefined));
  }

  /** Makes the next `times` reads of the key fail, as a busy or damaged device store does. */
  failNextReadsOf(key: string, times = 1): this {
    this.failingReads.set(key, times);
    return this;
  }

  set(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
    return this.track(Promise.resolve());
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.track(Promise.resolve());
  }

  keys(): Promise<string[]> {
    return this.track(Promise.resolve([...this.values.keys()]));
  }

  /**
   * Whether a transaction keeps all its writes or none, as the browser database does; false makes
   * each write stand alone, as on the phone.
   */
  allOrNothing = true;

  /** Each transaction's keys written, in order: one list per transaction that completed. */
  readonly transactions: string[][] = [];

  /** Runs the work over this store; when it rejects (and `allOrNothing` holds), its writes are undone. */
  async transact<T>(work: TransactionWork<T>): Promise<T> {
    const before = new Map<string, { had: boolean; value: unknown }>();
    const written: string[] = [];
    const noting = (key: string, write: () => Promise<void>) => {
      if (!before.has(key)) before.set(key, { had: this.values.has(key), value: this.values.get(key) });
      return write().then(() => void written.push(key));
    };
    const store: KeyValueTransaction = {
      get: (key) => this.get(key),
      set: (key, value) => noting(key, () => this.set(key, value)),
      remove: (key) => noting(key, () => this.remove(key)),
      keys: () => this.keys(),
      allOrNothing: this.allOrNothing,
    };
    try {
      const result = await work(store);
      this.transactions.push(written);
      return result;
    } catch (error) {
      if (this.allOrNothing) {
        for (const [key, { had, value }] of before) {
          if (had) this.values.set(key, value);
          else this.values.delete(key);
        }
      }
      throw error;
    }
  }

  /** Resolves once every operation started so far has completed. */
  async settled(): Promise<void> {
    await Promise.all(this.pending);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  private track<T>(operation: Promise<T>): Promise<T> {
    this.pending.push(operation.catch(() => undefined));
    return operation;
  }
}

import { type KeyValueStore, type TransactionWork, writesOneByOne } from './key-value-store';

/** The key-value store over a web storage area, each value kept as JSON text under its key. */
export class WebAreaStore implements KeyValueStore {
  constructor(private readonly area: Storage) {}

  get<T = unknown>(key: string): Promise<T | undefined> {
    const text = this.area.getItem(key);
    return Promise.resolve(text === null ? undefined : (JSON.parse(text) as T));
  }

  set(key: string, value: unknown): Promise<void> {
    this.area.setItem(key, JSON.stringify(value));
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.area.removeItem(key);
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    return Promise.resolve(Array.from({ length: this.area.length }, (_, index) => this.area.key(index) ?? ''));
  }

  /** The area has no transactions: each write stands alone. */
  transact<T>(work: TransactionWork<T>): Promise<T> {
    return work(writesOneByOne(this));
  }
}

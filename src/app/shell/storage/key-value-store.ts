/** The reads and writes of one transaction of the key-value store. */
export interface KeyValueTransaction {
  get<T = unknown>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /**
   * True when the back-end keeps all of a transaction's writes or none of them. Where it is false
   * (the phone's preferences), each write stands alone, in the order it was made.
   */
  readonly allOrNothing: boolean;
}

/** Work done in one transaction: it may await the transaction's own requests and nothing else. */
export type TransactionWork<T> = (store: KeyValueTransaction) => Promise<T>;

/** What a back-end of the app's key-value store offers: JSON values, an absent key reading as `undefined`. */
export interface KeyValueStore {
  get<T = unknown>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /**
   * Runs `work` over any number of keys in one transaction and completes with what it gives once
   * its writes are stored; when `work` rejects, or the transaction fails, nothing of it is kept
   * (where the back-end allows: see `KeyValueTransaction.allOrNothing`).
   */
  transact<T>(work: TransactionWork<T>): Promise<T>;
}

/** The operations of a store taken one by one, as a transaction of a back-end that has none. */
export function writesOneByOne(store: Omit<KeyValueStore, 'transact'>): KeyValueTransaction {
  return {
    get: (key) => store.get(key),
    set: (key, value) => store.set(key, value),
    remove: (key) => store.remove(key),
    keys: () => store.keys(),
    allOrNothing: false,
  };
}

import type { KeyValueTransaction, TransactionWork } from './key-value-store';

/**
 * Runs `work` in one read-write transaction of the database's store and completes once the
 * transaction has committed. The transaction commits on its own as soon as no request of it is
 * pending, so `work` must await only the requests it makes through the store it is given; a
 * request that fails rejects in `work` (which may go on), and `work` rejecting aborts the whole.
 */
export function inDatabaseTransaction<T>(
  database: IDBDatabase,
  storeName: string,
  work: TransactionWork<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let transaction: IDBTransaction;
    try {
      transaction = database.transaction(storeName, 'readwrite');
    } catch (error) {
      // A connection closed under the run: the store reopens it for the next operation.
      reject(error);
      return;
    }
    const objectStore = transaction.objectStore(storeName);
    let done: { value: T } | undefined;
    let failure: { error: Error } | undefined;
    const request = <R>(make: () => IDBRequest<R>) =>
      new Promise<R>((resolveRequest, rejectRequest) => {
        let made: IDBRequest<R>;
        try {
          made = make();
        } catch (error) {
          rejectRequest(error);
          return;
        }
        made.onsuccess = () => resolveRequest(made.result);
        made.onerror = (event) => {
          // Left to `work`: a failure it handles does not abort the transaction by itself.
          event.preventDefault();
          rejectRequest(made.error ?? new Error('A request of the browser database failed'));
        };
      });
    const store: KeyValueTransaction = {
      get: <V>(key: string) => request(() => objectStore.get(key)) as Promise<V | undefined>,
      set: (key, value) => request(() => objectStore.put(value, key)).then(() => undefined),
      remove: (key) => request(() => objectStore.delete(key)).then(() => undefined),
      keys: () => request(() => objectStore.getAllKeys()).then((keys) => keys.map(String)),
      allOrNothing: true,
    };
    transaction.oncomplete = () => {
      if (done) resolve(done.value);
      else reject(failure?.error ?? new Error('The transaction committed before its work was done'));
    };
    transaction.onabort = () =>
      reject(failure?.error ?? transaction.error ?? new Error('The transaction of the browser database was aborted'));
    let working: Promise<T>;
    try {
      working = work(store);
    } catch (error) {
      working = Promise.reject(error);
    }
    working.then(
      (value) => (done = { value }),
      (error: unknown) => {
        failure = { error: error instanceof Error ? error : new Error(String(error)) };
        try {
          transaction.abort();
        } catch {
          // Ended already.
        }
      },
    );
  });
}

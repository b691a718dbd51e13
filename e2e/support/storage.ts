import type { Page } from '@playwright/test';

const DATABASE = 'TonquillStorage';
const STORE = 'keyvaluepairs';

/** Reads one value of the app's browser key-value store, as the page sees it. */
export function readStoredValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ({ database, store, key }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error ?? new Error('the store could not be opened'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve(undefined);
            return;
          }
          const request = db.transaction(store).objectStore(store).get(key);
          request.onsuccess = () => {
            db.close();
            resolve(request.result);
          };
          request.onerror = () => reject(request.error ?? new Error('the value could not be read'));
        };
      }),
    { database: DATABASE, store: STORE, key },
  );
}

/**
 * Writes one value into the app's browser key-value store. The app must have opened the store
 * once (it creates it at start); the app reads the value at its next start.
 */
export function writeStoredValue(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ({ database, store, key, value }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error ?? new Error('the store could not be opened'));
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction(store, 'readwrite');
          transaction.objectStore(store).put(value, key);
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error ?? new Error('the value could not be written'));
        };
      }),
    { database: DATABASE, store: STORE, key, value },
  );
}

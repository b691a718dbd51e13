import type { Page } from '@playwright/test';

const DATABASE = 'TonquillStorage';
const STORE = 'keyvaluepairs';

/** Reads one value of the app's browser key-value store, as the page sees it. */
export function readStoredValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ({ database, store, key }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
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
          request.onerror = () => reject(request.error);
        };
      }),
    { database: DATABASE, store: STORE, key },
  );
}

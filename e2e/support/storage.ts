import type { Page } from '@playwright/test';

const DATABASE = 'TonquillStorage';
const STORE = 'keyvaluepairs';
/** The lock the app holds while it reads, changes and writes a record (its tabs write under it). */
const RECORD_LOCK_PREFIX = 'tonquill-record:';

/** Reads one value of the app's browser key-value store, as the page sees it. */
export function readStoredValue(page: Page, key: string): Promise<unknown> {
  return readStored(page, key, false);
}

/**
 * Reads one record through JSON text written in the page, so its own field names arrive as stored
 * (a field named "__proto__" would not survive the way over otherwise); empty when absent.
 */
export async function readStoredFields(page: Page, key: string): Promise<Record<string, unknown>> {
  const json = (await readStored(page, key, true)) as string | undefined;
  return JSON.parse(json ?? '{}') as Record<string, unknown>;
}

function readStored(page: Page, key: string, asJson: boolean): Promise<unknown> {
  return page.evaluate(
    ({ database, store, key, asJson }) =>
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
            const value: unknown = request.result;
            resolve(asJson && value !== undefined ? JSON.stringify(value) : value);
          };
          request.onerror = () => reject(request.error ?? new Error('the value could not be read'));
        };
      }),
    { database: DATABASE, store: STORE, key, asJson },
  );
}

/**
 * Writes one value into the app's browser key-value store, as another tab of the app does: under
 * the record's lock, so a change the app is making of the record is not lost half way (it reads,
 * then writes). The app must have opened the store once (it creates it at start); the app reads
 * the value at its next start.
 */
export function writeStoredValue(page: Page, key: string, value: unknown): Promise<void> {
  return writeStored(page, key, { value });
}

/** Writes one value given as JSON text, parsed in the page: field names such as "__proto__" arrive as own fields. */
export function writeStoredJson(page: Page, key: string, json: string): Promise<void> {
  return writeStored(page, key, { json });
}

function writeStored(page: Page, key: string, given: { value?: unknown; json?: string }): Promise<void> {
  return page.evaluate(
    ({ database, store, key, given, lock }) => {
      const write = () =>
        new Promise<void>((resolve, reject) => {
          const value: unknown = given.json === undefined ? given.value : JSON.parse(given.json);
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
        });
      return navigator.locks ? navigator.locks.request(lock + key, write).then(() => undefined) : write();
    },
    { database: DATABASE, store: STORE, key, given, lock: RECORD_LOCK_PREFIX },
  );
}

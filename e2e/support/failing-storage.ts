import type { Page } from '@playwright/test';

/** A store operation of the app's browser key-value store that a test makes fail. */
export type StoreOperation = 'put' | 'get' | 'delete';

/** Fails the next `times` calls of `operation` on keys that `key` matches (a whole key, or a pattern's source). */
export interface StoreFault {
  readonly operation: StoreOperation;
  readonly key: string;
  readonly times?: number;
  /** The key is a regular expression's source rather than a whole key. */
  readonly pattern?: boolean;
}

/** What the page's wrapper of the store has done so far. */
export interface StoreFaultLog {
  /** Each failure it caused, as "operation key". */
  readonly failed: string[];
}

interface FaultState {
  faults: { operation: StoreOperation; key: string; times: number; pattern: boolean }[];
  failed: string[];
  openNeverAnswers: boolean;
}

declare global {
  interface Window {
    __storeFaults: FaultState;
  }
}

/**
 * Wraps the browser database in the page, before the app starts: the store's `put`, `get` and
 * `delete` fail as `faults` say (the transaction is aborted, so nothing is written, as when a full
 * or busy device refuses), and with `openNeverAnswers` every `indexedDB.open` stays silent, as when
 * another tab holds the database during an upgrade. Faults are counted across reloads of the page
 * only while they are still due: each page load starts from `faults` again, unless `once` is set.
 */
export async function failStorage(
  page: Page,
  {
    faults = [],
    openNeverAnswers = false,
    once = false,
  }: { faults?: StoreFault[]; openNeverAnswers?: boolean; once?: boolean },
): Promise<void> {
  await page.addInitScript(
    ({ faults, openNeverAnswers, once }) => {
      const SPENT = '__storeFaultsSpent';
      const spent = once && sessionStorage.getItem(SPENT) === 'true';
      if (once) sessionStorage.setItem(SPENT, 'true');
      const state: FaultState = {
        faults: spent ? [] : faults.map((fault) => ({ times: 1, pattern: false, ...fault })),
        failed: [],
        openNeverAnswers,
      };
      window.__storeFaults = state;
      const matches = (operation: StoreOperation, key: IDBValidKey | IDBKeyRange | undefined) => {
        const text = typeof key === 'string' ? key : '';
        const fault = state.faults.find(
          (candidate) =>
            candidate.operation === operation &&
            candidate.times > 0 &&
            (candidate.pattern ? new RegExp(candidate.key).test(text) : candidate.key === text),
        );
        if (!fault) return false;
        fault.times--;
        state.failed.push(`${operation} ${text}`);
        return true;
      };
      const prototype = IDBObjectStore.prototype;
      // Kept as they are, to be called on each store in turn.
      const original = <Name extends StoreOperation>(name: Name) =>
        Object.getOwnPropertyDescriptor(prototype, name)!.value as IDBObjectStore[Name];
      const [put, get, remove] = [original('put'), original('get'), original('delete')];
      prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        const request = put.call(this, value, key);
        if (matches('put', key)) this.transaction.abort();
        return request;
      };
      prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
        const request = get.call(this, query);
        if (matches('get', query)) this.transaction.abort();
        return request;
      };
      prototype.delete = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
        const request = remove.call(this, query);
        if (matches('delete', query)) this.transaction.abort();
        return request;
      };
      if (openNeverAnswers) {
        // A request whose events never come: neither success, nor error, nor blocked.
        indexedDB.open = () =>
          ({ addEventListener: () => undefined, removeEventListener: () => undefined }) as unknown as IDBOpenDBRequest;
      }
    },
    { faults, openNeverAnswers, once },
  );
}

/** The failures the page's wrapper has caused so far. */
export function storeFaultLog(page: Page): Promise<StoreFaultLog> {
  return page.evaluate(() => ({ failed: [...window.__storeFaults.failed] }));
}

/** Adds faults to the page's wrapper now (it must be installed). */
export function addStoreFaults(page: Page, faults: StoreFault[]): Promise<void> {
  return page.evaluate((faults) => {
    for (const fault of faults) window.__storeFaults.faults.push({ times: 1, pattern: false, ...fault });
  }, faults);
}

/** Lets every fault still due go: the store answers again from now on. */
export function clearStoreFaults(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.__storeFaults.faults = [];
  });
}

import { DOCUMENT, inject, Injectable } from '@angular/core';
import { del, get, keys, set, UseStore } from 'idb-keyval';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { exposeForInspection } from '../../diagnostics/logging/dev-inspection';
import { LanguageKeys } from '../../training/language-keys';
import { paintedFrame } from '../device/painted-frame';
import { MemoryWebStorage } from '../device/web-storage-area';
import { inDatabaseTransaction } from './database-transaction';
import type { KeyValueStore, TransactionWork } from './key-value-store';
import { StorageNoticesService } from './storage-notices.service';
import { WebAreaStore } from './web-area-store';

const DATABASE_NAME = 'TonquillStorage';
const STORE_NAME = 'keyvaluepairs';
/** An open that neither succeeds nor fails this long (another tab holding the database in an upgrade) is given up. */
export const DATABASE_OPEN_TIMEOUT_MS = 3000;

/**
 * Key-value store over the browser's IndexedDB, used outside the phone container. When the
 * database cannot be opened, the run keeps its records in memory and the user is told once. A
 * connection that closes during the run (the browser closed it, or another tab upgrades the
 * database) is opened again by the next operation.
 */
@Injectable({ providedIn: 'root' })
export class DevelopmentStorageService implements KeyValueStore {
  private readonly logger = inject(LoggerService).getLogger('DevelopmentStorageService');
  private readonly notices = inject(StorageNoticesService);
  private readonly document = inject(DOCUMENT);
  private store: Promise<KeyValueStore> | undefined;
  /** Whether the database was opened once in this run: a later open only reconnects. */
  private opened = false;

  constructor() {
    exposeForInspection(this);
    this.logger.log('DevelopmentStorageService instantiated');
  }

  async get<T = unknown>(key: string): Promise<T | undefined> {
    return (await this.ensureStore()).get<T>(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    return (await this.ensureStore()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    return (await this.ensureStore()).remove(key);
  }

  async keys(): Promise<string[]> {
    return (await this.ensureStore()).keys();
  }

  async transact<T>(work: TransactionWork<T>): Promise<T> {
    return (await this.ensureStore()).transact(work);
  }

  /** The database is opened by the first operation, not at construction, and again after its connection closed. */
  private ensureStore(): Promise<KeyValueStore> {
    if (!this.store) {
      // The run's first open takes the connection the first frame began, if it did.
      const opening = this.opened ? undefined : paintedFrame(this.document.defaultView)?.takeDatabase();
      const store: Promise<KeyValueStore> = openDatabase(opening).then(
        (database) => {
          this.opened = true;
          this.watch(database, store);
          return databaseStore(database);
        },
        (error: unknown) => {
          if (!this.opened) return this.memoryStore(error);
          // The records are in the database: this operation fails, and the next one tries again.
          if (this.store === store) this.store = undefined;
          this.logger.error('The browser database could not be opened again', error);
          throw error;
        },
      );
      this.store = store;
      this.logger.log(this.opened ? 'DevelopmentStorageService reconnecting' : 'DevelopmentStorageService created');
    }
    return this.store;
  }

  /** Forgets the connection once it closes, so that the next operation opens a new one. */
  private watch(database: IDBDatabase, store: Promise<KeyValueStore>): void {
    const lost = (why: string) => {
      if (this.store !== store) return;
      this.store = undefined;
      this.logger.warn(`The browser database connection ${why}; it is opened again at the next operation`);
    };
    database.onclose = () => lost('was closed');
    database.onversionchange = () => {
      // Another tab opens a newer version: this connection must step aside for it.
      database.close();
      lost('gave way to a newer version');
    };
  }

  private memoryStore(error: unknown): KeyValueStore {
    this.logger.error('The browser database could not be opened; nothing is kept this run', error);
    this.notices.tell(LanguageKeys.ERROR.STORAGE_NOT_KEPT);
    return new WebAreaStore(new MemoryWebStorage());
  }
}

/**
 * Opens the database, creating its store on the first run, or waits for an open already begun;
 * fails when it has not opened in time.
 */
function openDatabase(begun?: Promise<IDBDatabase>): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(new Error(`The browser database did not open within ${DATABASE_OPEN_TIMEOUT_MS} ms`));
    }, DATABASE_OPEN_TIMEOUT_MS);
    const finish = (done: () => void) => {
      clearTimeout(timer);
      if (settled) return;
      settled = true;
      done();
    };
    const opened = (database: IDBDatabase) => {
      // Opened after the run gave up on it: the run already keeps its records elsewhere.
      if (settled) database.close();
      finish(() => resolve(database));
    };
    const openHere = () => {
      let request: IDBOpenDBRequest;
      try {
        request = indexedDB.open(DATABASE_NAME);
      } catch (error) {
        finish(() => reject(error));
        return;
      }
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE_NAME)) request.result.createObjectStore(STORE_NAME);
      };
      request.onsuccess = () => opened(request.result);
      request.onerror = () =>
        finish(() => reject(request.error ?? new Error('The browser database could not be opened')));
    };
    // An open begun elsewhere that fails is tried again here, so its failure alone keeps nothing from the database.
    if (begun) begun.then(opened, openHere);
    else openHere();
  });
}

/** The key-value operations over the opened database's one store. */
function databaseStore(database: IDBDatabase): KeyValueStore {
  const store: UseStore = (mode, callback) =>
    Promise.resolve().then(() => callback(database.transaction(STORE_NAME, mode).objectStore(STORE_NAME)));
  return {
    get: <T>(key: string) => get<T>(key, store),
    set: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
    keys: async () => (await keys(store)).map(String),
    transact: (work) => inDatabaseTransaction(database, STORE_NAME, work),
  };
}

import { inject, Injectable } from '@angular/core';
import { createStore, del, get, keys, set, UseStore } from 'idb-keyval';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import type { KeyValueStore } from './key-value-store';
import { exposeForInspection } from '../../diagnostics/logging/dev-inspection';

const DATABASE_NAME = 'TonquillStorage';
const STORE_NAME = 'keyvaluepairs';

/** Key-value store over the browser's IndexedDB, used outside the phone container. */
@Injectable({ providedIn: 'root' })
export class DevelopmentStorageService implements KeyValueStore {
  private readonly logger = inject(LoggerService).getLogger('DevelopmentStorageService');
  private store: UseStore | undefined;

  constructor() {
    exposeForInspection(this);
    this.logger.log('DevelopmentStorageService instantiated');
  }

  async get<T = unknown>(key: string): Promise<T | undefined> {
    return get<T>(key, this.ensureStore());
  }

  async set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.ensureStore());
  }

  async remove(key: string): Promise<void> {
    return del(key, this.ensureStore());
  }

  async keys(): Promise<string[]> {
    return (await keys(this.ensureStore())).map(String);
  }

  /** The database is opened by the first operation, not at construction. */
  private ensureStore(): UseStore {
    if (!this.store) {
      this.store = createStore(DATABASE_NAME, STORE_NAME);
      this.logger.log('DevelopmentStorageService created');
    }
    return this.store;
  }
}

import { inject, Injectable } from '@angular/core';
import { IS_NATIVE_PLATFORM } from '../device/platform.tokens';
import { DevelopmentStorageService } from './development-storage.service';
import type { KeyValueStore, TransactionWork } from './key-value-store';
import { NativeStorageService } from './native-storage.service';

/**
 * The app's one key-value store. Values are JSON values; an absent key reads as `undefined`.
 * The back-end is chosen once: the native store inside the phone container, IndexedDB elsewhere.
 */
@Injectable({
  providedIn: 'root',
  useFactory: (): StorageService =>
    inject(IS_NATIVE_PLATFORM) ? inject(NativeStorageService) : inject(DevelopmentStorageService),
})
export abstract class StorageService implements KeyValueStore {
  abstract get<T = unknown>(key: string): Promise<T | undefined>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;
  abstract transact<T>(work: TransactionWork<T>): Promise<T>;
}

import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { PREFERENCES_PLUGIN } from '../device/capacitor-plugins.tokens';
import { BLOCKING_MESSAGE_BOX } from '../device/platform.tokens';
import { NativeStorageErrorCode, isItemNotFound, toNativeStorageFailure } from './native-storage-error';
import { type KeyValueStore, type TransactionWork, writesOneByOne } from './key-value-store';
import { StorageReadError } from './storage-read-error';
import { exposeForInspection } from '../../diagnostics/logging/dev-inspection';

/** Key-value store over the phone's native preferences; each value is kept as JSON text. */
@Injectable({ providedIn: 'root' })
export class NativeStorageService implements KeyValueStore {
  private readonly preferences = inject(PREFERENCES_PLUGIN);
  private readonly platform = inject(Platform);
  private readonly showMessageBox = inject(BLOCKING_MESSAGE_BOX);
  private readonly logger = inject(LoggerService).getLogger('NativeStorageService');
  /** The keys whose failed read the message box has told in this run: each is told once. */
  private readonly toldKeys = new Set<string>();

  constructor() {
    exposeForInspection(this);
  }

  async get<T = unknown>(key: string): Promise<T | undefined> {
    await this.platform.ready();
    let text: string | null;
    try {
      ({ value: text } = await this.preferences.get({ key }));
    } catch (failure) {
      if (this.reportReadFailure(key, failure)) return undefined;
      // The key may hold a record that could not be had: its reader must not write over it.
      throw new StorageReadError(key, failure);
    }
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      // Unparsable text is the store's JSON failure: the record is damaged, its reader starts anew.
      this.reportReadFailure(key, { code: NativeStorageErrorCode.JSON_ERROR, exception: String(error) });
      return undefined;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.platform.ready();
    await this.preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await this.platform.ready();
    await this.preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    await this.platform.ready();
    return (await this.preferences.keys()).keys;
  }

  /** The preferences have no transactions: the writes are made one by one, in the order given. */
  transact<T>(work: TransactionWork<T>): Promise<T> {
    return work(writesOneByOne(this));
  }

  /**
   * Tells of a failed read, in the message box once per key and run, in the log every time; true
   * when the failure only says that the key holds nothing.
   */
  private reportReadFailure(key: string, failure: unknown): boolean {
    const record = toNativeStorageFailure(failure);
    if (isItemNotFound(record)) return true;
    const message = `There was a problem recovering "${key}" from Native Storage. Please inform this to the developer.`;
    if (!this.toldKeys.has(key)) {
      this.toldKeys.add(key);
      this.showMessageBox(`${message} \n ${safeJson(record)}`);
    }
    this.logger.error(message, record);
    return false;
  }
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

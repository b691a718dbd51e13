import { MemoryStorage } from '../shell/storage/memory-storage.testing';

/** A store operation that a test makes fail. */
export type FailingOperation = 'get' | 'set' | 'remove' | 'keys';

/**
 * The in-memory store of the unit tests, whose operations can be made to fail as a full or busy
 * device store does: a failed write or remove changes nothing.
 */
export class FailingStorage extends MemoryStorage {
  private readonly faults: { operation: FailingOperation; key: string; times: number }[] = [];
  /** Each failure caused, as "operation key". */
  readonly failed: string[] = [];

  /** Makes the next `times` calls of `operation` on `key` fail (`keys` ignores the key). */
  failNext(operation: FailingOperation, key = '', times = 1): this {
    if (operation === 'get') this.failNextReadsOf(key, times);
    else this.faults.push({ operation, key, times });
    return this;
  }

  override get<T = unknown>(key: string): Promise<T | undefined> {
    if ((this.failingReads.get(key) ?? 0) > 0) this.failed.push(`get ${key}`);
    return super.get<T>(key);
  }

  override set(key: string, value: unknown): Promise<void> {
    return this.refuses('set', key) ?? super.set(key, value);
  }

  override remove(key: string): Promise<void> {
    return this.refuses('remove', key) ?? super.remove(key);
  }

  override keys(): Promise<string[]> {
    return this.refuses('keys', '') ?? super.keys();
  }

  private refuses(operation: FailingOperation, key: string): Promise<never> | undefined {
    const fault = this.faults.find(
      (candidate) => candidate.operation === operation && candidate.key === key && candidate.times > 0,
    );
    if (!fault) return undefined;
    fault.times--;
    this.failed.push(`${operation} ${key}`);
    return Promise.reject(new Error(`refused: ${operation} ${key}`));
  }
}

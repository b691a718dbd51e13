import { StorageReadError } from './storage-read-error';
import { StorageService } from './storage.service';

/** In-memory key-value store for unit tests; values are copied like the real back-ends do. */
export class MemoryStorage implements StorageService {
  readonly values = new Map<string, unknown>();
  private pending: Promise<unknown>[] = [];

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, structuredClone(value));
  }

  /** Keys whose next reads fail, with how many are still to fail. */
  readonly failingReads = new Map<string, number>();

  get<T = unknown>(key: string): Promise<T | undefined> {
    const failing = this.failingReads.get(key) ?? 0;
    if (failing > 0) {
      this.failingReads.set(key, failing - 1);
      return this.track(Promise.reject(new StorageReadError(key, 'refused')));
    }
    return this.track(Promise.resolve(this.values.has(key) ? (structuredClone(this.values.get(key)) as T) : undefined));
  }

  /** Makes the next `times` reads of the key fail, as a busy or damaged device store does. */
  failNextReadsOf(key: string, times = 1): this {
    this.failingReads.set(key, times);
    return this;
  }

  set(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
    return this.track(Promise.resolve());
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.track(Promise.resolve());
  }

  keys(): Promise<string[]> {
    return this.track(Promise.resolve([...this.values.keys()]));
  }

  /** Resolves once every operation started so far has completed. */
  async settled(): Promise<void> {
    await Promise.all(this.pending);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  private track<T>(operation: Promise<T>): Promise<T> {
    this.pending.push(operation.catch(() => undefined));
    return operation;
  }
}

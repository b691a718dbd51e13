/*
 * Drives the browser store through StorageService against an in-memory IndexedDB that this import
 * puts in the globals. beforeEach gives a test its own service, and so its own connection, but the
 * database itself lasts from test to test, so one test can find what another wrote. The cases
 * follow a connection through its life: the lazy first open, a connection handed over by the first
 * frame, the fallback to memory, transactions, and loss with reopening. Failures are staged with
 * spies, which have to be used up or restored before the real database answers again.
 */
import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { IS_NATIVE_PLATFORM } from '../device/platform.tokens';
import { LanguageKeys } from '../../training/language-keys';
import { DATABASE_OPEN_TIMEOUT_MS } from './development-storage.service';
import { StorageNoticesService } from './storage-notices.service';
import { StorageService } from './storage.service';

describe('DevelopmentStorageService', () => {
  let storage: StorageService;

  beforeEach(() => {
    // With this token false, StorageService resolves to the browser store. Injecting it opens
    // nothing yet, so a test can still set up spies or fake timers first.
    TestBed.configureTestingModule({ providers: [{ provide: IS_NATIVE_PLATFORM, useValue: false }] });
    storage = TestBed.inject(StorageService);
  });

  it('opens its database on the first operation and only once', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    const fresh = TestBed.inject(StorageService);
    expect(open).not.toHaveBeenCalled();
    // The three calls start before the open has finished: the first stores the pending promise in
    // the service and the other two wait on that same promise, so a single open serves them.
    await Promise.all([fresh.get('a'), fresh.set('b', 1), fresh.keys()]);
    await fresh.get('b');
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });

  it('reads an absent key as no value and round-trips records', async () => {
    expect(await storage.get('never-written')).toBeUndefined();
    const record = { a: 1, nested: { list: [1, 2] } };
    await storage.set('record', record);
    const read = await storage.get('record');
    expect(read).toEqual(record);
    expect(read).not.toBe(record);
    expect(await storage.keys()).toContain('record');
    await storage.remove('record');
    expect(await storage.get('record')).toBeUndefined();
  });

  describe("with the first frame's connection", () => {
    /** A frame that began opening the database (or failed to) before the app's code ran. */
    function frameOffering(opening: Promise<IDBDatabase>) {
      const takeDatabase = vi.fn().mockReturnValueOnce(opening).mockReturnValue(undefined);
      Object.defineProperty(window, 'tqFirstFrame', { value: { takeDatabase }, configurable: true });
      return takeDatabase;
    }
    function openedElsewhere(): Promise<IDBDatabase> {
      return new Promise((resolve, reject) => {
        const request = indexedDB.open('TonquillStorage');
        request.onupgradeneeded = () => request.result.createObjectStore('keyvaluepairs');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(new Error(request.error?.message ?? 'not opened'));
      });
    }

    afterEach(() => {
      Reflect.deleteProperty(window, 'tqFirstFrame');
      vi.restoreAllMocks();
    });

    it('takes it once instead of opening its own, and keeps its records there', async () => {
      // Begun before the spy below is set, so this open is not counted and the spy stays at zero
      // unless the service opens a connection itself.
      const frameConnection = openedElsewhere();
      const takeDatabase = frameOffering(frameConnection);
      const open = vi.spyOn(indexedDB, 'open');
      const fresh = TestBed.inject(StorageService);
      await fresh.set('fromTheFrame', 7);
      expect(takeDatabase).toHaveBeenCalledTimes(1);
      expect(open).not.toHaveBeenCalled();
      const database = await frameConnection;
      const stored = await new Promise((resolve) => {
        const request = database.transaction('keyvaluepairs').objectStore('keyvaluepairs').get('fromTheFrame');
        request.onsuccess = () => resolve(request.result);
      });
      expect(stored).toBe(7);
    });

    it('opens its own when the frame could not open it, and tells no failure', async () => {
      frameOffering(Promise.reject(new DOMException('refused', 'UnknownError')));
      const tell = vi.spyOn(TestBed.inject(StorageNoticesService), 'tell');
      const open = vi.spyOn(indexedDB, 'open');
      const fresh = TestBed.inject(StorageService);
      await fresh.set('kept', 1);
      // The value read back would prove little, since the memory fallback would also give 1. One
      // open and no notice show that the service went on to the database after the frame's promise
      // rejected.
      expect(open).toHaveBeenCalledTimes(1);
      expect(await fresh.get('kept')).toBe(1);
      expect(tell).not.toHaveBeenCalled();
    });
  });

  describe('when the database does not open', () => {
    const silentRequest = () => ({}) as IDBOpenDBRequest;
    const failingRequest = () => {
      const request = { error: new DOMException('refused', 'UnknownError') } as Partial<IDBOpenDBRequest>;
      // The service assigns its handlers after open() has returned, so the failure comes from a
      // timer and looks up onerror at that moment.
      setTimeout(() => {
        request.onerror?.call(request as IDBOpenDBRequest, new Event('error'));
      }, 10);
      return request as IDBOpenDBRequest;
    };

    afterEach(() => {
      vi.restoreAllMocks();
      vi.useRealTimers();
    });

    it.each([
      ['stays silent', silentRequest, DATABASE_OPEN_TIMEOUT_MS],
      ['fails', failingRequest, 10],
    ])('keeps the run in memory when the open %s, and tells it once', async (_case, request, after) => {
      // Set before the first operation, because the timer that gives up on the open is created
      // inside it and has to belong to the fake clock.
      vi.useFakeTimers();
      vi.spyOn(indexedDB, 'open').mockImplementation(request);
      const told: string[] = [];
      TestBed.inject(StorageNoticesService).notices.subscribe(({ messageKey }) => told.push(messageKey));
      const written = storage.set('record', { a: 1 });
      // One millisecond short of the limit, at 2999 for the silent open and 9 for the failing one,
      // nothing is told yet; the next millisecond brings the fallback.
      await vi.advanceTimersByTimeAsync(after - 1);
      expect(told).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await written;
      expect(await storage.get('record')).toEqual({ a: 1 });
      expect(await storage.get('never-written')).toBeUndefined();
      // Exactly one key: memory starts empty, whereas the database may hold records of earlier
      // tests.
      expect(await storage.keys()).toEqual(['record']);
      await storage.remove('record');
      expect(await storage.keys()).toEqual([]);
      expect(told).toEqual([LanguageKeys.ERROR.STORAGE_NOT_KEPT]);
    });
  });

  it('fails a read that the database refuses, instead of reading it as no value', async () => {
    await storage.set('kept', 1);
    // Throws for one call and then gives way to the real method, so the second read reaches the
    // record. A refused read passed off as undefined would look like a key never written.
    const get = vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementationOnce(() => {
      throw new DOMException('busy', 'InvalidStateError');
    });
    await expect(storage.get('kept')).rejects.toThrow('busy');
    expect(await storage.get('kept')).toBe(1);
    get.mockRestore();
  });

  describe('a transaction over several keys', () => {
    it('keeps every write once its work is done, and reads its own writes meanwhile', async () => {
      await storage.set('tx-count', 4);
      const result = await storage.transact(async (store) => {
        // Here 4 is read and 5 written, the row becomes [5], and reading it back before the commit
        // gives length 1, the result.
        const count = (await store.get<number>('tx-count'))! + 1;
        await store.set('tx-count', count);
        await store.set('tx-row', [count]);
        await store.remove('tx-gone');
        return (await store.get<number[]>('tx-row'))!.length;
      });
      expect(result).toBe(1);
      expect(await storage.get('tx-count')).toBe(5);
      expect(await storage.get('tx-row')).toEqual([5]);
    });

    it('keeps nothing when the work rejects after its writes', async () => {
      await storage.set('tx-kept', 'before');
      const failing = storage.transact(async (store) => {
        await store.set('tx-kept', 'during');
        await store.set('tx-new', 'during');
        // The rejection makes inDatabaseTransaction abort, which rolls back both writes; the
        // caller gets this error from the abort handler, after the rollback.
        throw new Error('broken');
      });
      await expect(failing).rejects.toThrow('broken');
      expect(await storage.get('tx-kept')).toBe('before');
      expect(await storage.get('tx-new')).toBeUndefined();
    });

    it('fails, and makes no write after it, when the work awaits something other than the store', async () => {
      // IndexedDB commits a transaction as soon as no request of it is pending.
      const failing = storage.transact(async (store) => {
        await store.set('tx-early', 1);
        // During these 5 ms no request is pending, so the commit comes before the work has given
        // its value, and the call rejects. The late set then meets a finished transaction and
        // rejects inside the work.
        await new Promise((resolve) => setTimeout(resolve, 5));
        await store.set('tx-late', 2);
      });
      await expect(failing).rejects.toThrow();
      // The work's own end, after the timer.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(await storage.get('tx-late')).toBeUndefined();
    });

    it('goes on after a request whose failure the work handles', async () => {
      const put = vi.spyOn(IDBObjectStore.prototype, 'put');
      // Here put throws before any request exists, so the transaction's set rejects without an
      // abort. Once the work has caught that, the next put runs normally in the same transaction.
      put.mockImplementationOnce(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      await storage.transact(async (store) => {
        await store.set('tx-refused', 1).catch(() => undefined);
        await store.set('tx-after', 2);
      });
      put.mockRestore();
      expect(await storage.get('tx-refused')).toBeUndefined();
      expect(await storage.get('tx-after')).toBe(2);
    });
  });

  describe('a lost connection', () => {
    /** The connections the store opened, as the browser hands them over. */
    function captureConnections(): IDBDatabase[] {
      const connections: IDBDatabase[] = [];
      // Bound before the spy replaces it, so the mock calls the real open and not itself.
      const open = indexedDB.open.bind(indexedDB);
      opens = vi.spyOn(indexedDB, 'open').mockImplementation((...args: Parameters<IDBFactory['open']>) => {
        const request = open(...args);
        // A listener, because the service assigns onsuccess on this request and would overwrite a
        // handler set here.
        request.addEventListener('success', () => connections.push(request.result));
        return request;
      });
      return connections;
    }
    let opens: MockInstance<IDBFactory['open']>;

    afterEach(() => vi.restoreAllMocks());

    it('is opened again at the next operation when the browser closed it', async () => {
      const connections = captureConnections();
      await storage.set('lost-a', 1);
      expect(connections).toHaveLength(1);
      connections[0].close();
      // Calling close() from code fires no close event, so the handler is called by hand. It drops
      // the stored promise, and the next operation, finding none, opens again.
      connections[0].onclose?.call(connections[0], new Event('close'));
      await storage.set('lost-b', 2);
      expect(connections).toHaveLength(2);
      expect(await storage.get('lost-a')).toBe(1);
      expect(await storage.get('lost-b')).toBe(2);
    });

    it('gives way to another tab that opens a newer version, then opens the database again', async () => {
      const connections = captureConnections();
      await storage.set('upgrade-a', 1);
      const version = connections[0].version;
      // Another tab upgrades: it is blocked until this run's connection closes.
      await new Promise<void>((resolve, reject) => {
        // A higher version sends versionchange to the open connections. The service's handler
        // closes its own in answer; otherwise this request would stay blocked and the promise
        // would never settle.
        const request = indexedDB.open('TonquillStorage', version + 1);
        request.onsuccess = () => {
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error ?? new Error('the upgrade failed'));
      });
      await storage.set('upgrade-b', 2);
      // This run's first connection, the other tab's, and this run's new one.
      expect(connections).toHaveLength(3);
      // The service opens without naming a version and so takes the raised one, for example 2
      // after 1; asking for the old number would be refused.
      expect(connections[2].version).toBe(version + 1);
      expect(await storage.get('upgrade-a')).toBe(1);
      expect(await storage.get('upgrade-b')).toBe(2);
    });

    it('fails the operation when the reopen fails, keeps nothing in memory, and tries again at the next', async () => {
      const connections = captureConnections();
      await storage.set('reopen-a', 1);
      connections[0].close();
      connections[0].onclose?.call(connections[0], new Event('close'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Comes after a successful open, so the service treats it as a failed reconnect and rejects,
      // instead of turning to memory as it does when the first open fails.
      opens.mockImplementationOnce(() => {
        throw new DOMException('busy', 'UnknownError');
      });
      await expect(storage.set('reopen-b', 2)).rejects.toThrow('busy');
      expect(await storage.get('reopen-a')).toBe(1);
      expect(await storage.get('reopen-b')).toBeUndefined();
    });
  });
});

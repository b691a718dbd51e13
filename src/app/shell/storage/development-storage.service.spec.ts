import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { IS_NATIVE_PLATFORM } from '../device/platform.tokens';
import { LanguageKeys } from '../../training/language-keys';
import { DATABASE_OPEN_TIMEOUT_MS } from './development-storage.service';
import { StorageNoticesService } from './storage-notices.service';
import { StorageService } from './storage.service';

describe('DevelopmentStorageService', () => {
  let storage: StorageService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: IS_NATIVE_PLATFORM, useValue: false }] });
    storage = TestBed.inject(StorageService);
  });

  it('opens its database on the first operation and only once', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    const fresh = TestBed.inject(StorageService);
    expect(open).not.toHaveBeenCalled();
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

  describe('when the database does not open', () => {
    const silentRequest = () => ({}) as IDBOpenDBRequest;
    const failingRequest = () => {
      const request = { error: new DOMException('refused', 'UnknownError') } as Partial<IDBOpenDBRequest>;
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
      vi.useFakeTimers();
      vi.spyOn(indexedDB, 'open').mockImplementation(request);
      const told: string[] = [];
      TestBed.inject(StorageNoticesService).notices.subscribe(({ messageKey }) => told.push(messageKey));
      const written = storage.set('record', { a: 1 });
      await vi.advanceTimersByTimeAsync(after - 1);
      expect(told).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await written;
      expect(await storage.get('record')).toEqual({ a: 1 });
      expect(await storage.get('never-written')).toBeUndefined();
      expect(await storage.keys()).toEqual(['record']);
      await storage.remove('record');
      expect(await storage.keys()).toEqual([]);
      expect(told).toEqual([LanguageKeys.ERROR.STORAGE_NOT_KEPT]);
    });
  });

  it('fails a read that the database refuses, instead of reading it as no value', async () => {
    await storage.set('kept', 1);
    const get = vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementationOnce(() => {
      throw new DOMException('busy', 'InvalidStateError');
    });
    await expect(storage.get('kept')).rejects.toThrow('busy');
    expect(await storage.get('kept')).toBe(1);
    get.mockRestore();
  });
});

import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { IS_NATIVE_PLATFORM } from '../device/platform.tokens';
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
});

/*
 * Checks that changes of a stored record run one at a time, and that tabs tell each other of them.
 * Storage is an in-memory map, and a second BroadcastChannel of the same name plays the other tab,
 * since a channel never hears its own messages.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { MemoryStorage } from './memory-storage.testing';
import { RECORD_CHANNEL_NAME, SharedRecordService } from './shared-record.service';
import { StorageService } from './storage.service';

describe('SharedRecordService', () => {
  let storage: MemoryStorage;
  let otherTab: BroadcastChannel;

  // Each test calls this itself, so that the record is in place before the service is created.
  function create(stored: Record<string, unknown> = {}) {
    storage = new MemoryStorage(stored);
    TestBed.configureTestingModule({
      providers: [loggingTestProviders(), { provide: StorageService, useValue: storage }],
    });
    return TestBed.inject(SharedRecordService);
  }

  beforeEach(() => (otherTab = new BroadcastChannel(RECORD_CHANNEL_NAME)));
  afterEach(() => otherTab.close());

  it('runs overlapping changes of one record one after another, so none is lost', async () => {
    const records = create({ count: 0 });
    const slowIncrement = async (stored: unknown) => {
      // Random pauses of up to 3 ms would let overlapping changes read the same count if they were
      // not queued.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 3));
      return (stored as number) + 1;
    };
    // All 100 changes are requested at once; from 0, a final count below 100 would mean an
    // overwritten increment.
    await Promise.all(Array.from({ length: 100 }, () => records.update('count', slowIncrement)));
    expect(storage.values.get('count')).toBe(100);
  });

  it('stores nothing when the change gives nothing, and completes with what it stored otherwise', async () => {
    const records = create({ kept: 'as it was' });
    // Giving undefined means no write, so the record keeps its text.
    expect(await records.update('kept', () => undefined)).toBeUndefined();
    expect(storage.values.get('kept')).toBe('as it was');
    expect(await records.update('kept', (stored) => `${stored as string}, and more`)).toBe('as it was, and more');
  });

  it('tells the other tabs which record it changed, and hears of theirs', async () => {
    const records = create();
    // Listening starts before the update, because a channel does not replay earlier messages.
    const heard = new Promise<unknown>((resolve) => (otherTab.onmessage = (event) => resolve(event.data)));
    await records.update('GeneralOptions', () => ({ forceHeadsetMode: true }));
    expect(await heard).toEqual({ key: 'GeneralOptions' });

    // Subscribes before the messages are posted, as the service does not repeat past changes to
    // late subscribers.
    const changed = firstValueFrom(records.changesElsewhere('Feedback'));
    otherTab.postMessage({ key: 'Equalization' });
    otherTab.postMessage({ key: 'Feedback' });
    await expect(changed).resolves.toBeUndefined();
  });

  it('a failing change fails its caller only: the next change of the record still runs', async () => {
    const records = create({ count: 1 });
    const failing = records.update('count', () => {
      throw new Error('broken');
    });
    // Queued behind the failing change, which wrote nothing, so it still reads 1 and stores 2.
    const next = records.update('count', (stored) => (stored as number) + 1);
    await expect(failing).rejects.toThrow('broken');
    expect(await next).toBe(2);
  });
});

/*
 * Runs SharedRecordService over an in-memory store, with a second BroadcastChannel in the part of
 * another tab. `create` puts a fresh store behind StorageService, and the tests then look at what
 * was stored, what the channel heard and which locks were asked for. Tests that watch the locks
 * install the fake ones before `create`, because the service looks up the lock API once, when it
 * is constructed.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { MemoryStorage } from './memory-storage.testing';
import { installFakeLocks, removeFakeLocks } from './web-locks.testing';
import { RECORD_CHANNEL_NAME, SharedRecordService } from './shared-record.service';
import { StorageService } from './storage.service';

describe('SharedRecordService', () => {
  let storage: MemoryStorage;
  let otherTab: BroadcastChannel;

  function create(stored: Record<string, unknown> = {}) {
    storage = new MemoryStorage(stored);
    TestBed.configureTestingModule({
      providers: [loggingTestProviders(), { provide: StorageService, useValue: storage }],
    });
    return TestBed.inject(SharedRecordService);
  }

  // A channel object doesn't hear its own messages, only those of other objects with the same
  // name, so the service's messages need this second one to arrive at. Left open, it would go on
  // hearing later tests.
  beforeEach(() => (otherTab = new BroadcastChannel(RECORD_CHANNEL_NAME)));
  afterEach(() => otherTab.close());

  it('runs overlapping changes of one record one after another, so none is lost', async () => {
    const records = create({ count: 0 });
    const slowIncrement = async (stored: unknown) => {
      // The random pause lies between the read and the write: if two changes overlapped, both
      // could read 5 and both write 6, and the total would stay below 100.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 3));
      return (stored as number) + 1;
    };
    await Promise.all(Array.from({ length: 100 }, () => records.update('count', slowIncrement)));
    expect(storage.values.get('count')).toBe(100);
  });

  it('stores nothing when the change gives nothing, and completes with what it stored otherwise', async () => {
    const records = create({ kept: 'as it was' });
    expect(await records.update('kept', () => undefined)).toBeUndefined();
    expect(storage.values.get('kept')).toBe('as it was');
    expect(await records.update('kept', (stored) => `${stored as string}, and more`)).toBe('as it was, and more');
  });

  it('tells the other tabs which record it changed, and hears of theirs', async () => {
    const records = create();
    // The listener is set before the update because a channel keeps no message for a late one.
    const heard = new Promise<unknown>((resolve) => (otherTab.onmessage = (event) => resolve(event.data)));
    await records.update('GeneralOptions', () => ({ forceHeadsetMode: true }));
    expect(await heard).toEqual({ key: 'GeneralOptions' });

    // Subscribes at once, ahead of the posts below: the service's subject replays nothing.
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
    // Queued while the failing change is still pending. `inTurn` swallows the earlier rejection
    // for its successor only, and the failed change stored nothing, so this one reads 1 and gives
    // 2.
    const next = records.update('count', (stored) => (stored as number) + 1);
    await expect(failing).rejects.toThrow('broken');
    expect(await next).toBe(2);
  });

  describe('a change of several records together', () => {
    afterEach(() => removeFakeLocks());

    it('takes the locks in sorted order, so two tabs changing crossing records never wait on each other', async () => {
      const asked = installFakeLocks();
      const records = create({ a: 0, b: 0 });
      // Another tab: its own instance, over the same store and locks.
      const otherRecords = TestBed.runInInjectionContext(() => new SharedRecordService());
      const both = (tab: SharedRecordService, order: string[]) =>
        tab.updateTogether(order, async (store) => {
          // The set drops the repeated 'b' of the third run, so each of the three runs adds one to
          // each record.
          for (const key of new Set(order)) {
            const count = (await store.get<number>(key)) ?? 0;
            // Leaves a gap between read and write in which a run without the locks would read the
            // same count.
            await new Promise((resolve) => setTimeout(resolve, 1));
            await store.set(key, count + 1);
          }
        });
      await Promise.all([
        both(records, ['b', 'a']),
        both(otherRecords, ['a', 'b']),
        both(otherRecords, ['b', 'a', 'b']),
      ]);
      expect(storage.values.get('a')).toBe(3);
      expect(storage.values.get('b')).toBe(3);
      // The first run and the second, from the other instance, both ask for 'a'. The first gets it
      // and asks for 'b'; once it ends, the second asks for 'b'. The third waits in its own
      // instance's queue behind the second, so its 'a' and 'b' come last.
      expect(asked.map((name) => name.slice(-1))).toEqual(['a', 'a', 'b', 'b', 'a', 'b']);
    });

    it('runs in one transaction of the store, and then tells the other tabs of each record', async () => {
      const records = create();
      const heard: unknown[] = [];
      otherTab.onmessage = (event) => heard.push(event.data);
      await records.updateTogether(['AnswerLogIndex', 'TrainingStatsFeedback'], async (store) => {
        await store.set('AnswerLogChunk0', [1]);
        await store.set('TrainingStatsFeedback', { successes: 1 });
        await store.set('AnswerLogIndex', { first: 0, last: 0 });
      });
      expect(storage.transactions).toEqual([['AnswerLogChunk0', 'TrainingStatsFeedback', 'AnswerLogIndex']]);
      await vi.waitFor(() => expect(heard).toHaveLength(2));
      // Announced are the keys passed in, in sorted order; the chunk was written too but is not
      // among them.
      expect(heard).toEqual([{ key: 'AnswerLogIndex' }, { key: 'TrainingStatsFeedback' }]);
    });

    it('waits for a change of one of its records that started before it', async () => {
      const records = create({ a: 1 });
      let release!: () => void;
      // `release` is assigned only once the queued change runs, so the pause below must come
      // before the call to it.
      const slow = records.update('a', () => new Promise<number>((resolve) => (release = () => resolve(10))));
      const together = records.updateTogether(['b', 'a'], async (store) => store.get<number>('a'));
      await new Promise((resolve) => setTimeout(resolve, 5));
      release();
      await slow;
      // Without waiting for the tail of 'a' it would have read 1.
      expect(await together).toBe(10);
    });
  });

  it('a read when idle takes no lock when this tab has no change of the record queued, and waits for one it has', async () => {
    const asked = installFakeLocks();
    // This test lies outside the group whose `afterEach` removes the fake locks.
    onTestFinished(removeFakeLocks);
    const records = create({ count: 1 });
    expect(await records.readWhenIdle('count', (stored) => stored)).toBe(1);
    expect(asked).toEqual([]);

    let release!: () => void;
    const changing = records.update('count', async (stored) => {
      await new Promise<void>((resolve) => (release = resolve));
      return (stored as number) + 1;
    });
    // `update` has queued 'count' synchronously, so this read takes the path through `read` and
    // runs after the change: 1 + 1 gives 2.
    const read = records.readWhenIdle('count', (stored) => stored);
    await new Promise((resolve) => setTimeout(resolve, 1));
    release();
    await changing;
    expect(await read).toBe(2);
  });
});

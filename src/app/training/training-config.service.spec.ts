import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoggerService } from '../diagnostics/logging/logger.service';
import { MemoryStorage } from '../shell/storage/memory-storage.testing';
import { RecordReadAheadService } from '../shell/storage/record-read-ahead.service';
import { StorageService } from '../shell/storage/storage.service';
import { ConfigUpdateRequest, TrainingConfig } from './training-config';
import { TRAINING_TYPE } from './training-scope.tokens';
import { TestTrainingConfigService, testTrainingConfig } from './training.testing';
import { FadeTypes, TrainingType } from './training-types';

/** Refuses requests that carry `refuse`, and validates the others after `delayMs`. */
@Injectable()
class PickyConfigService extends TestTrainingConfigService {
  /**
   * Read anew at each request, so a test can change it midway; 0 skips the timer altogether.
   */
  delayMs = 0;

  /**
   * The wait comes before the refusal, so a refused request takes as long as an accepted one. The
   * mere presence of the key refuses, whatever its value, and `undefined` is the answer that means
   * no change.
   */
  protected override async validateUpdate(request: ConfigUpdateRequest): Promise<TrainingConfig | undefined> {
    if (this.delayMs) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if ('refuse' in request.newConfig) return undefined;
    return super.validateUpdate(request);
  }
}

/** A store whose writes take `writeMs` to complete. */
class SlowStorage extends MemoryStorage {
  writeMs = 0;
  readFails = false;
  /**
   * What was asked to be written, in the order of the calls; an entry appears when its write
   * starts, while `values` changes only when it completes.
   */
  readonly writes: unknown[] = [];

  override get<T>(key: string): Promise<T | undefined> {
    return this.readFails ? Promise.reject(new Error('read failed')) : super.get<T>(key);
  }

  override async set(key: string, value: unknown): Promise<void> {
    // Cloned so that a later change to the same object cannot alter what was noted here.
    this.writes.push(structuredClone(value));
    // Even with `writeMs` at 0 this waits for a timer, so under fake timers no write completes
    // until a test advances the clock.
    await new Promise((resolve) => setTimeout(resolve, this.writeMs));
    return super.set(key, value);
  }
}

describe('TrainingConfigService', () => {
  let storage: SlowStorage;
  let published: TrainingConfig[];

  // `setup` runs before the service is created, so that failures and delays already apply to its
  // first read. The subscription follows in the same turn, before any fake time passes, so
  // `published` starts with the first configuration shown. Calling this again replaces both shared
  // variables.
  function create(
    stored: Record<string, unknown> = {},
    setup: (s: SlowStorage) => void = () => undefined,
  ): PickyConfigService {
    storage = new SlowStorage(stored);
    setup(storage);
    TestBed.configureTestingModule({
      providers: [
        { provide: TRAINING_TYPE, useValue: TrainingType.Feedback },
        { provide: StorageService, useValue: storage },
        PickyConfigService,
      ],
    });
    const service = TestBed.inject(PickyConfigService);
    published = [];
    service.config$.subscribe((config) => published.push(config));
    return service;
  }

  // One second of fake time, with promise callbacks run in between. That outlasts the delays used
  // here: even 50 writes of 5 ms in a row take 250 ms.
  const settle = () => vi.advanceTimersByTimeAsync(1000);

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The module is torn down while the fake clock is still in place; real timers return
    // afterwards.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  describe('loading', () => {
    it.each([
      { name: 'an empty store', stored: {} },
      { name: 'a stored value that is not a record', stored: { Feedback: 'garbage' } },
    ])('with $name publishes the defaults and stores them', async ({ stored }) => {
      create(stored);
      // Nothing may be shown before the read is answered, not even the defaults.
      expect(published).toEqual([]);
      await settle();
      expect(published).toEqual([testTrainingConfig()]);
      expect(storage.values.get('Feedback')).toEqual(testTrainingConfig());
    });

    it('keeps a record stored between its read and its write-back, and shows it', async () => {
      // The service reads 9, and the direct change to `values` below bypasses `set`, so the
      // service is not told of it. A write-back built on the earlier read alone would put 9 over
      // the 4.
      create({ Feedback: { countDown: 9 } });
      // Another tab stores a change just after this screen read the record.
      storage.values.set('Feedback', { countDown: 4 });
      await settle();
      expect(published.at(-1)?.countDown).toBe(4);
      expect(storage.values.get('Feedback')).toMatchObject({ countDown: 4 });
    });

    it('is served by a read begun ahead of the screen, once; a later screen reads afresh', async () => {
      storage = new SlowStorage({ Feedback: { countDown: 7 } });
      TestBed.configureTestingModule({
        providers: [
          { provide: TRAINING_TYPE, useValue: TrainingType.Feedback },
          { provide: StorageService, useValue: storage },
          PickyConfigService,
        ],
      });
      // Must come before the spy: the read made here then goes uncounted, and `readsBefore: 0`
      // proves that the first screen was served from it.
      TestBed.inject(RecordReadAheadService).readAhead('Feedback');
      const reads = vi.spyOn(storage, 'get');
      /** The count-down each screen shows first, with the reads of the record made until then. */
      const firstShown = (service: PickyConfigService) => {
        const seen: { countDown: number; readsBefore: number }[] = [];
        service.config$.subscribe(({ countDown }) => seen.push({ countDown, readsBefore: reads.mock.calls.length }));
        return seen;
      };
      const first = firstShown(TestBed.inject(PickyConfigService));
      await settle();
      expect(first[0]).toEqual({ countDown: 7, readsBefore: 0 });

      storage.values.set('Feedback', { countDown: 5 });
      // A second instance is built by hand because `TestBed.inject` would return the existing one;
      // the injection context lets it obtain its dependencies. Seeing 5 and not 7 shows that the
      // early read was used up by the first screen.
      const later = firstShown(TestBed.runInInjectionContext(() => new PickyConfigService()));
      await settle();
      expect(later[0].countDown).toBe(5);
    });

    it('with a failing read publishes the defaults and leaves the stored record alone', async () => {
      create({ Feedback: { countDown: 9 } }, (s) => (s.readFails = true));
      await settle();
      expect(published).toEqual([testTrainingConfig()]);
      // The defaults are shown but not written back; otherwise one failed read would replace the
      // user's 9 with 3. The check looks at `values` because `get` still rejects.
      expect(storage.values.get('Feedback')).toEqual({ countDown: 9 });
    });

    it('after a failed first read, makes the next change over the record as stored, keeping its other fields', async () => {
      const stored = { countDown: 9, normalizeLoudness: true };
      // This makes reads of the one record fail for a while, unlike `readFails`, which stays on.
      // The later update can therefore reach the stored record again.
      const service = create({ Feedback: stored }, (s) => s.failNextReadsOf('Feedback'));
      await settle();
      expect(published).toEqual([testTrainingConfig()]);
      expect(storage.writes).toEqual([]);
      service.updateConfigWith({ fadeInType: FadeTypes.Linear });
      await settle();
      // The published defaults say 3 for the countdown and the stored record says 9. A change laid
      // over what was published would store 3; the 9 here shows that the record was read again
      // first.
      expect(storage.values.get('Feedback')).toEqual({
        ...testTrainingConfig(),
        ...stored,
        fadeInType: FadeTypes.Linear,
      });
      expect(published.at(-1)).toEqual(expect.objectContaining({ countDown: 9, fadeInType: FadeTypes.Linear }));
    });

    it('lays a stored record of only {countDown: 7} over the defaults and writes the result back', async () => {
      create({ Feedback: { countDown: 7 } });
      await settle();
      expect(published).toEqual([testTrainingConfig({ countDown: 7 })]);
      expect(storage.values.get('Feedback')).toEqual(testTrainingConfig({ countDown: 7 }));
    });

    it('takes good stored lists whole, keeps fields the defaults do not have out of the configuration, and stores them back through every change', async () => {
      const later = { unknownField: true, preset: { bass: 3 }, note: '<img src=x onerror="window.hacked=1">' };
      // Four kinds of field in one record: a good list, a null that quietly takes its default, a
      // bad value, and fields the defaults lack.
      const stored = { volumeValues: [-20, -10], volume: null, countDown: 'bad', ...later };
      const service = create({ Feedback: stored });
      await settle();
      expect(published[0].volumeValues).toEqual([-20, -10]);
      expect(published[0].volume).toBe(-17);
      // A field the service knows is still checked.
      expect(published[0].countDown).toBe(3);
      expect(storage.values.get('Feedback')).toEqual({ ...testTrainingConfig({ volumeValues: [-20, -10] }), ...later });
      service.updateConfigWith({ countDown: 5 });
      await settle();
      service.resetConfigToDefaults();
      await settle();
      // One write each for the load, the update and the reset. The unknown fields must survive all
      // three, although no published configuration carries them.
      expect(storage.writes).toHaveLength(3);
      expect(storage.writes.at(-1)).toEqual({ ...testTrainingConfig(), ...later });
      for (const config of published) expect(Object.keys(config)).toEqual(Object.keys(testTrainingConfig()));
    });

    it('handles an update asked for before the stored record was read after the load, not under it', async () => {
      const service = create({ Feedback: { countDown: 7 } });
      service.updateConfigWith({ volume: -5 });
      await settle();
      // Both values must be there: 7 comes from the record, -5 from the early request. Handling
      // the request before the load would let one overwrite the other.
      expect(published.at(-1)).toEqual(testTrainingConfig({ countDown: 7, volume: -5 }));
    });
  });

  describe('updates', () => {
    it('validates each update over the current configuration, stores the result and publishes it read-only', async () => {
      const service = create();
      await settle();
      service.updateConfigWith({ fadeInType: FadeTypes.Exp });
      await settle();
      // The request as validation received it: only the changed field in `newConfig`, with the
      // complete configuration beside it.
      const request = service.validations.at(-1)!;
      expect(request.newConfig).toEqual({ fadeInType: FadeTypes.Exp });
      expect(request.currentConfig).toEqual(testTrainingConfig());
      expect(published.at(-1)).toEqual(testTrainingConfig({ fadeInType: FadeTypes.Exp }));
      expect(Object.isFrozen(published.at(-1))).toBe(true);
      expect(storage.values.get('Feedback')).toEqual(published.at(-1));
    });

    it('50 overlapping updates of different fields all end up in the stored record; only the last is published', async () => {
      const service = create({}, (s) => (s.writeMs = 5));
      await settle();
      const changes: Partial<TrainingConfig>[] = [
        { countDown: 12 },
        { volume: -9 },
        { fadeInType: FadeTypes.Exp },
        { fadeOutType: FadeTypes.Linear },
        { normalizeLoudness: true },
      ];
      // Turns 0 to 44 set the peak alone, ending at 44, and the last five set one other field
      // each. As each request carries a single field, one validated over an outdated configuration
      // would undo an earlier change.
      for (let i = 0; i < 50; i++) {
        // The last round sets each field to its expected value.
        service.updateConfigWith(i < 45 ? { peakDuration: i } : changes[i - 45]);
        // Two milliseconds on every seventh turn is less than the 5 ms a write takes, so requests
        // arrive while a write is still under way.
        if (i % 7 === 0) await vi.advanceTimersByTimeAsync(2);
      }
      await settle();
      const expected = changes.reduce<Partial<TrainingConfig>>((all, change) => ({ ...all, ...change }), {
        peakDuration: 44,
      });
      // The peak stays at 44 although a countdown of 12 allows only 10: the stored value is not
      // clamped.
      expect(storage.values.get('Feedback')).toMatchObject(expected);
      expect(published.at(-1)).toMatchObject(expected);
      // The load, then only results that no newer request was waiting behind.
      expect(published.length).toBeLessThan(10);
    });

    it('a newer update replaces one still being written: the older is stored but never published', async () => {
      const service = create({}, (s) => (s.writeMs = 100));
      await settle();
      service.updateConfigWith({ countDown: 10 });
      // Half of the 100 ms write has passed, so the second request meets the first one already
      // validated but not yet stored.
      await vi.advanceTimersByTimeAsync(50);
      service.updateConfigWith({ volume: -5 });
      await settle();
      // The pair [10, -17] is missing: that result was overtaken before it could be shown.
      expect(published.map(({ countDown, volume }) => [countDown, volume])).toEqual([
        [3, -17],
        [10, -5],
      ]);
      // `slice(1)` drops the write made by the load. Both remaining records say 10, so the second
      // request was built on the first one's result even though that was not published.
      expect(storage.writes.slice(1).map((record) => (record as TrainingConfig).countDown)).toEqual([10, 10]);
    });

    it('a refused update changes nothing and is logged; an accepted one before it is still published', async () => {
      const service = create({}, (s) => (s.writeMs = 5));
      // The spy sees the message only because the logger service hands out the same logger for the
      // same name.
      const info = vi.spyOn(TestBed.inject(LoggerService).getLogger('ConfigService<Feedback>'), 'info');
      await settle();
      const writesBefore = storage.writes.length;
      service.updateConfigWith({ refuse: true } as Partial<TrainingConfig>);
      await settle();
      expect(storage.writes.length).toBe(writesBefore);
      expect(published).toHaveLength(1);
      expect(info).toHaveBeenCalledWith('update config request was empty after validation');

      service.delayMs = 10;
      service.updateConfigWith({ countDown: 4 });
      // Asked for while the first request is still in its 10 ms validation. Being newer, it would
      // normally replace that result, but it yields nothing, so the 4 must still be published.
      service.updateConfigWith({ refuse: true } as Partial<TrainingConfig>);
      await settle();
      expect(published.at(-1)?.countDown).toBe(4);
      expect(storage.values.get('Feedback')).toMatchObject({ countDown: 4 });
    });

    it('reset asks for every default field', async () => {
      // Both stored fields differ from their defaults, so a reset that skipped either of them
      // would show.
      const service = create({ Feedback: { countDown: 12, fadeOutType: FadeTypes.Linear } });
      await settle();
      service.resetConfigToDefaults();
      await settle();
      expect(published.at(-1)).toEqual(testTrainingConfig());
    });

    it('publishes the largest peak the countdown allows', async () => {
      const service = create({ Feedback: { countDown: 5 } });
      const peaks: number[] = [];
      service.maxPeakDuration.subscribe((peak) => peaks.push(peak));
      await settle();
      service.updateConfigWith({ countDown: 2 });
      await settle();
      // A countdown of 5 less the two seconds kept for the fades gives 3; a countdown of 2 is
      // below the 3 s minimum and gives 0. Exactly two values also means that none was sent before
      // the load.
      expect(peaks).toEqual([3, 0]);
    });

    it('handles no update once its scope has ended', async () => {
      const service = create();
      await settle();
      // Ends the scope while the test still holds the service. The call that follows must neither
      // throw nor reach the store, where the countdown stays at 3.
      TestBed.resetTestingModule();
      service.updateConfigWith({ countDown: 9 });
      await settle();
      expect(published).toHaveLength(1);
      expect(storage.values.get('Feedback')).toEqual(testTrainingConfig());
    });
  });
});

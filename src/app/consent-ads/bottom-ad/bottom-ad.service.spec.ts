/*
 * Checks which strip height BottomAdService publishes and writes to the document root, for
 * automatic and forced sizes. Time is faked, the store lives in memory and the screen height is a
 * spy, so the 250 ms quiet period can be stepped through exactly. Most tests start with `create`,
 * which collects the published heights in `published`; the failing read builds its own setup.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { ConfigService } from '../../shell/options/config.service';
import { MemoryStorage } from '../../shell/storage/memory-storage.testing';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { StorageService } from '../../shell/storage/storage.service';
import { AD_PLACEHOLDER_HEIGHT_VARIABLE, AdPlaceholderHeight, BottomAdService } from './bottom-ad.service';
import { SCREEN_HEIGHT } from '../../shell/device/screen-height';

describe('BottomAdService', () => {
  let storage: MemoryStorage;
  let screenHeight: ReturnType<typeof vi.fn<() => number>>;
  let published: AdPlaceholderHeight[];

  // Must come before the service is built, since its constructor subscribes and thereby starts the
  // first debounce timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `height` is the screen's height, not the strip's; `stored` fills the store before the service
  // reads it.
  async function create(height: number, stored: Record<string, unknown> = {}) {
    storage = new MemoryStorage(stored);
    screenHeight = vi.fn(() => height);
    TestBed.configureTestingModule({
      providers: [
        loggingTestProviders(),
        { provide: StorageService, useValue: storage },
        { provide: SCREEN_HEIGHT, useValue: screenHeight },
      ],
    });
    const service = TestBed.inject(BottomAdService);
    published = [];
    // The service already subscribed in its constructor, so this late subscriber gets the replayed
    // current height first, which is 90.
    service.placeholderHeight.subscribe((value) => published.push(value));
    // Lets the pending read of the stored height finish without using up any of the 250 ms.
    await vi.advanceTimersByTimeAsync(0);
    return service;
  }

  const styleVariable = () =>
    TestBed.inject(DOCUMENT).documentElement.style.getPropertyValue(AD_PLACEHOLDER_HEIGHT_VARIABLE);

  // 720 and 719 sit on both sides of the tall screen limit. At 720 the computed 90 equals the
  // starting 90, so no second value is published.
  it.each([
    [720, AdPlaceholderHeight.Height90, '90px'],
    [719, AdPlaceholderHeight.Height50, '50px'],
  ])('gives a %i px screen a %i px strip after a quiet 250 ms', async (height, expected, variable) => {
    await create(height);
    expect(published).toEqual([AdPlaceholderHeight.Height90]);
    await vi.advanceTimersByTimeAsync(249);
    // At 249 ms the height has not even been read; the one millisecond that follows completes the
    // 250.
    expect(screenHeight).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(published.at(-1)).toBe(expected);
    expect(styleVariable()).toBe(variable);
  });

  it('computes the automatic height once per quiet period of resizing', async () => {
    await create(800);
    await vi.advanceTimersByTimeAsync(250);
    // Forgets the reading made after startup, so that the count below covers the resize events
    // alone.
    screenHeight.mockClear();
    screenHeight.mockReturnValue(600);
    // The events fall at 0, 100, 200, 300 and 400 ms, each restarting the 250 ms wait. The loop
    // ends at 500 ms, 100 ms after the last event, so another 150 ms completes the quiet period.
    for (let event = 0; event < 5; event++) {
      window.dispatchEvent(new Event('resize'));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(screenHeight).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(150);
    expect(screenHeight).toHaveBeenCalledTimes(1);
    expect(published).toEqual([AdPlaceholderHeight.Height90, AdPlaceholderHeight.Height50]);
  });

  // A 1000 px screen gives 90 automatically, so a published 50 can only come from the store.
  it('uses the stored forced height while the manual size is on, and the automatic one again when it is off', async () => {
    await create(1000, {
      [StorageKeys.ForcedBannerAdSize]: 50,
      [StorageKeys.GeneralOptions]: { manualAdSizeActive: true },
    });
    await vi.advanceTimersByTimeAsync(250);
    expect(published.at(-1)).toBe(AdPlaceholderHeight.Height50);
    // No timer is advanced after this: the automatic height was kept while the forced one applied,
    // so the switch back is immediate.
    TestBed.inject(ConfigService).updateGeneralOptionsWith({ manualAdSizeActive: false });
    expect(published.at(-1)).toBe(AdPlaceholderHeight.Height90);
    expect(styleVariable()).toBe('90px');
  });

  it('stores a chosen forced height and publishes it to the options menu', async () => {
    const service = await create(1000, { [StorageKeys.GeneralOptions]: { manualAdSizeActive: true } });
    const forced: number[] = [];
    service.forcedPlaceholderHeight.subscribe((value) => forced.push(value));
    service.setForcedAdPlaceholderTo(AdPlaceholderHeight.Height50);
    await vi.advanceTimersByTimeAsync(0);
    // The 90 is the starting value, as nothing was stored; the 50 is the choice.
    expect(forced).toEqual([90, 50]);
    expect(storage.values.get(StorageKeys.ForcedBannerAdSize)).toBe(50);
    // Turning the manual size on adds no value of its own, because the forced height starts at the
    // same 90 as the automatic one.
    expect(published).toEqual([AdPlaceholderHeight.Height90, AdPlaceholderHeight.Height50]);
  });

  it('keeps 90 when the stored height cannot be read', async () => {
    storage = new MemoryStorage();
    // Has to be in place before the service is injected, because the constructor starts the read;
    // `create` would be too late for it.
    vi.spyOn(storage, 'get').mockRejectedValue(new Error('broken store'));
    TestBed.configureTestingModule({
      providers: [
        loggingTestProviders(),
        { provide: StorageService, useValue: storage },
        { provide: SCREEN_HEIGHT, useValue: () => 900 },
      ],
    });
    const error = vi.fn();
    // Reaches the service only because `getLogger` hands out the same object for the same name.
    TestBed.inject(LoggerService).getLogger('BottomAdService').error = error;
    const service = TestBed.inject(BottomAdService);
    const forced: number[] = [];
    service.forcedPlaceholderHeight.subscribe((value) => forced.push(value));
    await vi.advanceTimersByTimeAsync(0);
    // A single value shows that the failed read published nothing.
    expect(forced).toEqual([90]);
    expect(error).toHaveBeenCalledWith('problem getting manualAdSizeFromStorage', expect.any(Error));
  });
});

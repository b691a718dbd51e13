/*
 * Drives the browser substitute with fake timers and an in-memory storage, and collects what it
 * sends to its listener. A test sets the flag, starts the plugin and moves the clock past the
 * first delay or a poll, then compares the collected reports. The mapping from flag to report is
 * also checked directly, without a plugin.
 */
import { MemoryWebStorage } from '../../diagnostics/logging/logging.testing';
import { HeadphoneTypes, HeadsetConnectionEvent, HeadsetDevice } from './headset-connection';
import { HEADSET_DETECTION_MOCK_KEY, HeadsetDetectionWeb, mockReportFor } from './headset-detection.web';

describe('HeadsetDetectionWeb (the browser substitute)', () => {
  let local: MemoryWebStorage;
  let reports: HeadsetConnectionEvent[];
  let plugin: HeadsetDetectionWeb;

  beforeEach(async () => {
    vi.useFakeTimers();
    local = new MemoryWebStorage();
    // Each plugin keeps its own list: plugins of earlier tests still hear the window's events.
    const seen: HeadsetConnectionEvent[] = [];
    reports = seen;
    plugin = new HeadsetDetectionWeb(() => local);
    await plugin.addListener('ConnectedHeadphones', (event: HeadsetConnectionEvent) => seen.push(event));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['bluetooth', HeadphoneTypes.BLUETOOTH_A2DP],
    ['wiredHeadphones', HeadphoneTypes.WIRED_HEADPHONES],
    ['wiredHeadset', HeadphoneTypes.WIRED_HEADSET],
    ['auxLine', HeadphoneTypes.AUX_LINE],
  ])('reports "%s" as a connected %s', (flag, type) => {
    expect(mockReportFor(flag)).toEqual({
      isConnected: true,
      device: expect.objectContaining({ type }) as HeadsetDevice,
    });
  });

  // "toString" is a property every object literal inherits, so the lookup must accept own keys
  // only; a plain index would return a function as the report.
  it.each([['none'], [null], ['headphones'], ['toString']])('reports %s as nothing connected', (flag) => {
    expect(mockReportFor(flag)).toEqual({ isConnected: false });
  });

  it('reports the flag 100 ms after start, then only when the flag changes', async () => {
    local.setItem(HEADSET_DETECTION_MOCK_KEY, 'wiredHeadset');
    await plugin.start();
    await vi.advanceTimersByTimeAsync(99);
    expect(reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports.map((report) => report.device?.type)).toEqual([HeadphoneTypes.WIRED_HEADSET]);

    // These 3000 ms cover six polls of 500 ms, each finding the same flag.
    await vi.advanceTimersByTimeAsync(3000);
    expect(reports).toHaveLength(1);
    local.setItem(HEADSET_DETECTION_MOCK_KEY, 'none');
    await vi.advanceTimersByTimeAsync(500);
    expect(reports.at(-1)).toEqual({ isConnected: false });
    // Going from "none" to no flag changes the stored value though not its meaning. Flags are
    // compared, not reports, so a third, equal report is sent.
    local.removeItem(HEADSET_DETECTION_MOCK_KEY);
    await vi.advanceTimersByTimeAsync(500);
    expect(reports).toHaveLength(3);
  });

  it('answers a change made in another tab at once', async () => {
    await plugin.start();
    await vi.advanceTimersByTimeAsync(100);
    local.setItem(HEADSET_DETECTION_MOCK_KEY, 'bluetooth');
    // The clock stands still after this event, so the second report comes from the storage
    // listener and not from a poll. That listener exists only once the first 100 ms have passed.
    globalThis.dispatchEvent(new StorageEvent('storage', { key: HEADSET_DETECTION_MOCK_KEY }));
    expect(reports.map((report) => report.isConnected)).toEqual([false, true]);
  });

  it('starts once however often it is asked', async () => {
    await plugin.start();
    await plugin.start();
    // A second start that armed its own timer would add another first report within this time.
    await vi.advanceTimersByTimeAsync(2000);
    expect(reports).toHaveLength(1);
  });
});

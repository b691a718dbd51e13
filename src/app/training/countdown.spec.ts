/*
 * Checks the countdown on fake timers. Each published count is recorded with its time since the
 * start of the case, so that both the values and the moments they appear are compared; the signal
 * at 0 is watched separately.
 */
import { Countdown } from './countdown';

describe('Countdown', () => {
  let countdown: Countdown;
  let counts: { at: number; count: number }[];
  let start: number;

  beforeEach(() => {
    vi.useFakeTimers();
    start = Date.now();
    countdown = new Countdown();
    counts = [];
    countdown.count$.subscribe((count) => counts.push({ at: Date.now() - start, count }));
    counts.length = 0; // the initial 0
  });

  afterEach(() => {
    // Stops a countdown left running while the fake timers are still in place.
    countdown.cancel();
    vi.useRealTimers();
  });

  it.each([
    {
      from: 3,
      expected: [
        { at: 0, count: 3 },
        { at: 1000, count: 2 },
        { at: 2000, count: 1 },
        { at: 3000, count: 0 },
      ],
    },
    {
      from: 1,
      expected: [
        { at: 0, count: 1 },
        { at: 1000, count: 0 },
      ],
    },
  ])('counts down from $from one step per second and signals once at 0', ({ from, expected }) => {
    const signals: number[] = [];
    countdown.countDownToZeroFrom$(from).subscribe(() => signals.push(Date.now() - start));
    // One millisecond short of the end there is no signal yet; the ten seconds after it show that
    // nothing follows the 0.
    vi.advanceTimersByTime(from * 1000 - 1);
    expect(signals).toEqual([]);
    vi.advanceTimersByTime(10_000);
    expect(counts).toEqual(expected);
    expect(signals).toEqual([from * 1000]);
  });

  it.each([0, -2, 0.5, Number.NaN])('refuses to count from %s', (from) => {
    // The check comes before anything is cancelled or published, so the count stays 0. `NaN` is
    // caught because the check asks for `from >= 1` instead of refusing `from < 1`.
    expect(() => countdown.countDownToZeroFrom(from)).toThrowError(
      `Countdown to 0 can not be done using numbers less than 1. "${from}" was given`,
    );
    expect(countdown.count).toBe(0);
  });

  it('runs without a listener and hands the signal to a late one', () => {
    const reached = countdown.countDownToZeroFrom$(2);
    // The countdown ends with nobody subscribed; its `AsyncSubject` hands the value over on a
    // later subscription.
    vi.advanceTimersByTime(2000);
    let signalled = false;
    reached.subscribe(() => (signalled = true));
    expect(signalled).toBe(true);
  });

  it('a reset publishes 0, stops the count and ends the countdown without a signal', () => {
    let signalled = false;
    let completed = false;
    countdown.countDownToZeroFrom$(3).subscribe({ next: () => (signalled = true), complete: () => (completed = true) });
    vi.advanceTimersByTime(1000);
    countdown.reset();
    vi.advanceTimersByTime(5000);
    // The 2 is published at 1000 ms, the 0 by the reset; the 1 due at 2000 ms is gone.
    expect(counts.map(({ count }) => count)).toEqual([3, 2, 0]);
    expect(signalled).toBe(false);
    expect(completed).toBe(true);
  });

  it('a reset while the count is already 0 publishes nothing', () => {
    // The subject does emit 0 again, but `count$` passes on changes only.
    countdown.reset();
    expect(counts).toEqual([]);
  });

  it('a new countdown cancels the running one and its signal', () => {
    let firstSignalled = false;
    countdown.countDownToZeroFrom$(2).subscribe(() => (firstSignalled = true));
    // The first countdown stands at 1, half a second before its signal. The second ticks from its
    // own start at 1500 ms, so its counts fall on 2500, 3500 and 4500 ms.
    vi.advanceTimersByTime(1500);
    countdown.countDownToZeroFrom(3);
    vi.advanceTimersByTime(3000);
    expect(firstSignalled).toBe(false);
    expect(counts).toEqual([
      { at: 0, count: 2 },
      { at: 1000, count: 1 },
      { at: 1500, count: 3 },
      { at: 2500, count: 2 },
      { at: 3500, count: 1 },
      { at: 4500, count: 0 },
    ]);
  });
});

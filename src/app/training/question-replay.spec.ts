/*
 * Checks the replay of a question on three levels: the parts with their lengths, the moments at
 * which the shown count changes, and the running replay on a fake clock. `run` records the
 * callbacks with their offset from the start, and the published phases, so a test can compare both
 * as plain lists.
 */
import { QuestionReplay, ReplayParts, ReplayPhase, replayProgramme, replayTicks } from './question-replay';

const { Plain, Changed } = ReplayParts;

describe('replayProgramme', () => {
  it.each([
    ['a tone: the change alone, for the countdown', 3, 0, [{ part: Changed, ms: 3000 }]],
    [
      'a band: 1.5 s plain, then the change for the countdown',
      5,
      1500,
      [
        { part: Plain, ms: 1500 },
        { part: Changed, ms: 5000 },
      ],
    ],
  ])('%s', (_case, countDown, plainMs, segments) => {
    // The countdown is given in seconds and the plain part in milliseconds; a plain part of 0 is
    // left out rather than listed with no length.
    expect(replayProgramme(countDown, plainMs)).toEqual(segments);
  });
});

describe('replayTicks', () => {
  it('counts each part down by whole seconds left, rounded up, and ends after the last', () => {
    // 1.5 s left round up to 2, so the fraction is spent first: 2 lasts 500 ms and 1 a full
    // second. The last entry has no phase and marks the end at 1500 + 3000 ms.
    expect(replayTicks(replayProgramme(3, 1500))).toEqual([
      { atMs: 0, phase: { part: Plain, count: 2 } },
      { atMs: 500, phase: { part: Plain, count: 1 } },
      { atMs: 1500, phase: { part: Changed, count: 3 } },
      { atMs: 2500, phase: { part: Changed, count: 2 } },
      { atMs: 3500, phase: { part: Changed, count: 1 } },
      { atMs: 4500 },
    ]);
  });
});

describe('QuestionReplay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function run(segments = replayProgramme(2, 1500)) {
    const replay = new QuestionReplay();
    const events: string[] = [];
    const phases: (ReplayPhase | undefined)[] = [];
    // Subscribed before `play`, so the list begins with `undefined`, the phase of a replay that
    // has not started.
    replay.phase$.subscribe((phase) => phases.push(phase));
    replay.play(segments, {
      partBegins: (part) => events.push(`${part}@${Date.now() - start}`),
      ended: () => events.push(`end@${Date.now() - start}`),
    });
    return { replay, events, phases };
  }
  let start = 0;
  // Has to run after the hook that turns on the fake timers, so that `start` is read from the fake
  // clock.
  beforeEach(() => (start = Date.now()));

  it('begins the first part at once and each further part at its time, then ends', () => {
    const { replay, events, phases } = run();
    expect(events).toEqual(['Plain@0']);
    expect(replay.playing).toBe(true);
    vi.advanceTimersByTime(3500);
    expect(events).toEqual(['Plain@0', 'Changed@1500', 'end@3500']);
    expect(phases.map((phase) => phase && `${phase.part} ${phase.count}`)).toEqual([
      undefined,
      'Plain 2',
      'Plain 1',
      'Changed 2',
      'Changed 1',
      undefined,
    ]);
    expect(replay.playing).toBe(false);
  });

  it('a cancel ends it where it stands: no later part, no end, no phase', () => {
    const { replay, events, phases } = run();
    vi.advanceTimersByTime(1000);
    replay.cancel();
    // Runs well past 1500 and 3500 ms, when the second part and the end would have come.
    vi.advanceTimersByTime(5000);
    expect(events).toEqual(['Plain@0']);
    expect(phases.at(-1)).toBeUndefined();
    expect(replay.playing).toBe(false);
  });
});

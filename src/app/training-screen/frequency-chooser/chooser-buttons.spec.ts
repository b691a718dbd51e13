/*
 * Checks the pure rules for how a chooser button looks, then the guard against double taps. The
 * look tests run tables of situations through buttonLook and compare the colour, enabled, dimmed
 * and blinking values per button. The guard tests use fake time, so they can stop one millisecond
 * short of the limit.
 */
import { FrequencyInfo } from '../../training/frequency-info';
import { FREQUENCY_CATALOGUE } from '../../training/frequency-table';
import { ListeningStates, TrainingStates } from '../../training/training-states';
import { ColorVariablesEnum } from '../../training/training-types';
import { ChooserSituation, buttonLook } from './chooser-buttons';
import { DOUBLE_TAP_GUARD_MS, DoubleTapGuard } from './double-tap-guard';

/**
 * Takes the real row from the catalogue; a value that is not listed there gives undefined despite
 * the assertion, and the test fails when its hz is read.
 */
const hz = (value: number): FrequencyInfo => FREQUENCY_CATALOGUE.find((row) => row.hz === value)!;
/**
 * The "none" answer is recognised by hz 0 alone, so the other fields copied from 1 kHz do not
 * matter.
 */
const none: FrequencyInfo = { ...hz(1000), hz: 0 };
const { Primary, Secondary, Warning } = ColorVariablesEnum;

describe('chooser buttons', () => {
  // Fills in an idle situation, so each row of a table names only the fields it is about.
  const situation = (fields: Partial<ChooserSituation>): ChooserSituation => ({
    trainingState: TrainingStates.Inactive,
    listeningState: ListeningStates.Inactive,
    ...fields,
  });

  // A disabled button is dimmed while it cannot be used yet; after an answer it shows the result at full strength.
  it.each([
    { state: TrainingStates.Inactive, enabled: [false, false], dimmed: [true, true] },
    { state: TrainingStates.Preparing, enabled: [false, false], dimmed: [true, true] },
    { state: TrainingStates.InProgress, enabled: [true, true], dimmed: [false, false] },
    { state: TrainingStates.WaitingForResponse, enabled: [true, true], dimmed: [false, false] },
    { state: TrainingStates.Evaluated, enabled: [false, false], dimmed: [false, false] },
    { state: TrainingStates.InListeningMode, enabled: [true, false], dimmed: [false, true] },
  ])('in $state the 1 kHz and "none" buttons are enabled: $enabled, dimmed: $dimmed', ({ state, enabled, dimmed }) => {
    const looks = [hz(1000), none].map((frequency) => buttonLook(frequency, situation({ trainingState: state })));
    expect(looks.map((look) => look.enabled)).toEqual(enabled);
    expect(looks.map((look) => look.dimmed)).toEqual(dimmed);
  });

  it.each([
    {
      case: 'a wrong answer: the wanted button primary, every other one secondary',
      fields: { trainingState: TrainingStates.Evaluated, wantedResponse: hz(2000) },
      colors: [Secondary, Primary, Secondary],
    },
    {
      case: 'listening: the band heard secondary, the others primary',
      fields: { trainingState: TrainingStates.InListeningMode, listeningItem: { item: hz(1000), uiName: '1 KHz' } },
      colors: [Secondary, Primary, Primary],
    },
    {
      case: 'listening, band chosen but not heard yet: warning',
      fields: {
        trainingState: TrainingStates.InListeningMode,
        listeningState: ListeningStates.Waiting,
        listeningItem: { item: hz(1000), uiName: '1 KHz' },
      },
      colors: [Warning, Primary, Primary],
    },
    {
      case: 'an exercise running: all primary',
      fields: { trainingState: TrainingStates.InProgress, wantedResponse: hz(2000) },
      colors: [Primary, Primary, Primary],
    },
  ])('$case', ({ fields, colors }) => {
    // Three bands cover the wanted or heard one and the rest: with 2 kHz wanted after an answer, 1
    // and 4 kHz must both turn secondary.
    const looks = [hz(1000), hz(2000), hz(4000)].map((frequency) => buttonLook(frequency, situation(fields)));
    expect(looks.map(({ color }) => color)).toEqual(colors);
    // Blinking is tied to the warning colour, so the expected values are derived from the colours
    // and not listed again.
    expect(looks.map(({ blinking }) => blinking)).toEqual(colors.map((color) => color === Warning));
  });
});

describe('DoubleTapGuard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('drops the same frequency within 200 ms, never another one, and tells when it runs out', () => {
    const timeouts = vi.fn();
    const guard = new DoubleTapGuard(timeouts);
    expect(guard.accept(1000)).toBe(true);
    vi.advanceTimersByTime(DOUBLE_TAP_GUARD_MS - 1);
    // At 199 ms the guard still runs, so the repeat is dropped; a dropped tap does not restart it.
    expect(guard.accept(1000)).toBe(false);
    expect(guard.accept(2000)).toBe(true);
    // Passes although 1000 was accepted 199 ms ago, because the guard remembers just the last
    // accepted frequency, now 2000.
    expect(guard.accept(1000)).toBe(true);
    // Each accepted tap cancelled the timer before it, so none of the earlier ones may report a
    // timeout.
    expect(timeouts).not.toHaveBeenCalled();
    vi.advanceTimersByTime(DOUBLE_TAP_GUARD_MS);
    expect(timeouts).toHaveBeenCalledTimes(1);
    // The last accepted frequency is still 1000, but the guard has run out, so the same frequency
    // passes.
    expect(guard.accept(1000)).toBe(true);
  });
});

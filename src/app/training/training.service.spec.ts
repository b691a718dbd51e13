/*
 * Drives a training service through whole exercises on a fake clock and compares what it published
 * with exact lists. The setup builds a fresh service for each test and subscribes recorders to its
 * state and its last evaluation, while spies watch its logger. Tests then start, answer, stop or
 * listen, move the clock forward and read the shared records. State changes arrive synchronously,
 * but an evaluation passes through the promise of the statistics update, so tests that look for
 * one must await an async clock step first.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { Logger } from '../diagnostics/logging/logger';
import { LoggerService } from '../diagnostics/logging/logger.service';
import { StatisticsService } from '../progress/statistics/statistics.service';
import { DevelopmentOverlayItem, DevelopmentOverlayService } from '../diagnostics/logging/development-overlay.service';
import { FrequencyInfo } from './frequency-info';
import { FREQUENCY_CATALOGUE } from './frequency-table';
import { TrainingConfig } from './training-config';
import { TrainingConfigService } from './training-config.service';
import { TRAINING_TYPE } from './training-scope.tokens';
import { ListeningStates, TrainingEvaluation, TrainingStartModes, TrainingStates } from './training-states';
import { TestTrainingService, testTrainingConfig } from './training.testing';
import { TrainingType } from './training-types';

/**
 * The assertion hides a miss from the compiler: a value without a row in the catalogue gives
 * undefined at run time, so use only listed frequencies. The same row object comes back for the
 * same number.
 */
const hz = (value: number): FrequencyInfo => FREQUENCY_CATALOGUE.find((row) => row.hz === value)!;
/**
 * The wrapper is a new object on every call, though the row inside is the same one. Two taps on
 * listen(1000) are therefore equal in content but not identical.
 */
const listen = (value: number) => ({ item: hz(value), uiName: hz(value).name });

/** Statistics whose updates resolve when the test says so. */
class ControlledStatistics {
  /**
   * Both methods write to this one list, so a test can check their order as well as their
   * arguments.
   */
  readonly calls: string[] = [];
  /**
   * Holds only updates made while autoResolve is off, in call order. Entries are not removed when
   * settled, so an index keeps meaning the same update for the whole test.
   */
  private readonly pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  /**
   * Read on each update, so a test must switch it off before the answer whose update it wants to
   * hold back.
   */
  autoResolve = true;

  /**
   * Even with autoResolve on, the caller gets a promise, so the evaluation cannot be published in
   * the same turn as the answer.
   */
  updateBasicTrainingStats({ trainingType, success }: { trainingType: TrainingType; success: boolean }): Promise<void> {
    this.calls.push(`updateBasicTrainingStats ${trainingType} ${success}`);
    if (this.autoResolve) return Promise.resolve();
    // The Promise constructor runs its callback at once, so the entry can be settled as soon as
    // evaluateResponse has returned.
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  updateLastUsedTraining(type: TrainingType): void {
    this.calls.push(`updateLastUsedTraining ${type}`);
  }

  /**
   * The index counts held updates, not entries in calls: settle(1) before settle(0) finishes the
   * second update first. Passing an error makes the update fail.
   */
  settle(index: number, error?: Error): void {
    if (error) this.pending[index].reject(error);
    else this.pending[index].resolve();
  }
}

describe('TrainingService', () => {
  let service: TestTrainingService;
  let statistics: ControlledStatistics;
  let config$: BehaviorSubject<TrainingConfig>;
  // Times are milliseconds since setup. The first entry is always Inactive at 0, because the state
  // is replayed to a new subscriber.
  let states: { at: number; state: TrainingStates }[];
  // Starts with undefined, the value held before any answer was judged, so one published
  // evaluation makes a length of 2.
  let evaluations: (TrainingEvaluation | undefined)[];
  let logSpies: Record<'info' | 'warn' | 'error', MockInstance<Logger['info']>>;
  let startedAt: number;

  // Date.now follows the fake clock, so this equals the time the test has advanced so far.
  const now = () => Date.now() - startedAt;
  const stateNames = () => states.map(({ state }) => state);
  // Compares only the first argument, and exactly. Data passed after the message is ignored.
  const logged = (level: 'info' | 'warn' | 'error', text: string) =>
    logSpies[level].mock.calls.some(([message]) => message === text);

  beforeEach(() => {
    // Comes before everything else in the setup, so that startedAt and the service's countdowns
    // run on the same fake clock.
    vi.useFakeTimers();
    startedAt = Date.now();
    statistics = new ControlledStatistics();
    // A BehaviorSubject hands its value over on subscription, so the service has a configuration
    // by the end of its constructor. Without one, its state changes would run no step.
    config$ = new BehaviorSubject(testTrainingConfig({ countDown: 5 }));
    TestBed.configureTestingModule({
      providers: [
        { provide: TRAINING_TYPE, useValue: TrainingType.Feedback },
        { provide: TrainingConfigService, useValue: { config$ } },
        { provide: StatisticsService, useValue: statistics },
        TestTrainingService,
      ],
    });
    // The name must match the one the service builds from its type, "Feedback" plus "Service". The
    // spies see the service's messages only if both requests give the same logger. They are set
    // before the service is created, so messages from its constructor are caught too.
    const logger = TestBed.inject(LoggerService).getLogger('FeedbackService');
    logSpies = { info: vi.spyOn(logger, 'info'), warn: vi.spyOn(logger, 'warn'), error: vi.spyOn(logger, 'error') };
    service = TestBed.inject(TestTrainingService);
    // The service's own default is 3 s. With 5 s here and the waiting time left at 3 s, an
    // automatic exercise asks for the answer 3 + 5 = 8 s after its start, the figure most timings
    // below rest on.
    service.setInProgressTimeTo(5);
    states = [];
    evaluations = [];
    service.state$.subscribe((state) => states.push({ at: now(), state }));
    service.lastEvaluatedResponse$.subscribe((evaluation) => evaluations.push(evaluation));
  });

  afterEach(() => {
    // Done while the clock is still fake, so that countdowns started on it are not left to be
    // cleaned up under the real one.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  describe('programmed changes', () => {
    it('with AutomaticPreparing waits 3 s, plays for the countdown and asks at 8 s', () => {
      service.start();
      // Runs 12 s past the last expected change, so an extra change would show up in the list.
      vi.advanceTimersByTime(20_000);
      expect(states).toEqual([
        { at: 0, state: TrainingStates.Inactive },
        { at: 0, state: TrainingStates.Preparing },
        { at: 3000, state: TrainingStates.InProgress },
        { at: 8000, state: TrainingStates.WaitingForResponse },
      ]);
      // The initial Inactive is missing here: the service runs no step until a wanted response has
      // been drawn.
      expect(service.steps.map(({ state }) => state)).toEqual([
        TrainingStates.Preparing,
        TrainingStates.InProgress,
        TrainingStates.WaitingForResponse,
      ]);
      expect(logged('info', 'Starting training with mode AutomaticPreparing')).toBe(true);
      expect(logged('info', 'triggering automatic programmed state')).toBe(true);
    });

    it.each([3, 1])('with AutomaticInProgress counts down from %i and fires at 0', (seconds) => {
      const counts: { at: number; count: number }[] = [];
      service.countValue$.subscribe((count) => counts.push({ at: now(), count }));
      service.setStartModeTo(TrainingStartModes.AutomaticInProgress);
      service.setInProgressTimeTo(seconds);
      service.start();
      // Stops one millisecond short of the end, so the next step proves that the change falls
      // exactly on the last second.
      vi.advanceTimersByTime(seconds * 1000 - 1);
      expect(service.currentState).toBe(TrainingStates.InProgress);
      vi.advanceTimersByTime(1);
      expect(service.currentState).toBe(TrainingStates.WaitingForResponse);
      // With 3 seconds this gives 3 at 0 ms, 2 at 1000, 1 at 2000 and 0 at 3000. The additional
      // count of 0 in front is the value replayed on subscription, before the start.
      const expected = Array.from({ length: seconds + 1 }, (_, i) => ({ at: i * 1000, count: seconds - i }));
      expect(counts).toEqual([{ at: 0, count: 0 }, ...expected]);
    });

    it('stop during Preparing cancels everything that was programmed', () => {
      service.start();
      vi.advanceTimersByTime(1500);
      // Half way through the 3 s wait. If the programme survived, InProgress would follow at 3000
      // ms.
      service.stop();
      vi.advanceTimersByTime(20_000);
      expect(stateNames()).toEqual([TrainingStates.Inactive, TrainingStates.Preparing, TrainingStates.Inactive]);
      // A value no countdown reports, so the 0 checked below must have come from the subscription.
      let count = -1;
      service.countValue$.subscribe((value) => (count = value));
      expect(count).toBe(0);
    });

    it('reads the countdown at start: a later change affects the next exercise only', () => {
      service.start();
      // The programme was built inside start(), so the question still comes at 3 + 5 = 8 s and not
      // at 3 + 2 = 5 s.
      service.setInProgressTimeTo(2);
      vi.advanceTimersByTime(8000);
      expect(states.at(-1)).toEqual({ at: 8000, state: TrainingStates.WaitingForResponse });
    });

    it('two starts in a row draw two wanted responses and restart the countdowns', () => {
      const wanted: FrequencyInfo[] = [];
      service.wantedResponse$.subscribe((frequency) => wanted.push(frequency));
      service.nextWanted.push(hz(125), hz(125));
      service.start();
      vi.advanceTimersByTime(2000);
      // The state is already Preparing, so this start publishes no new state, yet it must still
      // drop the old programme. The new one runs from 2000 ms: InProgress at 5000 and the question
      // at 10000. Had the old one lived on, InProgress would have come at 3000.
      service.start();
      vi.advanceTimersByTime(7999);
      expect(service.currentState).toBe(TrainingStates.InProgress);
      vi.advanceTimersByTime(1);
      expect(service.currentState).toBe(TrainingStates.WaitingForResponse);
      // The same frequency may come twice in a row; both draws are published.
      expect(wanted).toEqual([hz(125), hz(125)]);
      expect(states.filter(({ state }) => state === TrainingStates.InProgress)).toEqual([
        { at: 5000, state: TrainingStates.InProgress },
      ]);
    });

    it('waits for the first list of frequencies when none has been published yet', () => {
      // A plain Subject replays nothing, so start() has to wait for the next list instead of
      // beginning at once.
      const late = new Subject<readonly FrequencyInfo[]>();
      // The method is protected, hence the cast to a type that exposes it.
      vi.spyOn(
        service as unknown as { trainingItems(): Observable<readonly FrequencyInfo[]> },
        'trainingItems',
      ).mockReturnValue(late);
      service.start();
      expect(service.currentState).toBe(TrainingStates.Inactive);
      late.next([hz(500), hz(1000)]);
      expect(service.currentState).toBe(TrainingStates.Preparing);
      service.stop();
      // This start is waiting for a list when stop() drops it, so the list that follows must not
      // begin an exercise.
      service.start();
      service.stop();
      late.next([hz(500), hz(1000)]);
      expect(service.currentState).toBe(TrainingStates.Inactive);
    });
  });

  describe('starting without enough frequencies', () => {
    // The nesting matters: the outer array holds the cases, the next one the arguments of a case,
    // and the innermost is the list itself. The cases are an empty list and a list of one row.
    it.each([[[]], [[hz(1000)]]])('logs the failure and stays usable with %j', (items) => {
      service.start();
      vi.advanceTimersByTime(1000);
      service.items.next(items);
      // The draw fails before anything is changed, so the exercise begun a second earlier keeps
      // its programme and reaches WaitingForResponse as if this call had not been made.
      service.start();
      vi.advanceTimersByTime(60_000);
      expect(service.currentState).toBe(TrainingStates.WaitingForResponse);
      expect(logged('error', 'The wanted response could not be drawn; the training stays as it was')).toBe(true);

      service.items.next([hz(500), hz(1000)]);
      // A failed draw ends only its own start. The next call subscribes anew and succeeds with two
      // frequencies.
      service.start();
      expect(service.currentState).toBe(TrainingStates.Preparing);
    });
  });

  // start() builds the programme before it draws or changes the state, so an error thrown there
  // reaches the caller and leaves the training Inactive.
  it.each([
    {
      name: 'an unknown start mode',
      // The cast lets a value outside the enum past the compiler, to reach the check made at run
      // time.
      prepare: (s: TestTrainingService) => s.setStartModeTo('Sideways' as TrainingStartModes),
      message: 'This start mode is not known Sideways',
    },
    {
      name: 'an in-progress countdown of 0',
      prepare: (s: TestTrainingService) => s.setInProgressTimeTo(0),
      message: 'Countdown to 0 can not be done using numbers less than 1. "0" was given',
    },
  ])('refuses to start with $name and changes nothing', ({ prepare, message }) => {
    prepare(service);
    expect(() => service.start()).toThrowError(message);
    vi.advanceTimersByTime(10_000);
    expect(stateNames()).toEqual([TrainingStates.Inactive]);
  });

  describe('evaluation', () => {
    it('an answer during InProgress ends the exercise at once and is counted before it is published', async () => {
      service.nextWanted.push(hz(1000));
      service.start();
      vi.advanceTimersByTime(4000);
      // At 4 s the exercise is InProgress, which lasts from 3 to 8 s. Judging cancels the
      // countdown, so the change due at 8 s does not come.
      service.evaluateResponse(hz(2000));
      expect(service.currentState).toBe(TrainingStates.Evaluated);
      // The state has already moved, but the evaluation still waits for the statistics promise.
      expect(evaluations).toEqual([undefined]);
      // The async form also lets promise callbacks run. With the synchronous one the evaluation
      // would not have arrived by the next check.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(stateNames()).not.toContain(TrainingStates.WaitingForResponse);
      expect(evaluations).toEqual([undefined, { isCorrect: false, wanted: hz(1000), response: hz(2000) }]);
      expect(statistics.calls).toEqual(['updateBasicTrainingStats Feedback false', 'updateLastUsedTraining Feedback']);
      expect(logged('info', 'Manually state set request to: "Evaluated"')).toBe(true);
      expect(logged('info', 'userResponseToEvaluate$$')).toBe(true);
    });

    it('judges by hz alone', async () => {
      // A frequency of 0 is falsy, so this also shows that a wanted response of 0 Hz is not taken
      // for a missing one.
      service.nextWanted.push(hz(0));
      service.items.next([hz(0), hz(63)]);
      service.start();
      vi.advanceTimersByTime(3000);
      // Keeps 0 Hz but carries the name of the 63 Hz row. A comparison by name or by object would
      // call it wrong.
      service.evaluateResponse({ ...hz(0), name: hz(63).name });
      // Advancing by 0 leaves the time as it is and only lets the pending promises finish.
      await vi.advanceTimersByTimeAsync(0);
      expect(evaluations.at(-1)?.isCorrect).toBe(true);
    });

    it('the answer of a newer exercise wins over an older one whose statistics are still being written; both are told as judged', async () => {
      const judged: TrainingEvaluation[] = [];
      service.judgedAnswers$.subscribe((evaluation) => judged.push(evaluation));
      // Both updates stay open until settled by hand, so the test can finish them in reverse
      // order.
      statistics.autoResolve = false;
      service.nextWanted.push(hz(500), hz(500));
      service.start();
      vi.advanceTimersByTime(9000);
      service.evaluateResponse(hz(1000));
      // Begins a second exercise at 9 s while the first answer's update is still open. Its
      // question comes at 17 s and its answer is given at 18 s.
      service.start();
      vi.advanceTimersByTime(9000);
      service.evaluateResponse(hz(500));
      // Settles the newer update first. The newer answer had already made switchMap let go of the
      // older one, so settling index 0 afterwards publishes nothing.
      statistics.settle(1);
      await vi.advanceTimersByTimeAsync(0);
      statistics.settle(0);
      await vi.advanceTimersByTimeAsync(0);
      expect(evaluations).toEqual([undefined, { isCorrect: true, wanted: hz(500), response: hz(500) }]);
      expect(judged).toEqual([
        { isCorrect: false, wanted: hz(500), response: hz(1000) },
        { isCorrect: true, wanted: hz(500), response: hz(500) },
      ]);
      // Both answers are counted, but the last used training is recorded once, since that happens
      // only for an evaluation that gets published.
      expect(statistics.calls).toEqual([
        'updateBasicTrainingStats Feedback false',
        'updateBasicTrainingStats Feedback true',
        'updateLastUsedTraining Feedback',
      ]);
    });

    it('publishes the evaluation even when the statistics cannot be written', async () => {
      statistics.autoResolve = false;
      service.nextWanted.push(hz(500));
      service.start();
      vi.advanceTimersByTime(9000);
      service.evaluateResponse(hz(500));
      // The failure is caught inside the counting step, which still returns the evaluation. An
      // error let through would end the subscription that publishes evaluations.
      statistics.settle(0, new Error('disk full'));
      await vi.advanceTimersByTimeAsync(0);
      expect(evaluations.at(-1)).toEqual({ isCorrect: true, wanted: hz(500), response: hz(500) });
      expect(logged('error', 'The training statistics could not be updated')).toBe(true);
    });

    it('judges one answer per exercise: a second tap, in the same turn or later, is dropped', async () => {
      service.nextWanted.push(hz(500));
      service.start();
      vi.advanceTimersByTime(9000);
      service.evaluateResponse(hz(500));
      // Dropped although no promise has run yet, because the first answer moved the state to
      // Evaluated synchronously.
      service.evaluateResponse(hz(1000));
      await vi.advanceTimersByTimeAsync(1000);
      service.evaluateResponse(hz(2000));
      await vi.advanceTimersByTimeAsync(0);
      expect(evaluations).toEqual([undefined, { isCorrect: true, wanted: hz(500), response: hz(500) }]);
      expect(statistics.calls.filter((call) => call.startsWith('updateBasicTrainingStats'))).toEqual([
        'updateBasicTrainingStats Feedback true',
      ]);
      expect(logged('warn', 'An answer in the state Evaluated is not judged')).toBe(true);
    });

    // Each case brings the training into a state in which no answer is awaited. A wanted response
    // exists in all of them, so it is the state alone that turns the answer down.
    it.each([
      { name: 'during Preparing', arrange: () => service.start() },
      {
        name: 'after the verdict',
        arrange: () => {
          service.start();
          vi.advanceTimersByTime(3000);
          service.evaluateResponse(hz(500));
        },
      },
      {
        name: 'after a stop',
        // Stopping leaves the last wanted response in place, so only the Inactive state prevents a
        // judgement here.
        arrange: () => {
          service.start();
          vi.advanceTimersByTime(4000);
          service.stop();
        },
      },
      {
        name: 'in listening mode',
        arrange: () => {
          service.start();
          service.enterListeningMode();
        },
      },
    ])('drops an answer $name and leaves the exercise as it goes', async ({ arrange }) => {
      service.nextWanted.push(hz(500));
      arrange();
      const countUpdates = () => statistics.calls.filter((call) => call.startsWith('updateBasicTrainingStats')).length;
      // Taken after the arrangement because the case with a verdict has already counted one
      // answer. What matters is that the number does not grow.
      const counted = countUpdates();
      const stateBefore = service.currentState;
      service.evaluateResponse(hz(1000));
      expect(service.currentState).toBe(stateBefore);
      await vi.advanceTimersByTimeAsync(0);
      expect(countUpdates()).toBe(counted);
      expect(evaluations.filter((evaluation) => evaluation?.response.hz === 1000)).toEqual([]);
    });

    it('an answer during Preparing leaves the programme running, and the exercise takes its answer later', async () => {
      service.nextWanted.push(hz(500));
      service.start();
      vi.advanceTimersByTime(1000);
      // The answer is refused before the countdown is touched, so the question still comes at 8 s,
      // 7 s from here.
      service.evaluateResponse(hz(1000));
      vi.advanceTimersByTime(7000);
      expect(stateNames()).toEqual([
        TrainingStates.Inactive,
        TrainingStates.Preparing,
        TrainingStates.InProgress,
        TrainingStates.WaitingForResponse,
      ]);
      service.evaluateResponse(hz(500));
      await vi.advanceTimersByTimeAsync(0);
      expect(evaluations).toEqual([undefined, { isCorrect: true, wanted: hz(500), response: hz(500) }]);
    });

    it('drops an answer before any wanted response exists', async () => {
      // Without a wanted response there is nothing to compare with, so the service returns before
      // it looks at the state.
      service.evaluateResponse(hz(500));
      await vi.advanceTimersByTimeAsync(0);
      expect(stateNames()).toEqual([TrainingStates.Inactive]);
      expect(statistics.calls).toEqual([]);
    });
  });

  describe('listening mode', () => {
    it('entered during InProgress leaves the pending change to fire, and the exercise can be answered', async () => {
      service.start();
      vi.advanceTimersByTime(4000);
      // Entering listening mode does not touch the countdown. The change programmed for 8 s still
      // fires and leads back to the question.
      service.enterListeningMode();
      service.setListenItemTo(listen(1000));
      vi.advanceTimersByTime(4000);
      expect(service.currentState).toBe(TrainingStates.WaitingForResponse);
      expect(states.at(-1)?.at).toBe(8000);
      service.evaluateResponse(hz(1000));
      await vi.advanceTimersByTimeAsync(0);
      expect(service.currentState).toBe(TrainingStates.Evaluated);
      // The wanted response is not fixed in this test, so only the number of evaluations is
      // checked, not the verdict.
      expect(evaluations).toHaveLength(2);
    });

    it('tapping the same band twice turns it off, another band replaces it', () => {
      const items: unknown[] = [];
      service.listeningItem$.subscribe((item) => items.push(item?.uiName));
      service.enterListeningMode();
      service.setListenItemTo(listen(1000));
      service.setListenItemTo(listen(1000));
      service.setListenItemTo(listen(1000));
      service.setListenItemTo(listen(2000));
      service.setListenItemTo(undefined);
      // After the initial undefined: the first tap turns the band on, the second off, the third on
      // again, 2 KHz replaces it without an undefined between, and passing no item clears it.
      expect(items).toEqual([undefined, '1 KHz', undefined, '1 KHz', '2 KHz', undefined]);
    });

    it('a programmed change that ends listening mode also ends the band heard', () => {
      service.start();
      vi.advanceTimersByTime(4000);
      service.enterListeningMode();
      service.setListenItemTo(listen(1000));
      vi.advanceTimersByTime(4000);
      expect(service.currentState).toBe(TrainingStates.WaitingForResponse);
      service.enterListeningMode();
      const items: unknown[] = [];
      service.listeningItem$.subscribe((item) => items.push(item?.uiName));
      // If the band from the first visit were still remembered, this tap would count as the second
      // one and turn it off. Getting '1 KHz' shows it was forgotten when the programmed change
      // ended the mode.
      service.setListenItemTo(listen(1000));
      expect(items).toEqual([undefined, '1 KHz']);
    });

    it('a band outside listening mode gives none and a warning', () => {
      const items: unknown[] = [];
      service.listeningItem$.subscribe((item) => items.push(item));
      service.setListenItemTo(listen(1000));
      // The first undefined is the replayed value, the second the answer to the refused tap. It is
      // emitted even though nothing changed.
      expect(items).toEqual([undefined, undefined]);
      expect(
        logged(
          'warn',
          'A listening item exist but the state is not listening mode. Undefined will be emitted. This could could also happen when the user stops the training or exist listening mode.',
        ),
      ).toBe(true);
    });

    it('before the first start changes the state but runs no step', () => {
      service.enterListeningMode();
      service.stop();
      expect(stateNames()).toEqual([TrainingStates.Inactive, TrainingStates.InListeningMode, TrainingStates.Inactive]);
      // The states are published all the same. Only the steps are held back, as they need a wanted
      // response.
      expect(service.steps).toEqual([]);
    });

    it('publishes the listening state only while in listening mode', () => {
      const listening: ListeningStates[] = [];
      service.listeningState$.subscribe((state) => listening.push(state));
      // Set while the training is Inactive, so it is not published yet. It is kept, though, and
      // appears as soon as listening mode is entered.
      service.setListeningStateTo(ListeningStates.Waiting);
      service.enterListeningMode();
      service.setListeningStateTo(ListeningStates.Active);
      service.stop();
      expect(listening).toEqual([
        ListeningStates.Inactive,
        ListeningStates.Waiting,
        ListeningStates.Active,
        ListeningStates.Inactive,
      ]);
    });

    it('stop clears the listening item and the count', () => {
      service.start();
      service.enterListeningMode();
      service.setListenItemTo(listen(500));
      service.stop();
      // A marker that tells an emitted undefined apart from no emission at all.
      let item: unknown = 'unset';
      service.listeningItem$.subscribe((value) => (item = value));
      expect(item).toBeUndefined();
      // Well past the 3 s and 8 s of the exercise that was started, so a change left in the
      // programme would have moved the state.
      vi.advanceTimersByTime(20_000);
      expect(service.currentState).toBe(TrainingStates.Inactive);
    });
  });

  describe('dispatch', () => {
    it('runs each step with the latest configuration and wanted response, and the default step logs', () => {
      service.nextWanted.push(hz(250));
      service.start();
      const changed = testTrainingConfig({ countDown: 9 });
      // Published during Preparing. The InProgress step at 3 s receives this object, because the
      // service looks up the configuration when the state changes and not when the exercise
      // starts.
      config$.next(changed);
      vi.advanceTimersByTime(3000);
      expect(service.steps.at(-1)).toEqual({ state: TrainingStates.InProgress, wanted: hz(250), config: changed });
      service.stop();
      expect(logged('info', 'Inactive does not have any special implementation')).toBe(true);
    });

    it('setting the state it already has does nothing', () => {
      service.start();
      // Setting an unchanged state ends before anything is published, so the Preparing step is not
      // run a second time.
      service.setStateManuallyTo(TrainingStates.Preparing);
      expect(service.steps.map(({ state }) => state)).toEqual([TrainingStates.Preparing]);
    });

    it('keeps the overlay item up to date and removes it on destroy', () => {
      const overlay = TestBed.inject(DevelopmentOverlayService);
      let items: readonly DevelopmentOverlayItem[] = [];
      overlay.items.subscribe((list) => (items = list));
      service.nextWanted.push(hz(4000));
      service.start();
      expect(items.find(({ id }) => id === 'TrainingState')?.text).toEqual({
        'Last active training': TrainingType.Feedback,
        'Last wanted response': '4 KHz',
        'Current state': TrainingStates.Preparing,
      });
      // Called directly, so that the overlay and the log can be checked within the test.
      service.ngOnDestroy();
      expect(items.some(({ id }) => id === 'TrainingState')).toBe(false);
      expect(logged('info', 'Training Feedback destroyed')).toBe(true);
    });

    it('after destroy nothing programmed fires', () => {
      service.start();
      service.ngOnDestroy();
      vi.advanceTimersByTime(20_000);
      // Destroying cancels the change due at 3 s but does not publish Inactive as stop() does, so
      // Preparing remains the last state recorded.
      expect(stateNames()).toEqual([TrainingStates.Inactive, TrainingStates.Preparing]);
    });
  });
});

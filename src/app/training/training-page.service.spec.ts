/*
 * Tests the page service on its own, with a test training behind it and fakes for the
 * configuration, the statistics and the app plugin. Calls go in through the page service, and the
 * results are read from the training's state, the collected log lines and the plugin's registry.
 * Fake timers drive the countdowns, so a test can move past a phase or show that nothing is still
 * scheduled. Pause registration finishes asynchronously, so setup and teardown both need a flush
 * of waiting promises.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { LoggerService } from '../diagnostics/logging/logger.service';
import { StatisticsService } from '../progress/statistics/statistics.service';
import { APP_PLUGIN } from '../shell/device/capacitor-plugins.tokens';
import { GlobalEvents } from '../shell/navigation/global-events.service';
import { TrainingConfigService } from './training-config.service';
import { TrainingPageService } from './training-page.service';
import { TRAINING_TYPE } from './training-scope.tokens';
import { TrainingStates } from './training-states';
import { TrainingService } from './training.service';
import { TestTrainingService, testTrainingConfig } from './training.testing';
import { TrainingType } from './training-types';

/** The app plugin's listener registry, with the app's pause event at hand. */
class FakeAppPlugin {
  /**
   * Keyed by event name, so a second registration for the same event would replace the first.
   */
  readonly listeners = new Map<string, () => void>();
  readonly removed: string[] = [];

  /**
   * The handle arrives through a promise; its `remove` notes the event name before dropping the
   * listener, which lets a test see that removal was asked for.
   */
  addListener(event: string, listener: () => void): Promise<{ remove: () => Promise<void> }> {
    this.listeners.set(event, listener);
    return Promise.resolve({
      remove: () => {
        this.removed.push(event);
        this.listeners.delete(event);
        return Promise.resolve();
      },
    });
  }
}

describe('TrainingPageService', () => {
  let page: TrainingPageService;
  let training: TestTrainingService;
  let app: FakeAppPlugin;
  let logged: string[];

  beforeEach(async () => {
    // Fake timers come first, so countdowns started by the services below run on the fake clock.
    vi.useFakeTimers();
    app = new FakeAppPlugin();
    TestBed.configureTestingModule({
      providers: [
        { provide: TRAINING_TYPE, useValue: TrainingType.Feedback },
        { provide: TrainingConfigService, useValue: { config$: new BehaviorSubject(testTrainingConfig()) } },
        {
          provide: StatisticsService,
          useValue: { updateBasicTrainingStats: () => Promise.resolve(), updateLastUsedTraining: () => undefined },
        },
        { provide: APP_PLUGIN, useValue: app },
        TestTrainingService,
        { provide: TrainingService, useExisting: TestTrainingService },
        TrainingPageService,
      ],
    });
    logged = [];
    // The name must equal the one the page service builds from its training type, here Feedback;
    // otherwise the spy would watch a different logger.
    const logger = TestBed.inject(LoggerService).getLogger('TrainingPageService<Feedback>');
    vi.spyOn(logger, 'log').mockImplementation((message) => logged.push(String(message)));
    page = TestBed.inject(TrainingPageService);
    training = TestBed.inject(TestTrainingService);
    // The plugin's `addListener` is called from a promise callback. Without this flush the pause
    // row below would find no listener in the map.
    await vi.advanceTimersByTimeAsync(0);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('starts and stops the training and logs both', () => {
    page.startTraining();
    expect(training.currentState).toBe(TrainingStates.Preparing);
    page.stopTraining();
    expect(training.currentState).toBe(TrainingStates.Inactive);
    expect(logged).toEqual(['startTraining()', 'stopTraining()']);
  });

  it('toggling listening mode twice returns to Inactive', () => {
    page.startTraining();
    page.toggleListeningMode();
    expect(training.currentState).toBe(TrainingStates.InListeningMode);
    page.toggleListeningMode();
    expect(training.currentState).toBe(TrainingStates.Inactive);
    // Twenty more seconds would let a leftover countdown change the state.
    vi.advanceTimersByTime(20_000);
    expect(training.currentState).toBe(TrainingStates.Inactive);
    expect(logged.filter((line) => line === 'toggleListeningMode')).toHaveLength(2);
  });

  it.each([
    { name: 'the configuration menu opens', trigger: () => TestBed.inject(GlobalEvents).emitConfigMenuOpened() },
    { name: 'the app goes to the background', trigger: () => app.listeners.get('pause')!() },
  ])('stops a running exercise when $name', ({ trigger }) => {
    page.startTraining();
    vi.advanceTimersByTime(4000);
    // The trigger is a function because the table is built before `beforeEach` has created the app
    // and the TestBed.
    trigger();
    expect(training.currentState).toBe(TrainingStates.Inactive);
    vi.advanceTimersByTime(20_000);
    expect(training.currentState).toBe(TrainingStates.Inactive);
  });

  it('passes answers and bands on', () => {
    page.startTraining();
    const wanted = training.steps[0].wanted;
    // Three seconds bring the exercise to a state that accepts an answer, so the next call ends in
    // Evaluated.
    vi.advanceTimersByTime(3000);
    page.evaluateResponse(wanted);
    expect(training.currentState).toBe(TrainingStates.Evaluated);
    page.toggleListeningMode();
    page.setListenItemTo({ item: wanted, uiName: wanted.name });
    let heard: string | undefined;
    page.listeningItem$.subscribe((item) => (heard = item?.uiName));
    expect(heard).toBe(wanted.name);
  });

  it('stops listening to the menu and the pause event with its scope', async () => {
    TestBed.resetTestingModule();
    // Removal waits for the handle's promise, so it shows up in `removed` only after a flush.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.removed).toEqual(['pause']);
  });
});

/*
 * Opens a minimal concrete screen with the scope that `provideTrainingScope` builds, and checks
 * how page, services and store work together. Only the edges are replaced: storage is in memory,
 * and the headset, statistics and app plugin are stubs. Each test goes through `open()`, which
 * creates the screen, lets the configuration load and renders once. Scoped services come from the
 * screen's injector, app-wide ones from the TestBed.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { HeadsetService } from '../audio/headset/headset.service';
import { StatisticsService } from '../progress/statistics/statistics.service';
import { APP_PLUGIN } from '../shell/device/capacitor-plugins.tokens';
import { GlobalEvents } from '../shell/navigation/global-events.service';
import { DevelopmentOverlayService } from '../diagnostics/logging/development-overlay.service';
import { MemoryStorage } from '../shell/storage/memory-storage.testing';
import { StorageService } from '../shell/storage/storage.service';
import { LanguageKeys } from './language-keys';
import { FrequenciesService } from './frequencies.service';
import { TrainingConfigService } from './training-config.service';
import { TrainingPage } from './training-page';
import { provideTrainingScope } from './training-scope';
import { TrainingStates } from './training-states';
import { TrainingService } from './training.service';
import { TestTrainingConfigService, TestTrainingService, testTrainingConfig } from './training.testing';
import { HeadsetStates, TrainingType } from './training-types';

/**
 * The smallest screen that renders the state and one configuration field. Listing the scope in the
 * component's own providers gives each instance its own services, which are destroyed with it.
 */
@Component({
  selector: 'app-test-training-page',
  template: `<p class="state">{{ trainingState() }}</p>
    <p class="count">{{ config()?.countDown }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: provideTrainingScope({
    trainingType: TrainingType.Feedback,
    trainingNameKey: LanguageKeys.TRAININGS.Feedback,
    configService: TestTrainingConfigService,
    trainingService: TestTrainingService,
  }),
})
class TestTrainingPage extends TrainingPage {}

describe('TrainingPage and its scope', () => {
  let storage: MemoryStorage;

  beforeEach(() => {
    vi.useFakeTimers();
    // The key is the value of `TrainingType.Feedback`, which the configuration service reads. The
    // record holds one field, so loading has to fill the others from the defaults.
    storage = new MemoryStorage({ Feedback: { countDown: 6 } });
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: storage },
        { provide: HeadsetService, useValue: { headsetState$: new BehaviorSubject(HeadsetStates.Disconnected) } },
        {
          provide: StatisticsService,
          useValue: { updateBasicTrainingStats: () => Promise.resolve(), updateLastUsedTraining: () => undefined },
        },
        { provide: APP_PLUGIN, useValue: { addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) } },
      ],
    });
  });

  afterEach(() => {
    // Destroys screens a test left open while the timers are still fake.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  const textOf = (fixture: ComponentFixture<unknown>, selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent;

  async function open() {
    const fixture = TestBed.createComponent(TestTrainingPage);
    // Lets the promise chain of the load finish: read the store, validate, write back, publish.
    // Rendering before that would leave `.count` empty, as `config()` is still undefined.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    // The scope belongs to the component, so its services are found through the component's
    // injector and not through `TestBed.inject`.
    const injector = fixture.debugElement.injector;
    return { fixture, page: fixture.componentInstance, training: injector.get(TestTrainingService), injector };
  }

  it('binds the abstract services of the scope to the training’s own and loads the configuration', async () => {
    const { fixture, page, injector } = await open();
    // Holds because the abstract token uses `useExisting`; `useClass` would create a second
    // instance with its own state.
    expect(injector.get(TrainingConfigService)).toBe(injector.get(TestTrainingConfigService));
    expect(injector.get(TrainingService)).toBe(injector.get(TestTrainingService));
    expect(page.trainingNameKey).toBe('TRAININGS.Feedback');
    // The 6 comes from the seeded record, so the stored field won over the default.
    expect(textOf(fixture, '.count')).toBe('6');
    const lists: number[] = [];
    injector.get(FrequenciesService).trainingFrequencies$.subscribe((list) => lists.push(list.length));
    expect(lists).toEqual([5]);
  });

  it('opening the configuration menu during an exercise stops it', async () => {
    const { fixture, page, training } = await open();
    page.startTraining();
    fixture.detectChanges();
    expect(textOf(fixture, '.state')).toBe(TrainingStates.Preparing);
    // The event source is app-wide, while the subscriber is the page service inside the screen's
    // scope.
    TestBed.inject(GlobalEvents).emitConfigMenuOpened();
    fixture.detectChanges();
    expect(training.currentState).toBe(TrainingStates.Inactive);
    expect(textOf(fixture, '.state')).toBe(TrainingStates.Inactive);
  });

  it('closing the screen stops the training and ends its scope', async () => {
    const { fixture, page, training } = await open();
    // Fetched from the TestBed because the overlay service is still needed after the screen is
    // gone.
    const overlay = TestBed.inject(DevelopmentOverlayService);
    page.startTraining();
    fixture.destroy();
    // Time enough for a surviving countdown to move the state on from Inactive.
    vi.advanceTimersByTime(20_000);
    expect(training.currentState).toBe(TrainingStates.Inactive);
    let ids: string[] = [];
    overlay.items.subscribe((items) => (ids = items.map(({ id }) => id)));
    expect(ids).not.toContain('TrainingState');
  });

  it('a screen opened again gets a fresh scope that reads the store again', async () => {
    const first = await open();
    first.injector.get(TrainingConfigService).updateConfigWith({ countDown: 11 });
    // The update must be stored before the screen closes, since destroying the configuration
    // service drops requests still waiting.
    await vi.advanceTimersByTimeAsync(0);
    first.fixture.destroy();
    const second = await open();
    expect(second.training).not.toBe(first.training);
    // The second configuration service is new, so the 11 can only have come from the store: 6 was
    // seeded, then the first screen's update replaced it.
    expect(textOf(second.fixture, '.count')).toBe('11');
    // The store began with `countDown` alone and now equals a complete configuration, which shows
    // that records are written back whole.
    expect(testTrainingConfig({ countDown: 11 })).toEqual(storage.values.get('Feedback'));
  });
});

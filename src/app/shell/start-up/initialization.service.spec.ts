/*
 * Checks the order of start-up steps by replacing the three service lists and the splash screen
 * with fakes that write into one shared journal. setUp builds the service under test before a test
 * navigates, because its constructor waits for the router's first NavigationStart and picks the
 * start path from that address. The tests then navigate, send Home's signals or move the clock,
 * and compare the journal, the emitted states and the root attribute with what that path should
 * leave.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RecordingConsole, loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { NativePluginsService } from '../device/native-plugins.service';
import { GlobalEvents } from '../navigation/global-events.service';
import { InitializableService } from './initializable.service';
import {
  INITIALIZED_ATTRIBUTE,
  InitializationService,
  HOME_DRAWN_LATEST_MS,
  POST_APP_LOAD_SERVICES,
  PRE_SPLASH_SCREEN_LATER_SERVICES,
  PRE_SPLASH_SCREEN_SERVICES,
} from './initialization.service';

/**
 * Target of the wildcard route, so that an address such as /about or /trainings/Feedback navigates
 * without the app's real pages.
 */
@Component({ template: '' })
class BlankPage {}

/** Records the order in which start-up steps happen. */
class StartUpJournal {
  readonly steps: string[] = [];
}

class RecordingService extends InitializableService {
  constructor(
    name: string,
    private readonly journal: StartUpJournal,
    private readonly failure?: Error,
  ) {
    super(name);
  }

  protected override initInternal(): Promise<boolean> {
    this.journal.steps.push(`init ${this.serviceName}`);
    // The step is written before the failure, so a failing service still shows in the journal that
    // it was started.
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(true);
  }
}

/**
 * `failing` names the one service whose init rejects: with 'Second', only that service gets an
 * Error, "Second broke".
 */
function setUp({ failing }: { failing?: string } = {}) {
  const journal = new StartUpJournal();
  const service = (name: string) =>
    new RecordingService(name, journal, name === failing ? new Error(`${name} broke`) : undefined);
  TestBed.configureTestingModule({
    providers: [
      ...loggingTestProviders({ console: new RecordingConsole() }),
      provideRouter([{ path: '**', component: BlankPage }]),
      { provide: PRE_SPLASH_SCREEN_SERVICES, useFactory: () => ['First', 'Second', 'Third'].map(service) },
      {
        provide: PRE_SPLASH_SCREEN_LATER_SERVICES,
        useFactory: () => {
          // Written when the token is first asked for, which shows that the list is built late and
          // not together with the service under test.
          journal.steps.push('build Fourth');
          return [service('Fourth')];
        },
      },
      {
        provide: POST_APP_LOAD_SERVICES,
        useFactory: () => {
          journal.steps.push('build post-app-load');
          return ['Restart', 'BluetoothFix'].map(service);
        },
      },
      {
        provide: NativePluginsService,
        useValue: {
          getSplashScreen: () => ({
            hide: () => {
              journal.steps.push('hide splash');
              return Promise.resolve();
            },
          }),
        },
      },
    ],
  });
  const initialization = TestBed.inject(InitializationService);
  return { initialization, journal, events: TestBed.inject(GlobalEvents), router: TestBed.inject(Router) };
}

/** The steps of the pre-splash phase, without those of the start path that runs beside it. */
const preSplashSteps = (journal: StartUpJournal) =>
  journal.steps.filter((step) => !/Restart|BluetoothFix|post-app-load|splash/.test(step));
/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of resolved awaits
 * gets through before the journal is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const initialized = () => document.documentElement.getAttribute(INITIALIZED_ATTRIBUTE);

describe('InitializationService', () => {
  // The document outlives a test's injector; an attribute left behind would break the tests that
  // expect null.
  afterEach(() => document.documentElement.removeAttribute(INITIALIZED_ATTRIBUTE));

  it('on a start elsewhere runs the pre-splash services in order at once, once', async () => {
    const { initialization, journal, router } = setUp();
    const phase = initialization.initPreSplashScreenServices();
    await router.navigateByUrl('/about');
    await phase;
    // The started flag is never reset, so a second call rejects even after the first has
    // succeeded.
    await expect(initialization.initPreSplashScreenServices()).rejects.toThrow(
      'initPreSplashScreenServices was already done!',
    );
    expect(preSplashSteps(journal)).toEqual(['init First', 'init Second', 'init Third', 'build Fourth', 'init Fourth']);
  });

  it('on a start at Home builds and starts the later pre-splash services after its first frame', async () => {
    const { initialization, journal, events, router } = setUp();
    let done = false;
    void initialization.initPreSplashScreenServices().then(() => (done = true));
    await router.navigateByUrl('/');
    await settle();
    // Home has not drawn and its 3000 ms limit is far off, so the fourth service is not even
    // built. The splash steps are absent because Home never reports that it finished loading.
    expect(journal.steps).toEqual(['init First', 'init Second', 'init Third']);

    events.emitHomeDrawn();
    // The later services also wait for a paint after Home's signal, so the test polls instead of
    // settling once.
    await vi.waitFor(() => expect(done).toBe(true));
    expect(journal.steps).toEqual(['init First', 'init Second', 'init Third', 'build Fourth', 'init Fourth']);
  });

  it('starts the later pre-splash services all the same when Home never draws', async () => {
    // Must come before setUp: the time limit starts in the service's constructor and would
    // otherwise run on the real clock.
    vi.useFakeTimers();
    try {
      const { initialization, journal, router } = setUp();
      void initialization.initPreSplashScreenServices();
      void router.navigateByUrl('/');
      await vi.advanceTimersByTimeAsync(HOME_DRAWN_LATEST_MS - 1);
      expect(journal.steps).not.toContain('init Fourth');
      // At 2999 ms nothing has started; the further 100 ms pass the limit at 3000 and leave room
      // for the wait for a paint.
      await vi.advanceTimersByTimeAsync(100);
      expect(journal.steps).toContain('init Fourth');
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails the pre-splash phase with the failure of any of its services', async () => {
    const { initialization, journal, router } = setUp({ failing: 'Second' });
    const phase = initialization.initPreSplashScreenServices();
    await router.navigateByUrl('/about');
    await expect(phase).rejects.toThrow('Second broke');
    // Services start without waiting for each other, and the failure is reported only after the
    // later list has started, so all four appear.
    expect(preSplashSteps(journal)).toEqual(['init First', 'init Second', 'init Third', 'build Fourth', 'init Fourth']);
    await expect(initialization.initPreSplashScreenServices()).rejects.toThrow(
      'initPreSplashScreenServices was already done!',
    );
  });

  it('on a start at "/" waits for Home before hiding the splash screen and starting the rest', async () => {
    const { journal, events, router } = setUp();
    await router.navigateByUrl('/');
    await settle();
    expect(journal.steps).toEqual([]);
    expect(initialized()).toBeNull();

    events.emitHomeFinishLoading();
    // Only the first signal counts; the repeat must not hide the splash screen or run the phase
    // again.
    events.emitHomeFinishLoading();
    await settle();
    expect(journal.steps).toEqual(['hide splash', 'build post-app-load', 'init Restart', 'init BluetoothFix']);
    expect(initialized()).toBe('true');
  });

  it('after a forced restart elsewhere starts the rest first and then hides the splash screen', async () => {
    const { initialization, journal, router } = setUp();
    const states: boolean[] = [];
    // Subscribed before navigating, so the replayed false is recorded ahead of the true that ends
    // the phase.
    initialization.isFullyInitialized.subscribe((state) => states.push(state));
    await router.navigateByUrl('/trainings/Feedback');
    await settle();
    expect(journal.steps).toEqual(['build post-app-load', 'init Restart', 'init BluetoothFix', 'hide splash']);
    expect(states).toEqual([false, true]);
    expect(initialized()).toBe('true');
  });

  it('runs the post-app-load phase only once', async () => {
    const { initialization, journal, router } = setUp();
    await router.navigateByUrl('/about');
    await settle();
    // Navigation has already run the phase, so this call logs an error and returns without
    // rejecting.
    await initialization.initPostAppLoadBackgroundServices();
    expect(journal.steps.filter((step) => step === 'init Restart')).toHaveLength(1);
  });

  it('still hides the splash screen when a post-app-load service fails, but never marks the root', async () => {
    const { journal, router, initialization } = setUp({ failing: 'Restart' });
    const states: boolean[] = [];
    initialization.isFullyInitialized.subscribe((state) => states.push(state));
    await router.navigateByUrl('/help');
    await settle();
    // These services are awaited one by one, so the failure of Restart ends the loop before
    // BluetoothFix, and true is never emitted.
    expect(journal.steps).toEqual(['build post-app-load', 'init Restart', 'hide splash']);
    expect(states).toEqual([false]);
    expect(initialized()).toBeNull();
  });
});

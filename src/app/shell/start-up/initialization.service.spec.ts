/*
 * Checks the order of start-up steps by letting fake services and a fake splash screen write into
 * one shared journal. setUp creates the service under test, and a router navigation then triggers
 * one of its two start paths, chosen by the URL. Tests let the promise chain finish with settle()
 * and compare the journal, the emitted states and the attribute on the document root.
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
  POST_APP_LOAD_SERVICES,
  PRE_SPLASH_SCREEN_SERVICES,
} from './initialization.service';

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
    // Written before the failure check, so a service that fails still shows up in the journal.
    this.journal.steps.push(`init ${this.serviceName}`);
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(true);
  }
}

function setUp({ failing }: { failing?: string } = {}) {
  const journal = new StartUpJournal();
  // Called from the provider factories, because the base constructor of RecordingService needs an
  // injection context.
  const service = (name: string) =>
    new RecordingService(name, journal, name === failing ? new Error(`${name} broke`) : undefined);
  TestBed.configureTestingModule({
    providers: [
      ...loggingTestProviders({ console: new RecordingConsole() }),
      provideRouter([{ path: '**', component: BlankPage }]),
      { provide: PRE_SPLASH_SCREEN_SERVICES, useFactory: () => ['First', 'Second', 'Third'].map(service) },
      { provide: POST_APP_LOAD_SERVICES, useFactory: () => ['Restart', 'BluetoothFix'].map(service) },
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
  // Creating the service subscribes it to the router's events, so this has to happen before a test
  // navigates.
  const initialization = TestBed.inject(InitializationService);
  return { initialization, journal, events: TestBed.inject(GlobalEvents), router: TestBed.inject(Router) };
}

/**
 * A timer callback runs after the pending promise callbacks, so a start made only of resolved
 * promises is through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const initialized = () => document.documentElement.getAttribute(INITIALIZED_ATTRIBUTE);

describe('InitializationService', () => {
  // The root element is shared by the tests in this file and outlives the testing module, so a
  // leftover attribute would break the toBeNull checks.
  afterEach(() => document.documentElement.removeAttribute(INITIALIZED_ATTRIBUTE));

  it('runs the pre-splash services in order, once', async () => {
    const { initialization, journal } = setUp();
    await initialization.initPreSplashScreenServices();
    await expect(initialization.initPreSplashScreenServices()).rejects.toThrow(
      'initPreSplashScreenServices was already done!',
    );
    expect(journal.steps).toEqual(['init First', 'init Second', 'init Third']);
  });

  it('fails the pre-splash phase with the failure of any of its services', async () => {
    const { initialization, journal } = setUp({ failing: 'Second' });
    await expect(initialization.initPreSplashScreenServices()).rejects.toThrow('Second broke');
    // Third is started although Second fails, because the phase starts its services without
    // waiting for one another.
    expect(journal.steps).toEqual(['init First', 'init Second', 'init Third']);
    // A failed phase still counts as started and cannot be repeated.
    await expect(initialization.initPreSplashScreenServices()).rejects.toThrow(
      'initPreSplashScreenServices was already done!',
    );
  });

  it('on a start at "/" waits for Home before hiding the splash screen and starting the rest', async () => {
    const { journal, events, router } = setUp();
    await router.navigateByUrl('/');
    await settle();
    // Navigation to "/" has chosen the regular path, which is still waiting for Home.
    expect(journal.steps).toEqual([]);
    expect(initialized()).toBeNull();

    // Two signals in a row must give one start, since the service waits on a promise for the
    // first.
    events.emitHomeFinishLoading();
    events.emitHomeFinishLoading();
    await settle();
    expect(journal.steps).toEqual(['hide splash', 'init Restart', 'init BluetoothFix']);
    expect(initialized()).toBe('true');
  });

  it('after a forced restart elsewhere starts the rest first and then hides the splash screen', async () => {
    const { initialization, journal, router } = setUp();
    const states: boolean[] = [];
    initialization.isFullyInitialized.subscribe((state) => states.push(state));
    await router.navigateByUrl('/trainings/Feedback');
    await settle();
    expect(journal.steps).toEqual(['init Restart', 'init BluetoothFix', 'hide splash']);
    // The false is replayed on subscription; the true follows the last service.
    expect(states).toEqual([false, true]);
    expect(initialized()).toBe('true');
  });

  it('runs the post-app-load phase only once', async () => {
    const { initialization, journal, router } = setUp();
    await router.navigateByUrl('/about');
    await settle();
    // The navigation has already run the phase, so this call only logs an error and the count
    // stays at 1.
    await initialization.initPostAppLoadBackgroundServices();
    expect(journal.steps.filter((step) => step === 'init Restart')).toHaveLength(1);
  });

  it('still hides the splash screen when a post-app-load service fails, but never marks the root', async () => {
    const { journal, router, initialization } = setUp({ failing: 'Restart' });
    const states: boolean[] = [];
    initialization.isFullyInitialized.subscribe((state) => states.push(state));
    await router.navigateByUrl('/help');
    await settle();
    // BluetoothFix is missing because this phase awaits each service in turn and stops at the
    // first failure; the error is caught before the splash screen is hidden.
    expect(journal.steps).toEqual(['init Restart', 'hide splash']);
    expect(states).toEqual([false]);
    expect(initialized()).toBeNull();
  });
});

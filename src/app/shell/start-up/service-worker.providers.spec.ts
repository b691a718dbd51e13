/*
 * Covers when the service worker is enabled, when it registers and how the app reacts to a broken
 * stored copy. The registration tests take the strategy function out of the injected options,
 * subscribe to it as the framework would, and drive it with fake time and a hand-controlled
 * start-up state. The reload test instead replaces SwUpdate with a subject and counts calls of the
 * reload function.
 */
import { TestBed } from '@angular/core/testing';
import { SwRegistrationOptions, SwUpdate, UnrecoverableStateEvent } from '@angular/service-worker';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { APP_RELOAD } from '../../audio/restart/restart-request';
import { DEVELOPMENT_BUILD, RecordingConsole, loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { deployment } from '../../../environments/deployment';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { IS_NATIVE_PLATFORM } from '../device/platform.tokens';
import { InitializationService } from './initialization.service';
import { SERVICE_WORKER_REGISTRATION_DEADLINE_MS, provideAppServiceWorker } from './service-worker.providers';

/**
 * Start-up state is a subject beginning at false, which the caller gets back to complete the
 * start-up by hand.
 */
function options({ production = true, native = false } = {}) {
  const fullyInitialized = new BehaviorSubject(false);
  TestBed.configureTestingModule({
    providers: [
      provideAppServiceWorker(),
      { provide: ENVIRONMENT, useValue: { production, loggersActive: false, forceShowLogCache: false, deployment } },
      { provide: IS_NATIVE_PLATFORM, useValue: native },
      { provide: InitializationService, useValue: { isFullyInitialized: fullyInitialized.asObservable() } },
    ],
  });
  return { options: TestBed.inject(SwRegistrationOptions), fullyInitialized };
}

describe('the app service worker', () => {
  // All four combinations are listed, and only production outside the native container enables the
  // worker.
  it.each([
    { production: true, native: false, enabled: true },
    { production: true, native: true, enabled: false },
    { production: false, native: false, enabled: false },
    { production: false, native: true, enabled: false },
  ])('production $production, native $native: enabled is $enabled', ({ production, native, enabled }) => {
    expect(options({ production, native }).options.enabled).toBe(enabled);
  });

  describe('registration', () => {
    // The fake clock has to be in place before a test subscribes, or the RxJS timers would run in
    // real time.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Completion is recorded as one more call, so a single emission followed by completion counts
    // as two calls.
    function watch(strategy: SwRegistrationOptions['registrationStrategy']) {
      const emitted = vi.fn<(value: unknown) => void>();
      (strategy as () => Observable<unknown>)().subscribe({ next: emitted, complete: () => emitted('complete') });
      return emitted;
    }

    it('waits for the start-up to complete, then registers once', () => {
      const { options: swOptions, fullyInitialized } = options();
      const emitted = watch(swOptions.registrationStrategy);
      // Long enough for the zero-delay lookup of the start-up service to run; its current value,
      // false, is filtered out.
      vi.advanceTimersByTime(5000);
      expect(emitted).not.toHaveBeenCalled();

      fullyInitialized.next(true);
      expect(emitted).toHaveBeenCalledTimes(2);
      expect(emitted).toHaveBeenLastCalledWith('complete');
      // The deadline timer lost the race and was unsubscribed, so passing its time adds no call.
      vi.advanceTimersByTime(SERVICE_WORKER_REGISTRATION_DEADLINE_MS);
      expect(emitted).toHaveBeenCalledTimes(2);
    });

    it('registers at the deadline when the start-up never completes', () => {
      const emitted = watch(options().options.registrationStrategy);
      // With a deadline of 30,000 ms nothing may come at 29,999 ms; the next millisecond brings
      // the value and the completion.
      vi.advanceTimersByTime(SERVICE_WORKER_REGISTRATION_DEADLINE_MS - 1);
      expect(emitted).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(emitted).toHaveBeenCalledTimes(2);
    });
  });

  it('reloads the front end once when the worker can no longer serve this version', () => {
    const unrecoverable = new Subject<UnrecoverableStateEvent>();
    const reload = vi.fn();
    const console = new RecordingConsole();
    TestBed.configureTestingModule({
      providers: [
        loggingTestProviders({ env: DEVELOPMENT_BUILD, console }),
        provideAppServiceWorker(),
        { provide: SwUpdate, useValue: { unrecoverable: unrecoverable.asObservable() } },
        { provide: APP_RELOAD, useValue: reload },
        { provide: IS_NATIVE_PLATFORM, useValue: false },
      ],
    });
    // The first inject builds the testing module and runs its environment initializers, one of
    // which subscribes to unrecoverable. A plain Subject does not replay, so events sent earlier
    // would be lost.
    TestBed.inject(SwRegistrationOptions);
    expect(reload).not.toHaveBeenCalled();
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'lost chunk-A.js' });
    // The subscription ended with the first event, so this one causes neither a reload nor a log
    // line, and only chunk-A appears below.
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'lost chunk-B.js' });
    expect(reload).toHaveBeenCalledTimes(1);
    const errors = console.writes.filter(({ channel }) => channel === 'error').map(({ args }) => args.join(' '));
    expect(errors).toEqual([
      expect.stringContaining('The stored copy of the app is broken, reloading: lost chunk-A.js'),
    ]);
  });
});

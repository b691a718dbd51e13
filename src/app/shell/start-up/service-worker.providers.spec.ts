import { TestBed } from '@angular/core/testing';
import { SwRegistrationOptions } from '@angular/service-worker';
import { BehaviorSubject, Observable } from 'rxjs';
import { deployment } from '../../../environments/deployment';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { IS_NATIVE_PLATFORM } from '../device/platform.tokens';
import { InitializationService } from './initialization.service';
import { SERVICE_WORKER_REGISTRATION_DEADLINE_MS, provideAppServiceWorker } from './service-worker.providers';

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
  it.each([
    { production: true, native: false, enabled: true },
    { production: true, native: true, enabled: false },
    { production: false, native: false, enabled: false },
    { production: false, native: true, enabled: false },
  ])('production $production, native $native: enabled is $enabled', ({ production, native, enabled }) => {
    expect(options({ production, native }).options.enabled).toBe(enabled);
  });

  describe('registration', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    function watch(strategy: SwRegistrationOptions['registrationStrategy']) {
      const emitted = vi.fn();
      (strategy as () => Observable<unknown>)().subscribe({ next: emitted, complete: () => emitted('complete') });
      return emitted;
    }

    it('waits for the start-up to complete, then registers once', () => {
      const { options: swOptions, fullyInitialized } = options();
      const emitted = watch(swOptions.registrationStrategy);
      vi.advanceTimersByTime(5000);
      expect(emitted).not.toHaveBeenCalled();

      fullyInitialized.next(true);
      expect(emitted).toHaveBeenCalledTimes(2);
      expect(emitted).toHaveBeenLastCalledWith('complete');
      vi.advanceTimersByTime(SERVICE_WORKER_REGISTRATION_DEADLINE_MS);
      expect(emitted).toHaveBeenCalledTimes(2);
    });

    it('registers at the deadline when the start-up never completes', () => {
      const emitted = watch(options().options.registrationStrategy);
      vi.advanceTimersByTime(SERVICE_WORKER_REGISTRATION_DEADLINE_MS - 1);
      expect(emitted).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(emitted).toHaveBeenCalledTimes(2);
    });
  });
});

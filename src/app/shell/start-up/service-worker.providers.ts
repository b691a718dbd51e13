import {
  EnvironmentProviders,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { SwRegistrationOptions, SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Observable, filter, first, race, switchMap, take, timer } from 'rxjs';
import { APP_RELOAD } from '../../audio/restart/restart-request';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { IS_NATIVE_PLATFORM } from '../device/platform.tokens';
import { InitializationService } from './initialization.service';

/** The longest the worker waits for the start-up before it registers anyway. */
export const SERVICE_WORKER_REGISTRATION_DEADLINE_MS = 30_000;

/**
 * The Angular service worker, which keeps the app and its sound files for use without a network
 * and fetches a new version in the background for the next start. Only the production build
 * outside the phone container has it: the container serves the app from the device itself, and
 * the development build has no worker script.
 */
export function provideAppServiceWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js'),
    // Given after provideServiceWorker's own options, so these are the ones used.
    { provide: SwRegistrationOptions, useFactory: serviceWorkerRegistrationOptions },
    provideEnvironmentInitializer(reloadWhenUnrecoverable),
  ]);
}

/**
 * A worker whose stored copy of the app lost files it needs cannot serve this version any more:
 * the page's next lazy module would fail to load. The front end is reloaded once, which the worker
 * then serves from the network.
 */
export function reloadWhenUnrecoverable(): void {
  const logger = inject(LoggerService).getLogger('ServiceWorker');
  const reload = inject(APP_RELOAD);
  inject(SwUpdate)
    .unrecoverable.pipe(take(1))
    .subscribe(({ reason }) => {
      logger.error('The stored copy of the app is broken, reloading: ' + reason);
      reload();
    });
}

export function serviceWorkerRegistrationOptions(): SwRegistrationOptions {
  const injector = inject(Injector);
  return {
    enabled: inject(ENVIRONMENT).production && !inject(IS_NATIVE_PLATFORM),
    registrationStrategy: () => afterStartUp(injector),
  };
}

/**
 * Emits once the start-up has completed, so that the worker's downloads do not compete with the
 * first page, or at the deadline when the start-up never completes. The start-up service is looked
 * up a task later: the worker's set-up runs before the app frame, which must create it first.
 */
function afterStartUp(injector: Injector): Observable<unknown> {
  const startUpDone = timer(0).pipe(
    switchMap(() => injector.get(InitializationService).isFullyInitialized),
    filter((done) => done),
  );
  return race(startUpDone, timer(SERVICE_WORKER_REGISTRATION_DEADLINE_MS)).pipe(first());
}

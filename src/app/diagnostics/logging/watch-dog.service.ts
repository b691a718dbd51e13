import { Injectable, inject } from '@angular/core';
import { Observable, Subscription, defer, from, interval, isObservable, of, switchMap, take } from 'rxjs';

import { exposeForInspection } from './dev-inspection';
import { LoggerService } from './logger.service';

/** A named periodic task. */
export interface WatchDogRequest {
  /** Unique key of the watch dog. */
  readonly name: string;
  /** Milliseconds between runs; the first run comes one period after registration. */
  readonly tickDuration: number;
  /** The task: a plain result ends the run at once, a stream (or promise) with its first value. */
  readonly callback: () => unknown;
}

/** Runs named periodic tasks and logs each run. */
@Injectable({ providedIn: 'root' })
export class WatchDogService {
  private readonly logger = inject(LoggerService).getLogger({
    name: 'WatchDogService',
    color: 'red',
  });
  /** Insertion order is registration order. */
  private readonly watchDogs = new Map<string, Subscription>();

  constructor() {
    exposeForInspection(this);
  }

  /** Starts a watch dog; a name that is already registered is ignored. */
  registerWatchDog(request: WatchDogRequest): void {
    const { name, tickDuration, callback } = request;
    if (this.watchDogs.has(name)) return;
    const runs = interval(tickDuration).pipe(
      // A run that starts while the previous one still waits supersedes it.
      switchMap(() =>
        defer(() => {
          this.logger.info('Woof Woff. Calling Watch Dog: ', name);
          return firstResultOf(callback());
        }),
      ),
    );
    const subscription = runs.subscribe({
      next: () => this.logger.info('Woof Woff. Watch Dog Done : ', name),
      // A failing task ends this watch dog's runs; its name stays registered.
      error: (error: unknown) => this.logger.error('Watch Dog failed: ', name, error),
    });
    this.watchDogs.set(name, subscription);
  }

  /** Stops a watch dog's runs and forgets its name. */
  unregisterWatchDog(name: string): void {
    this.logger.log('Unregistering Watch Dog:', name);
    this.watchDogs.get(name)?.unsubscribe();
    this.watchDogs.delete(name);
  }

  /** The registered names, in registration order. */
  activeWatchDogs(): string[] {
    return [...this.watchDogs.keys()];
  }
}

function firstResultOf(result: unknown): Observable<unknown> {
  if (isObservable(result)) return result.pipe(take(1));
  if (result instanceof Promise) return from(result);
  return of(result);
}

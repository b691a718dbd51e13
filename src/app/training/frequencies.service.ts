/*
 * Turns headset state and training configuration into one shared stream of frequency lists. The
 * constructor subscribes once and pushes each list that passes into a replaying subject, so
 * consumers of the public stream never trigger the selection themselves. Everything lives as long
 * as the injector scope that provides the service, and destruction ends both the inner
 * subscription and the public stream.
 */
import { Injectable, OnDestroy, inject } from '@angular/core';
import { Observable, ReplaySubject, Subscription, combineLatest, distinctUntilChanged, filter, map } from 'rxjs';
import { HeadsetService } from '../audio/headset/headset.service';
import { LoggerService } from '../diagnostics/logging/logger.service';
import { FrequencyCatalogue } from './frequency-catalogue';
import { FrequencyInfo } from './frequency-info';
import { hasFrequencyLists } from './shared-helpers';
import { TrainingConfigService } from './training-config.service';
import { TRAINING_TYPE } from './training-scope.tokens';

/** Publishes the frequencies in play for the scope's configuration and the headset state. */
@Injectable()
export class FrequenciesService implements OnDestroy {
  private readonly logger = inject(LoggerService).getLogger(`FrequenciesService<${inject(TRAINING_TYPE)}>`);
  /**
   * Holds the latest list for late subscribers. It has no initial value, so subscribers wait until
   * a configuration with both lists has arrived.
   */
  private readonly frequenciesSubject = new ReplaySubject<readonly FrequencyInfo[]>(1);
  private readonly subscription: Subscription;

  /** The frequencies in play; a new list only when it differs from the last one. */
  readonly trainingFrequencies$: Observable<readonly FrequencyInfo[]> = this.frequenciesSubject.asObservable();

  constructor() {
    const headsetState$ = inject(HeadsetService).headsetState$;
    const config$ = inject(TrainingConfigService).config$;
    // Field initializers run before this body, so the subject and logger already exist if both
    // sources emit synchronously during subscribe.
    this.subscription = combineLatest([headsetState$, config$])
      .pipe(
        filter(([, config]) => hasFrequencyLists(config)),
        map(([headsetState, config]) => FrequencyCatalogue.getFrequenciesFromConfig(headsetState, config)),
        distinctUntilChanged((previous, next) => JSON.stringify(previous) === JSON.stringify(next)),
      )
      .subscribe((frequencies) => {
        this.logger.info('trainingFrequencies$', frequencies);
        this.frequenciesSubject.next(frequencies);
      });
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
    // Completes subscribers; one arriving later still receives the last list, then completion.
    this.frequenciesSubject.complete();
  }
}

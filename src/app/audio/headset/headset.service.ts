import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, combineLatest, distinctUntilChanged, map, shareReplay } from 'rxjs';
import { ConfigService } from '../../shell/options/config.service';
import { HeadsetStates } from '../../training/training-types';

/**
 * The headset state the trainings follow: Forced while the general option `forceHeadsetMode` is
 * on, otherwise what the detection reports. The detection through the headset plugin joins
 * later; until then a real headset reads as Disconnected.
 */
@Injectable({ providedIn: 'root' })
export class HeadsetService {
  private readonly detectedState = new BehaviorSubject<HeadsetStates>(HeadsetStates.Disconnected);
  private readonly forceHeadsetMode$ = inject(ConfigService).generalOptions.pipe(
    map((options) => options.forceHeadsetMode === true),
  );

  /** The published headset state; the latest value is replayed to new listeners. */
  readonly headsetState$: Observable<HeadsetStates> = combineLatest([this.detectedState, this.forceHeadsetMode$]).pipe(
    map(([detected, forced]) => (forced ? HeadsetStates.Forced : detected)),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: false }),
  );
}

import { Injectable, Injector, OnDestroy, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  Subject,
  Subscription,
  catchError,
  concat,
  defer,
  from,
  of,
  switchMap,
} from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { ConfusionPair, PlayingPair, samePair } from './confusion-pair';
import type { ConfusionSounds } from './confusion-sounds';

/**
 * Plays a cell of the confusions with the training's own sound: the band asked, then the band
 * answered. Feedback plays two tones of 1 s, 300 ms apart, at the training's level; Equalization
 * plays its noise, or the file the stored playlist plays, 2 s boosted at the asked band, then 2 s at
 * the answered one (none: unboosted), at the training's boost and bandwidth; music without a file
 * that plays is heard as pink noise. A new pair or `stop` ends what plays.
 */
@Injectable()
export class ConfusionPlaybackService implements OnDestroy {
  private readonly injector = inject(Injector);
  private readonly logger = inject(LoggerService).getLogger('ConfusionPlaybackService');
  private readonly requests = new Subject<ConfusionPair | undefined>();
  private readonly playingSubject = new BehaviorSubject<PlayingPair | undefined>(undefined);
  private readonly subscription: Subscription;
  private sounds?: Promise<ConfusionSounds>;
  private destroyed = false;
  /** The pair asked for that has not begun to play yet: its sound may still be loading or starting. */
  private starting?: ConfusionPair;

  /** The pair that plays and which of its bands is heard; nothing when silent. */
  readonly playing$: Observable<PlayingPair | undefined> = this.playingSubject.asObservable();

  constructor() {
    this.subscription = this.requests
      .pipe(switchMap((pair) => (pair ? concat(this.play(pair), of(undefined)) : of(undefined))))
      .subscribe((playing) => {
        this.starting = undefined;
        this.playingSubject.next(playing);
      });
  }

  /** Plays the pair; when that pair is playing or about to, stops it instead. */
  toggle(pair: ConfusionPair): void {
    const next = samePair(this.playingSubject.value ?? this.starting, pair) ? undefined : pair;
    this.starting = next;
    this.requests.next(next);
  }

  /** Silences whatever plays, and what was about to. */
  stop(): void {
    if (!this.playingSubject.value && !this.starting) return;
    this.starting = undefined;
    this.requests.next(undefined);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscription.unsubscribe();
    this.playingSubject.complete();
    void this.sounds?.then((sounds) => sounds.destroy());
  }

  private play(pair: ConfusionPair): Observable<PlayingPair> {
    return defer(() => from(this.loadSounds())).pipe(
      switchMap((sounds) => (this.destroyed ? of() : sounds.play(pair))),
      catchError((error: unknown) => {
        this.logger.error('the confusion could not be played', error);
        return of();
      }),
    );
  }

  private loadSounds(): Promise<ConfusionSounds> {
    this.sounds ??= import('./confusion-sounds').then(({ ConfusionSounds }) => new ConfusionSounds(this.injector));
    return this.sounds;
  }
}

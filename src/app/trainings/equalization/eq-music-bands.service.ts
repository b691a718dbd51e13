import { Injectable, inject } from '@angular/core';
import { Observable, combineLatest, distinctUntilChanged, filter, map, shareReplay } from 'rxjs';
import { BandsToDraw, quietBandsOf, withoutQuietBands } from '../../audio/music/quiet-bands';
import { TrackLevelsState, TrackLevelsService, levelsSettled } from '../../audio/music/track-levels.service';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { LanguageService } from '../../shell/options/language.service';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { QuietBands } from '../../training-screen/frequency-chooser/quiet-bands.token';
import { FrequenciesService } from '../../training/frequencies.service';
import { FrequencyInfo } from '../../training/frequency-info';
import { LanguageKeys } from '../../training/language-keys';
import { SoundTypes } from '../../training/training-types';
import { EqConfig } from './eq-config';
import { EqConfigService } from './eq-config.service';

/** How long the notice that every band is drawn from, quiet ones too, stays on screen. */
export const QUIET_FALLBACK_NOTICE_MS = 5000;

const NO_BANDS: ReadonlySet<number> = new Set();

/** The bands to draw from, with the music file they were worked out for (none off music). */
type PlanOfFile = BandsToDraw<FrequencyInfo> & { readonly fileUri?: string };

const sameBands = (a: ReadonlySet<number>, b: ReadonlySet<number>) =>
  a.size === b.size && [...a].every((hz) => b.has(hz));

/** Whether the option to skip quiet bands acts: it does on music only. */
function skipping(config: Readonly<EqConfig>): boolean {
  return config.soundType === SoundTypes.Music && config.skipQuietBands;
}

/** The quiet bands of the playing music, or none off music and before its levels are known. */
function quietOf(config: Readonly<EqConfig>, track: TrackLevelsState): ReadonlySet<number> {
  return config.soundType === SoundTypes.Music && track.levels ? quietBandsOf(track.levels.levels) : NO_BANDS;
}

/**
 * The Equalization screen's view of the music's quiet bands: the marks on the buttons, the bands
 * that exercises and listening mode leave out, and whether an exercise must wait for the levels.
 */
@Injectable()
export class EqMusicBandsService implements QuietBands {
  private readonly logger = inject(LoggerService).getLogger('EqMusicBandsService');
  private readonly popups = inject(PopupManagerService);
  private readonly language = inject(LanguageService);
  private readonly situation$ = combineLatest([
    inject(EqConfigService).config$,
    inject(TrackLevelsService).track$,
    inject(FrequenciesService).trainingFrequencies$,
  ]).pipe(shareReplay({ bufferSize: 1, refCount: true }));

  /** The files whose notice that every band is drawn was given: it is given once per file. */
  private readonly fallbackToldFor = new Set<string | undefined>();

  /** What the next exercise draws from: the bands in play, less the quiet ones while they are skipped. */
  private readonly plan$: Observable<PlanOfFile> = this.situation$.pipe(
    map(([config, track, inPlay]) => ({
      ...withoutQuietBands(inPlay, skipping(config) ? quietOf(config, track) : NO_BANDS),
      fileUri: track.file?.uri,
    })),
  );

  readonly quietHz$: Observable<ReadonlySet<number>> = this.situation$.pipe(
    map(([config, track]) => quietOf(config, track)),
    distinctUntilChanged(sameBands),
  );

  readonly skippedHz$: Observable<ReadonlySet<number>> = this.plan$.pipe(
    map(({ skipped }) => skipped),
    distinctUntilChanged(sameBands),
  );

  /**
   * True while the quiet bands are to be skipped but the music's levels are not known yet and less
   * than 5 s of it has played: an exercise waits meanwhile.
   */
  readonly waitingForLevels$: Observable<boolean> = this.situation$.pipe(
    map(([config, track]) => skipping(config) && !levelsSettled(track)),
    distinctUntilChanged(),
  );

  /** The bands an exercise draws from, once it need not wait for the levels any more. */
  readonly bandsToDraw$: Observable<PlanOfFile> = combineLatest([this.plan$, this.waitingForLevels$]).pipe(
    filter(([, waiting]) => !waiting),
    map(([plan]) => plan),
  );

  /**
   * The bands of the next exercise, as `bandsToDraw$` gives them; when too few were left without
   * the quiet ones the user is told why a band the music lacks may come, once for each file.
   */
  readonly exerciseBands$: Observable<readonly FrequencyInfo[]> = this.bandsToDraw$.pipe(
    map(({ bands, fellBack, fileUri }) => {
      if (fellBack && !this.fallbackToldFor.has(fileUri)) {
        this.fallbackToldFor.add(fileUri);
        this.tellAllBandsAreDrawn();
      }
      return bands;
    }),
  );

  private tellAllBandsAreDrawn(): void {
    this.logger.warn('Too few bands are left without the quiet ones; every band in play is drawn from');
    void this.language
      .getAsPromise(LanguageKeys.WARNINGS.QUIET_BANDS_NOT_SKIPPED)
      .then((message) =>
        this.popups.showToast({
          message,
          duration: QUIET_FALLBACK_NOTICE_MS,
          position: 'top',
          cssClass: 'quiet-bands-not-skipped',
        }),
      )
      .catch((error: unknown) => this.logger.error('the notice on quiet bands could not be shown', error));
  }
}

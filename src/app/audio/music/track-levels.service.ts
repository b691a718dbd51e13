import { Injectable, OnDestroy, inject } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subscription,
  concat,
  distinctUntilChanged,
  from,
  interval,
  map,
  of,
  scan,
  switchMap,
  takeWhile,
  tap,
} from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { SharedRecordService } from '../../shell/storage/shared-record.service';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { Seconds } from '../engine/audio-units';
import { AudioPlayerStates } from '../engine/music-player';
import { WebAudioApiService } from '../engine/web-audio-api.service';
import { AudioFileInfo } from './music-player-config';
import { MusicService } from './music.service';
import { LevelAccumulation, NO_ACCUMULATION, accumulatedLevels, withReading } from './track-level-accumulation';
import { MEASURED_BANDS, TrackBandLevels, bandLevelsInRecord, recordWithBandLevels } from './track-band-levels';

/** How often the analyser is read while the music plays. */
export const LEVEL_READING_MS = 250;
/** Played seconds after which a track's levels are known. */
export const LEVELS_KNOWN_AFTER_S: Seconds = 5;
/** Played seconds over which a track's levels firm up; the measuring ends then. */
export const LEVELS_FIRM_AFTER_S: Seconds = 20;
/** Played seconds at which the levels are kept with the file. */
const KEPT_AT: readonly Seconds[] = [LEVELS_KNOWN_AFTER_S, LEVELS_FIRM_AFTER_S];
/** The longest move of the track between two readings that still counts as played. */
const LONGEST_STEP_S: Seconds = (4 * LEVEL_READING_MS) / 1000;

/** The band levels of the file assigned to the music player, as far as they are known. */
export interface TrackLevelsState {
  readonly file?: AudioFileInfo;
  readonly levels?: TrackBandLevels;
  /** Seconds of this file played and measured on this screen. */
  readonly playedSeconds: Seconds;
}

const NO_TRACK: TrackLevelsState = { playedSeconds: 0 };

/** True when what waits for the levels need wait no longer: they are known, or enough has played. */
export function levelsSettled(state: TrackLevelsState): boolean {
  return !!state.levels || state.playedSeconds >= LEVELS_KNOWN_AFTER_S;
}

/**
 * Measures the band levels of the playing music file through an analyser tapped on the music chain,
 * over its first 20 s of playback, and keeps them with the file's playlist entry, so a later visit
 * knows them before anything plays. Lives with the screen's scope.
 */
@Injectable()
export class TrackLevelsService implements OnDestroy {
  private readonly logger = inject(LoggerService).getLogger('TrackLevelsService');
  private readonly music = inject(MusicService);
  private readonly records = inject(SharedRecordService);
  private readonly player = this.music.getMusicPlayerWithProcessors();
  private readonly meter = inject(WebAudioApiService).createBandLevelMeter(this.player, MEASURED_BANDS);
  private readonly stateSubject = new BehaviorSubject<TrackLevelsState>(NO_TRACK);
  private readonly subscription: Subscription;

  /** The current file's levels; a new file starts from what is kept with it. */
  readonly track$: Observable<TrackLevelsState> = this.stateSubject.asObservable();

  constructor() {
    this.subscription = this.music.musicPlayerConfig$
      .pipe(
        map((config) => config.currentSong),
        distinctUntilChanged((a, b) => a?.uri === b?.uri),
        switchMap((file) => (file ? this.follow(file) : of(NO_TRACK))),
      )
      .subscribe((state) => this.stateSubject.next(state));
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
    this.meter.dispose();
  }

  /** The levels kept with `file`, then, unless they have firmed up, the ones measured as it plays. */
  private follow(file: AudioFileInfo): Observable<TrackLevelsState> {
    return from(this.keptLevels(file)).pipe(
      switchMap((kept) => {
        const start: TrackLevelsState = { file, levels: kept, playedSeconds: 0 };
        if (kept && kept.measuredSeconds >= LEVELS_FIRM_AFTER_S) return of(start);
        return concat(of(start), this.measure(file, kept));
      }),
    );
  }

  private measure(file: AudioFileInfo, kept: TrackBandLevels | undefined): Observable<TrackLevelsState> {
    return this.music.playerState$.pipe(
      switchMap((state) => (state === AudioPlayerStates.Playing ? interval(LEVEL_READING_MS) : EMPTY)),
      scan(
        (accumulation: LevelAccumulation) =>
          withReading(accumulation, this.meter.readBandPowers(), this.player.currentPlayingPosition(), LONGEST_STEP_S),
        NO_ACCUMULATION,
      ),
      distinctUntilChanged((a, b) => a.seconds === b.seconds),
      scan(
        (previous: { accumulation: LevelAccumulation; state: TrackLevelsState }, accumulation) => {
          const measured: TrackBandLevels = {
            measuredSeconds: Math.min(accumulation.seconds, LEVELS_FIRM_AFTER_S),
            levels: accumulatedLevels(accumulation, MEASURED_BANDS),
          };
          const known = accumulation.seconds >= LEVELS_KNOWN_AFTER_S;
          const crossed = KEPT_AT.some((at) => previous.accumulation.seconds < at && accumulation.seconds >= at);
          if (crossed) this.keep(file, measured);
          return {
            accumulation,
            state: { file, levels: known ? measured : kept, playedSeconds: accumulation.seconds },
          };
        },
        { accumulation: NO_ACCUMULATION, state: { file, levels: kept, playedSeconds: 0 } },
      ),
      takeWhile(({ accumulation }) => accumulation.seconds < LEVELS_FIRM_AFTER_S, true),
      map(({ state }) => state),
      tap({ complete: () => this.logger.log('the levels of the track have firmed up', file.name) }),
    );
  }

  private async keptLevels(file: AudioFileInfo): Promise<TrackBandLevels | undefined> {
    try {
      return await this.records.read(StorageKeys.MusicPlayerState, (stored) => bandLevelsInRecord(stored, file.uri));
    } catch (error: unknown) {
      this.logger.warn('the kept band levels could not be read', error);
      return undefined;
    }
  }

  /** Writes the levels into the file's playlist entries, leaving the rest of the record as it is. */
  private keep(file: AudioFileInfo, levels: TrackBandLevels): void {
    void this.records
      .update(StorageKeys.MusicPlayerState, (stored) => recordWithBandLevels(stored, file.uri, levels))
      .catch((error: unknown) => this.logger.error('the band levels could not be kept', error));
  }
}

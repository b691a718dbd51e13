import { Injectable, OnDestroy, inject } from '@angular/core';
import { Observable, Subscription, defer, finalize, from, switchMap, take, timer } from 'rxjs';
import { AudioProcessorTypes } from '../../audio/engine/audio-file-chain';
import { AUDIO_CONTEXT } from '../../audio/engine/audio-platform.tokens';
import { AudioPlayer } from '../../audio/engine/audio-player';
import { Decibels } from '../../audio/engine/audio-units';
import { _startStopFadeTime } from '../../audio/engine/engine-constants';
import { WebAudioApiService } from '../../audio/engine/web-audio-api.service';
import { StoredPlaylist } from '../../audio/music/stored-playlist.service';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { FrequencyInfo } from '../../training/frequency-info';
import { BandWidths, SoundFiles, SoundTypes } from '../../training/training-types';
import { peakingQ } from '../equalization/eq-bandwidth';
import { EqConfig } from '../equalization/eq-config';
import { eqBoostOf } from '../equalization/eq-training.service';

/** How long the guide plays a band flat, and then boosted. */
export const GUIDE_PART_MS = 2000;
/** The boost the guide plays every band with, before the training's loudness correction. */
export const GUIDE_BOOST: Decibels = 12;
/** How long the sound may take to start before the band is given up. */
const START_LIMIT_MS = 10_000;

/** What the guide plays now: the band flat, then boosted. */
export type GuidePart = 'flat' | 'boosted';

/** A band's sound, and what it is playing on. */
export interface GuidePlayback {
  readonly part: GuidePart;
  readonly onMusic: boolean;
}

/**
 * The guide's sound: the Equalization training's chain (file player, peaking filter, limiter) on
 * pink noise, or on the user's music when that training plays music and a file of it can be used.
 * Each band plays 2 s flat, then 2 s boosted by 12 dB (with the training's loudness correction),
 * one octave wide; the change is set on the audio clock once the sound plays.
 */
@Injectable()
export class GuideSounds implements OnDestroy {
  private readonly audio = inject(WebAudioApiService);
  private readonly context = inject(AUDIO_CONTEXT);
  private readonly playlist = inject(StoredPlaylist);
  private readonly logger = inject(LoggerService).getLogger('GuideSounds');
  private player?: AudioPlayer;
  private path?: string;

  /** Plays the band once through; unsubscribing stops it at once. */
  play(band: FrequencyInfo, config: Readonly<EqConfig>): Observable<GuidePlayback> {
    void this.audio.resumeContext().catch((error: unknown) => this.logger.warn('resumeContext failed', error));
    return from(this.sourceOf(config.soundType)).pipe(
      switchMap(({ path, onMusic }) => this.playOn(path, onMusic, band, config)),
    );
  }

  ngOnDestroy(): void {
    this.player?.destroy();
  }

  private playOn(path: string, onMusic: boolean, band: FrequencyInfo, config: Readonly<EqConfig>) {
    return defer(() => {
      const player = this.playerOn(path);
      const filter = player.getProcessor(AudioProcessorTypes.BiquadFilter)!;
      player.setBiquadFilterConfig({
        frequency: band.hz,
        Q: peakingQ(BandWidths.OneOctave, band.hz, this.context.sampleRate),
        gain: 0,
      });
      if (player.fileFailed()) player.reload();
      player.rewind(0).play();
      return player.startsPlaying(START_LIMIT_MS).pipe(
        take(1),
        switchMap(
          (plays) =>
            new Observable<GuidePlayback>((subscriber) => {
              if (!plays) {
                this.logger.warn('the sound did not start playing', path);
                subscriber.complete();
                return;
              }
              // The boost rises as an unfaded change of the training does.
              const change = this.context.currentTime + GUIDE_PART_MS / 1000;
              filter.gain.setValueAtTime(0, change);
              filter.gain.linearRampToValueAtTime(
                eqBoostOf({ ...config, volume: GUIDE_BOOST }, band),
                change + _startStopFadeTime,
              );
              subscriber.next({ part: 'flat', onMusic });
              const steps = new Subscription();
              steps.add(timer(GUIDE_PART_MS).subscribe(() => subscriber.next({ part: 'boosted', onMusic })));
              steps.add(timer(2 * GUIDE_PART_MS).subscribe(() => subscriber.complete()));
              return () => steps.unsubscribe();
            }),
        ),
        finalize(() => {
          player.stop();
          filter.gain.cancelScheduledValues(this.context.currentTime);
          filter.gain.value = 0;
        }),
      );
    });
  }

  /** The user's music when the training plays music and a file of it can be used; pink noise otherwise. */
  private async sourceOf(soundType: SoundTypes): Promise<{ path: string; onMusic: boolean }> {
    const music = soundType === SoundTypes.Music ? await this.playlist.playablePathOfUsableFile() : undefined;
    return music ? { path: music, onMusic: true } : { path: SoundFiles[SoundTypes.PinkNoise]!, onMusic: false };
  }

  private playerOn(path: string): AudioPlayer {
    this.player ??= this.audio.createAudioPlayer([AudioProcessorTypes.BiquadFilter], { loop: true });
    if (path !== this.path) this.player.assignSourcePath(path);
    this.path = path;
    return this.player;
  }
}

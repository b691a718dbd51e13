import { Injectable, inject } from '@angular/core';
import { Observable, Subscription, distinctUntilChanged, map, pairwise, startWith, withLatestFrom } from 'rxjs';
import { OscillatorChain } from '../../audio/engine/oscillator-chain';
import { WebAudioApiService } from '../../audio/engine/web-audio-api.service';
import { FrequenciesService } from '../../training/frequencies.service';
import { FrequencyInfo } from '../../training/frequency-info';
import { decibelToFloat } from '../../training/shared-helpers';
import { fadeDuration, fadeOutStartMs, playableLevel } from '../../training/training-config-values';
import { ListeningItem, TrainingStartModes } from '../../training/training-states';
import { TrainingService } from '../../training/training.service';
import { FadeTypes } from '../../training/training-types';
import { FeedbackConfig, feedbackVolumeValues } from './feedback-config';

/** The levels the Feedback training offers; no tone is ever louder than the last. */
const OFFERED_VOLUMES: readonly number[] = feedbackVolumeValues();

/**
 * The gains of one tone of a configuration. The level is held to the loudest one offered; the
 * band's loudness correction comes on top when "Normalize Loudness" is on.
 */
export function toneGains(config: Readonly<FeedbackConfig>, frequency: FrequencyInfo) {
  return {
    normalizerGain: config.normalizeLoudness ? decibelToFloat(frequency.normalizedDecibels) : 1,
    outputGain: decibelToFloat(playableLevel(config.volume, OFFERED_VOLUMES)),
  };
}

/**
 * The Feedback training: a sine tone at the wanted frequency for the countdown, with the fades of
 * the configuration; in listening mode the tapped band's tone until it is tapped again.
 */
@Injectable()
export class FeedbackTrainingService extends TrainingService<FeedbackConfig> {
  private readonly audio = inject(WebAudioApiService);
  private readonly frequencies = inject(FrequenciesService);
  private readonly ownSubscriptions = new Subscription();
  private currentChain?: OscillatorChain;
  private fadeOutTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    this.setStartModeTo(TrainingStartModes.AutomaticInProgress);
    this.ownSubscriptions.add(
      this.configService.config$
        .pipe(
          map((config) => config?.countDown ?? 0),
          distinctUntilChanged(),
        )
        .subscribe((seconds) => this.setInProgressTimeTo(seconds)),
    );
    this.ownSubscriptions.add(this.followListeningItem());
  }

  protected override trainingItems(): Observable<readonly FrequencyInfo[]> {
    return this.frequencies.trainingFrequencies$;
  }

  protected override overlayTextOf(wanted: FrequencyInfo): string {
    return wanted.name;
  }

  protected override inProgressStep(config: Readonly<FeedbackConfig>, wanted: FrequencyInfo): void {
    this.stopTone();
    void this.audio.resumeContext().catch((error: unknown) => this.logger.warn('resumeContext failed', error));
    const gains = this.gainsFor(config, wanted);
    const withoutFadeIn = config.fadeInType === FadeTypes.None;
    this.currentChain = withoutFadeIn
      ? this.audio.playOscillator({ freq: wanted, ...gains })
      : this.audio.playOscillatorWithFadeIn({
          freq: wanted,
          fadeInType: config.fadeInType,
          fadeDuration: fadeDuration(config),
          ...gains,
        });
    if (config.fadeOutType !== FadeTypes.None) {
      const chain = this.currentChain;
      this.fadeOutTimer = setTimeout(() => {
        this.fadeOutTimer = undefined;
        void this.audio
          .stopOscillatorWithFadeOut({
            oscillatorChain: chain,
            fadeOutType: config.fadeOutType,
            fadeDuration: fadeDuration(config, withoutFadeIn),
          })
          .catch((error: unknown) => this.logger.warn('the fade-out failed', error));
      }, fadeOutStartMs(config));
    }
  }

  protected override waitingForResponseStep(): void {
    this.stopTone();
  }

  protected override evaluatedStep(): void {
    this.stopTone();
  }

  protected override inactiveStep(): void {
    this.stopTone();
  }

  protected override inListeningModeStep(): void {
    this.stopTone();
  }

  override ngOnDestroy(): void {
    this.ownSubscriptions.unsubscribe();
    this.stopTone();
    super.ngOnDestroy();
  }

  /** Plays each new listening item; none, or a change, stops the tone that was playing. */
  private followListeningItem(): Subscription {
    return this.listeningItem$
      .pipe(startWith(undefined), pairwise(), withLatestFrom(this.configService.config$))
      .subscribe(([[previous, next], config]) => this.listenTo(previous, next, config));
  }

  private listenTo(
    previous: ListeningItem | undefined,
    next: ListeningItem | undefined,
    config: Readonly<FeedbackConfig>,
  ): void {
    if (!next) {
      this.stopTone();
      return;
    }
    if (previous) this.stopTone();
    this.currentChain = this.audio.playOscillator({ freq: next.item, ...this.gainsFor(config, next.item) });
  }

  /** The tone's gains; a level above the offered ones is held to the loudest, with a warning. */
  private gainsFor(config: Readonly<FeedbackConfig>, frequency: FrequencyInfo) {
    const level = playableLevel(config.volume, OFFERED_VOLUMES);
    if (level !== config.volume)
      this.logger.warn(`volume ${config.volume} is not offered, the tone plays at ${level} dBFS`);
    return toneGains(config, frequency);
  }

  /** Cancels the pending fade-out and stops the current tone, if any. */
  private stopTone(): void {
    if (this.fadeOutTimer !== undefined) clearTimeout(this.fadeOutTimer);
    this.fadeOutTimer = undefined;
    const chain = this.currentChain;
    this.currentChain = undefined;
    if (chain)
      void this.audio.stopOscillator(chain).catch((error: unknown) => this.logger.warn('stopOscillator failed', error));
  }
}

/*
 * Checks the figures computed from a training configuration: volume percentages, the longest peak,
 * and the length and start of the fades. The fade functions depend on one another, since the peak
 * is first clamped to what the countdown allows and the remaining time is then split between two
 * fades. The cases therefore give whole configurations and compare the results together, including
 * peaks too long for their countdown.
 */
import {
  effectivePeakDuration,
  fadeDuration,
  fadeOutStartMs,
  getMaxPeakDuration,
  showPeakDurationOption,
  trainingVolumeInNumberPercent,
  trainingVolumeInPercent,
  volumeInPercent,
} from './training-config-values';
import { testTrainingConfig } from './training.testing';
import { FadeTypes, TrainingType } from './training-types';

/**
 * The last entry is the divisor of the Equalization percentage, so 12 stands for 100 %.
 */
const EQ_VOLUMES = [-12, -6, 1, 6, 12];

describe('derived configuration values', () => {
  it.each([
    { type: TrainingType.Feedback, volume: -17, percent: 44 },
    { type: TrainingType.Feedback, volume: -5, percent: 86 },
    { type: TrainingType.Feedback, volume: -30, percent: 33 },
    { type: TrainingType.Feedback, volume: -20, percent: 40 },
    { type: TrainingType.Equalization, volume: 12, percent: 100 },
    { type: TrainingType.Equalization, volume: 6, percent: 50 },
    { type: TrainingType.Equalization, volume: 1, percent: 8 },
    { type: TrainingType.Equalization, volume: -12, percent: -100 },
    { type: TrainingType.Equalization, volume: -0.5, percent: -5 },
  ])('$type at $volume is $percent %', ({ type, volume, percent }) => {
    // The Feedback scale does not read the list, so the levels are replaced just for Equalization.
    // Rounding goes down, not towards zero: 1 of 12 is 8.33 and gives 8, while -0.5 of 12 is -4.17
    // and gives -5.
    const config = testTrainingConfig({
      type,
      volume,
      ...(type === TrainingType.Equalization ? { volumeValues: EQ_VOLUMES } : {}),
    });
    expect(volumeInPercent(config)).toBe(percent);
    expect(trainingVolumeInNumberPercent(config)).toBe(percent);
    expect(trainingVolumeInPercent(config)).toBe(`${percent}%`);
  });

  it('has no percentage without a configuration and refuses other training types', () => {
    expect(trainingVolumeInPercent(undefined)).toBe('');
    expect(trainingVolumeInNumberPercent(undefined)).toBe(-1);
    // The call is wrapped in a function so that the expectation can catch the error; called
    // directly, it would throw before toThrowError could look at it.
    expect(() => volumeInPercent(testTrainingConfig({ type: TrainingType.Null }))).toThrowError(
      'Not implementation to transform the volumen to percent exist for type Null',
    );
  });

  it.each([
    { countDown: 1, max: 0 },
    { countDown: 2, max: 0 },
    { countDown: 3, max: 1 },
    { countDown: 4, max: 2 },
    { countDown: 5, max: 3 },
    { countDown: 20, max: 18 },
  ])('a $countDown s countdown allows a peak of up to $max s', ({ countDown, max }) => {
    // Two seconds are kept for the fades, so 5 gives 3, but a 2 s countdown lies below the 3 s
    // minimum and gives 0.
    expect(getMaxPeakDuration(testTrainingConfig({ countDown }))).toBe(max);
  });

  it.each([
    {
      name: 'both fades',
      fadeInType: FadeTypes.Exp,
      fadeOutType: FadeTypes.Exp,
      countDown: 5,
      peakDuration: 1,
      fade: 2,
      fadeOutAt: 3000,
    },
    {
      name: 'fade-out only',
      fadeInType: FadeTypes.None,
      fadeOutType: FadeTypes.Linear,
      countDown: 6,
      peakDuration: 0,
      fade: 3,
      fadeOutAt: 3000,
    },
    {
      name: 'fade-in only',
      fadeInType: FadeTypes.Linear,
      fadeOutType: FadeTypes.None,
      countDown: 4,
      peakDuration: 2,
      fade: 1,
      fadeOutAt: 3000,
    },
    // A peak stored for a longer countdown is clamped to what the countdown allows (3 s → 1 s).
    {
      name: 'a peak longer than allowed',
      fadeInType: FadeTypes.Linear,
      fadeOutType: FadeTypes.Linear,
      countDown: 3,
      peakDuration: 5,
      fade: 1,
      fadeOutAt: 2000,
    },
    {
      name: 'a peak with a countdown that allows none',
      fadeInType: FadeTypes.Linear,
      fadeOutType: FadeTypes.Linear,
      countDown: 2,
      peakDuration: 1,
      fade: 1,
      fadeOutAt: 1000,
    },
  ])('fade values with $name', ({ fadeInType, fadeOutType, countDown, peakDuration, fade, fadeOutAt }) => {
    const config = testTrainingConfig({ fadeInType, fadeOutType, countDown, peakDuration });
    const withoutFadeIn = fadeInType === FadeTypes.None;
    // The flag has to follow the fade-in type, because fadeOutStartMs picks its own branch from
    // the configuration. With both fades, a 5 s countdown and a 1 s peak leave 4 s, so each fade
    // lasts 2 s and the fade-out starts at 2 + 1 = 3 s.
    expect(fadeDuration(config, withoutFadeIn)).toBe(fade);
    expect(fadeOutStartMs(config)).toBe(fadeOutAt);
    expect(fadeDuration(config)).toBeGreaterThanOrEqual(0);
  });

  it('the fade-out of a configuration without fade-in lasts half the countdown', () => {
    // A 6 s countdown allows a peak of up to 4 s, so the stored 2 s is used unclamped. It shortens
    // the fades to (6 - 2) / 2 = 2, but plays no part when the fade-in is left out: 6 / 2 = 3.
    const config = testTrainingConfig({ countDown: 6, peakDuration: 2 });
    expect(fadeDuration(config, true)).toBe(3);
    expect(fadeDuration(config, false)).toBe(2);
    expect(effectivePeakDuration(config)).toBe(2);
  });

  it.each([
    { fadeInType: FadeTypes.Linear, countDown: 3, shown: true },
    { fadeInType: FadeTypes.Exp, countDown: 2, shown: false },
    { fadeInType: FadeTypes.None, countDown: 10, shown: false },
  ])(
    'peak option with fade-in $fadeInType and a $countDown s countdown shown: $shown',
    ({ fadeInType, countDown, shown }) => {
      // Both conditions are needed: a fade-in with a 2 s countdown fails because the longest peak
      // is 0, and a 10 s countdown fails without a fade-in.
      expect(showPeakDurationOption(testTrainingConfig({ fadeInType, countDown }))).toBe(shown);
    },
  );

  it('hides the peak option without a configuration', () => {
    expect(showPeakDurationOption(undefined)).toBe(false);
  });
});

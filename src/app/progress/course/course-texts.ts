import { LanguageKeys } from '../../training/language-keys';
import { BandWidths, TrainingType } from '../../training/training-types';
import { CourseStep } from './course-steps';

/** What a step trains, as texts to show: translation keys, and the gain as written. */
export interface StepSummary {
  readonly trainingKey: string;
  readonly bandsKey: string;
  /** "+6 dB"; none on tones. */
  readonly gain?: string;
  readonly bandwidthKey?: string;
  readonly soundKey: string;
}

const BANDWIDTH_KEYS: Readonly<Record<number, string>> = {
  [BandWidths.OneOctave]: LanguageKeys.BANDWIDTHS.OneOctave,
  [BandWidths.HalfOctave]: LanguageKeys.BANDWIDTHS.HalfOctave,
  [BandWidths.OneThird]: LanguageKeys.BANDWIDTHS.OneThird,
};

/** The texts that say what the step trains. */
export function stepSummary(step: CourseStep): StepSummary {
  const { octaveGroup, volume, bandwidth, soundType } = step.settings as Record<string, unknown>;
  const bandsKey = (LanguageKeys.COURSE.BANDS as Record<string, string>)[octaveGroup as string];
  const trainingKey = (LanguageKeys.TRAININGS as Record<string, string>)[step.training];
  if (step.training === TrainingType.Feedback)
    return { trainingKey, bandsKey, soundKey: LanguageKeys.COURSE.SOUND.Tones };
  const gain = typeof volume === 'number' ? `${volume > 0 ? '+' : '−'}${Math.abs(volume)} dB` : undefined;
  return {
    trainingKey,
    bandsKey,
    gain,
    bandwidthKey: BANDWIDTH_KEYS[bandwidth as number],
    soundKey: (LanguageKeys.COURSE.SOUND as Record<string, string>)[soundType as string],
  };
}

/** The summary as one line, "Octave bands, +6 dB, 1/2 octave, pink noise"; the bandwidth only when `withBandwidth`. */
export function summaryLine(summary: StepSummary, text: (key: string) => string, withBandwidth = false): string {
  const parts = [
    text(summary.bandsKey),
    summary.gain,
    withBandwidth && summary.bandwidthKey ? text(summary.bandwidthKey) : undefined,
  ];
  return [...parts, text(summary.soundKey)].filter((part): part is string => !!part).join(', ');
}

import { FrequencyCatalogue } from '../../training/frequency-catalogue';
import { FrequencyInfo } from '../../training/frequency-info';
import { LanguageKeys } from '../../training/language-keys';
import { HeadsetStates, OctaveGroups, TrainingType } from '../../training/training-types';

/** One octave band of the guide: the band, what a boost there sounds like, and whether it can play now. */
export interface GuideBand {
  readonly band: FrequencyInfo;
  /** Translation key of the few words that say what a boost there sounds like. */
  readonly wordsKey: string;
  /** Outside the phone's range without a headset: the band is not played, as the trainings leave it out. */
  readonly needsHeadphones: boolean;
}

/** The octave bands of the Equalization training, 63 Hz to 16 kHz, under a headset state. */
export function guideBands(headsetState: HeadsetStates): GuideBand[] {
  const octaves = FrequencyCatalogue.filterPerOctave(
    FrequencyCatalogue.getFrequenciesForTraining(TrainingType.Equalization),
    OctaveGroups.OneOctave,
  ).filter((band) => band.hz > 0);
  const playable = new Set(
    (headsetState === HeadsetStates.Disconnected ? FrequencyCatalogue.filterForPhoneRange(octaves) : octaves).map(
      (band) => band.hz,
    ),
  );
  return octaves.map((band) => ({
    band,
    wordsKey: (LanguageKeys.GUIDE.BANDS as Record<string, string>)[`HZ_${band.hz}`],
    needsHeadphones: !playable.has(band.hz),
  }));
}

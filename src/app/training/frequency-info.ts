import { OctaveGroups, TrainingType } from './training-types';

/** One catalogue frequency. Two records are the same answer when their `hz` are equal. */
export interface FrequencyInfo {
  readonly name: FrequencyNames;
  readonly normalizedDecibels: number;
  /** 0 marks the answer that no band was changed. */
  readonly hz: number;
  readonly octave: readonly OctaveGroups[];
  readonly training: readonly TrainingType[];
}

/** A catalogue frequency that the personal filter can tick. */
export interface SelectableFrequency extends FrequencyInfo {
  isSelected: boolean;
}

export enum FrequencyNames {
  None = 'None',
  Hz_63 = '63 Hz',
  Hz_80 = '80 Hz',
  Hz_100 = '100 Hz',
  Hz_125 = '125 Hz',
  Hz_160 = '160 Hz',
  Hz_200 = '200 Hz',
  Hz_250 = '250 Hz',
  Hz_315 = '315 Hz',
  Hz_400 = '400 Hz',
  Hz_500 = '500 Hz',
  Hz_630 = '630 Hz',
  Hz_800 = '800 Hz',
  Hz_1000 = '1 KHz',
  Hz_1250 = '1.25 KHz',
  Hz_1600 = '1.6 KHz',
  Hz_2000 = '2 KHz',
  Hz_2500 = '2.5 KHz',
  Hz_3150 = '3.15 KHz',
  Hz_4000 = '4 KHz',
  Hz_5000 = '5 KHz',
  Hz_6300 = '6.3 KHz',
  Hz_8000 = '8 KHz',
  Hz_10000 = '10 KHz',
  Hz_12500 = '12.5 KHz',
  Hz_16000 = '16 KHz',
}

/** Copies the five catalogue fields from any record that has them. */
export function toFrequencyInfo(source: FrequencyInfo): FrequencyInfo {
  const { name, normalizedDecibels, hz, octave, training } = source;
  return { name, normalizedDecibels, hz, octave, training };
}

export function toSelectableFrequency(source: FrequencyInfo, isSelected = false): SelectableFrequency {
  return { ...toFrequencyInfo(source), isSelected };
}

export function isSameFrequency(a: Pick<FrequencyInfo, 'hz'>, b: Pick<FrequencyInfo, 'hz'>): boolean {
  return a.hz === b.hz;
}

/*
 * Turns a difficulty value into the text of a filter option. Layout, bandwidth and sound type are
 * looked up among the offered choices and translated; a value with no label there is shown as
 * itself instead of being left blank.
 */
import { TranslateService } from '@ngx-translate/core';
import {
  BANDWIDTH_CHOICES,
  BANDWIDTH_LABELS,
  OCTAVE_GROUP_CHOICES,
  OCTAVE_GROUP_LABELS,
  SOUND_TYPE_CHOICES,
  SOUND_TYPE_LABELS,
  labelOf,
} from '../../training/offered-choices';
import { Difficulty } from '../answer-log/answer-log-entry';

/** How a difficulty value is shown in the filter, in the current language. */
export function difficultyValueLabel(
  field: keyof Difficulty,
  value: string | number,
  translate: TranslateService,
): string {
  switch (field) {
    case 'layout': {
      const key = labelOf(OCTAVE_GROUP_CHOICES, OCTAVE_GROUP_LABELS, value);
      return key ? (translate.instant(key) as string) : String(value);
    }
    case 'countDown':
      return `${value}s`;
    case 'bandwidth': {
      const key = labelOf(BANDWIDTH_CHOICES, BANDWIDTH_LABELS, Number(value));
      // A bandwidth without a label is cut to three decimals, so 0.33333 reads "0.333 oct" and 0.5
      // stays "0.5 oct".
      return key ? (translate.instant(key) as string) : `${Math.round(Number(value) * 1000) / 1000} oct`;
    }
    case 'soundType': {
      const key = labelOf(SOUND_TYPE_CHOICES, SOUND_TYPE_LABELS, value);
      return key ? (translate.instant(key) as string) : String(value);
    }
    case 'gain':
      return `${value} dB`;
    default:
      return String(value);
  }
}

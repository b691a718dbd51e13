import { TranslateService } from '@ngx-translate/core';
import { LanguageKeys } from '../../training/language-keys';
import { BandWidths, OctaveGroups } from '../../training/training-types';
import { Difficulty } from '../answer-log/answer-log-entry';

const LAYOUT_KEYS: Record<string, string> = {
  [OctaveGroups.OneOctave]: LanguageKeys.CONFIG_MENU.OCTAVES,
  [OctaveGroups.OneThird]: LanguageKeys.CONFIG_MENU.OneThird,
  [OctaveGroups.UserDefined]: LanguageKeys.CONFIG_MENU.USER_DEFINED,
};

const BANDWIDTH_KEYS: Record<number, string> = {
  [BandWidths.OneThird]: LanguageKeys.BANDWIDTHS.OneThird,
  [BandWidths.HalfOctave]: LanguageKeys.BANDWIDTHS.HalfOctave,
  [BandWidths.OneOctave]: LanguageKeys.BANDWIDTHS.OneOctave,
};

/** How a difficulty value is shown in the filter, in the current language. */
export function difficultyValueLabel(field: keyof Difficulty, value: string | number, translate: TranslateService): string {
  switch (field) {
    case 'layout':
      return LAYOUT_KEYS[value] ? (translate.instant(LAYOUT_KEYS[value]) as string) : String(value);
    case 'countDown':
      return `${value}s`;
    case 'bandwidth': {
      const key = BANDWIDTH_KEYS[Number(value)];
      return key ? (translate.instant(key) as string) : `${Math.round(Number(value) * 1000) / 1000} oct`;
    }
    case 'soundType': {
      const key = (LanguageKeys.CONFIG_MENU.AUDIO_PLAYER_OPTIONS.SOUND_TYPES as Record<string, string>)[String(value)];
      return key ? (translate.instant(key) as string) : String(value);
    }
    case 'gain':
      return `${value} dB`;
    default:
      return String(value);
  }
}

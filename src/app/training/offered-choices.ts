import { FADE_NAME_KEYS, LanguageKeys } from './language-keys';
import { BandWidths, FadeTypes, OctaveGroups, PracticeModes, SoundTypes } from './training-types';

// What the trainings offer in their options, each list with its labels in the same order. The
// options menus show them; a stored record is checked against them.

/** The band layouts both trainings offer. */
export const OCTAVE_GROUP_CHOICES = [OctaveGroups.OneOctave, OctaveGroups.OneThird, OctaveGroups.UserDefined] as const;
export const OCTAVE_GROUP_LABELS = [
  LanguageKeys.CONFIG_MENU.OCTAVES,
  LanguageKeys.CONFIG_MENU.OneThird,
  LanguageKeys.CONFIG_MENU.USER_DEFINED,
] as const;

/** The fade shapes both trainings offer. */
export const FADE_CHOICES = [FadeTypes.None, FadeTypes.Linear, FadeTypes.Exp] as const;
export const FADE_LABELS = FADE_CHOICES.map((fade) => FADE_NAME_KEYS[fade]);

/** The ways of drawing the wanted band both trainings offer. */
export const PRACTICE_CHOICES = [PracticeModes.Random, PracticeModes.FocusOnMistakes] as const;
export const PRACTICE_LABELS = [
  LanguageKeys.CONFIG_MENU.PRACTICE_MODES.Random,
  LanguageKeys.CONFIG_MENU.PRACTICE_MODES.FocusOnMistakes,
] as const;

/** The boost bandwidths the Equalization training offers. */
export const BANDWIDTH_CHOICES = [BandWidths.OneThird, BandWidths.HalfOctave, BandWidths.OneOctave] as const;
export const BANDWIDTH_LABELS = [
  LanguageKeys.BANDWIDTHS.OneThird,
  LanguageKeys.BANDWIDTHS.HalfOctave,
  LanguageKeys.BANDWIDTHS.OneOctave,
] as const;

/** The sounds the Equalization training offers. */
export const SOUND_TYPE_CHOICES = [SoundTypes.PinkNoise, SoundTypes.WhiteNoise, SoundTypes.Music] as const;
export const SOUND_TYPE_LABELS = SOUND_TYPE_CHOICES.map(
  (type) => LanguageKeys.CONFIG_MENU.AUDIO_PLAYER_OPTIONS.SOUND_TYPES[type],
);

/** The step of every option slider: from its first value up in whole numbers, and its last value. */
export const SLIDER_STEP = 1;

/**
 * Whether a slider from the first to the last of `levels` offers `value`, or the list holds it
 * (a stored list may have levels between the slider's steps).
 */
export function isSliderLevel(levels: readonly number[], value: unknown): value is number {
  if (typeof value !== 'number' || !Number.isFinite(value) || levels.length === 0) return false;
  if (levels.includes(value)) return true;
  const [lowest, highest] = [levels[0], levels[levels.length - 1]];
  return value >= lowest && value <= highest && Number.isInteger((value - lowest) / SLIDER_STEP);
}

/** Whether `value` is one of `choices`. */
export function isOffered<T>(choices: readonly T[], value: unknown): value is T {
  return (choices as readonly unknown[]).includes(value);
}

/** The label of `value` in a list of choices and its labels; none when it is not offered. */
export function labelOf<T>(choices: readonly T[], labels: readonly string[], value: unknown): string | undefined {
  const index = (choices as readonly unknown[]).indexOf(value);
  return index < 0 ? undefined : labels[index];
}

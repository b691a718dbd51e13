import { FADE_NAME_KEYS, LanguageKeys } from '../../training/language-keys';
import { FadeTypes, OctaveGroups } from '../../training/training-types';

/** The band layouts both trainings offer, with their labels. */
export const OCTAVE_GROUP_CHOICES = [OctaveGroups.OneOctave, OctaveGroups.OneThird, OctaveGroups.UserDefined] as const;
export const OCTAVE_GROUP_LABELS = [
  LanguageKeys.CONFIG_MENU.OCTAVES,
  LanguageKeys.CONFIG_MENU.OneThird,
  LanguageKeys.CONFIG_MENU.USER_DEFINED,
] as const;

/** The fade shapes both trainings offer, with their labels. */
export const FADE_CHOICES = [FadeTypes.None, FadeTypes.Linear, FadeTypes.Exp] as const;
export const FADE_LABELS = FADE_CHOICES.map((fade) => FADE_NAME_KEYS[fade]);

/** The slider range of a volume list: its first to its last entry. */
export function volumeRangeOf(values: readonly number[] | undefined, fallback: { min: number; max: number }) {
  const list = values ?? [];
  return { min: list[0] ?? fallback.min, max: list[list.length - 1] ?? fallback.max };
}

import { Hertz } from '../../audio/engine/audio-units';

/** The strip's ends: a little room beyond the catalogue's 63 Hz and 16 kHz, and 1 kHz in the middle. */
export const AXIS_LOW: Hertz = 50;
export const AXIS_HIGH: Hertz = 20000;

/** The frequencies written under the strip, with their labels. */
export const AXIS_LABELS: readonly { readonly hz: Hertz; readonly text: string }[] = [
  { hz: 63, text: '63' },
  { hz: 125, text: '125' },
  { hz: 250, text: '250' },
  { hz: 500, text: '500' },
  { hz: 1000, text: '1k' },
  { hz: 2000, text: '2k' },
  { hz: 4000, text: '4k' },
  { hz: 8000, text: '8k' },
  { hz: 16000, text: '16k' },
];

/** Steps of the keys: an arrow moves the handle by 1/12 octave, Page Up and Page Down by 1/3. */
export const FINE_STEPS_PER_OCTAVE = 12;
export const COARSE_STEPS_PER_OCTAVE = 3;

/** Where `hz` stands on the strip, from 0 (left end) to 1 (right end). */
export function axisPosition(hz: Hertz): number {
  return Math.log(hz / AXIS_LOW) / Math.log(AXIS_HIGH / AXIS_LOW);
}

/** The frequency at a place of the strip, from 0 (left end) to 1 (right end). */
export function axisFrequency(position: number): Hertz {
  return AXIS_LOW * Math.pow(AXIS_HIGH / AXIS_LOW, Math.min(Math.max(position, 0), 1));
}

/** The strip's middle, where the handle stands before it is first moved. */
export const AXIS_MIDDLE: Hertz = axisFrequency(0.5);

/** `hz` held within the range the strip lets the handle reach. */
export function clampHz(hz: Hertz, range: { readonly low: Hertz; readonly high: Hertz }): Hertz {
  return Math.min(Math.max(hz, range.low), range.high);
}

/** A frequency as the screen writes it: three significant digits, in Hz below 1 kHz ("630 Hz", "1.26 kHz"). */
export function frequencyParts(hz: Hertz, language: string): { readonly value: string; readonly kilo: boolean } {
  const kilo = hz >= 999.5;
  const format = new Intl.NumberFormat(language, { maximumSignificantDigits: 3 });
  return { value: format.format(kilo ? hz / 1000 : hz), kilo };
}

/** A frequency with its unit symbol ("1.26 kHz", "630 Hz"). */
export function frequencyText(hz: Hertz, language: string): string {
  const { value, kilo } = frequencyParts(hz, language);
  return `${value} ${kilo ? 'kHz' : 'Hz'}`;
}

/** An error in octaves as the verdict writes it: two decimals ("0.18"). */
export function octavesText(octaves: number, language: string): string {
  return new Intl.NumberFormat(language, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(octaves);
}

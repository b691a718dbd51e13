/*
 * Checks which octave bands the guide lists, which of them need headphones, and that each has its
 * own words in both languages.
 */
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { HeadsetStates } from '../../training/training-types';
import { guideBands } from './guide-bands';

const OCTAVES = [63, 125, 250, 500, 1000, 2000, 4000, 8000, 16000];

describe('guideBands', () => {
  it.each([
    [HeadsetStates.Disconnected, [63, 125, 250, 16000]],
    [HeadsetStates.Connected, []],
    [HeadsetStates.Forced, []],
  ])('with the headset %s, the octave bands 63 Hz to 16 kHz, these needing headphones: %j', (state, needing) => {
    // The list itself is the same for every headset state; only the needsHeadphones marks differ.
    const bands = guideBands(state);
    expect(bands.map(({ band }) => band.hz)).toEqual(OCTAVES);
    expect(bands.filter((row) => row.needsHeadphones).map(({ band }) => band.hz)).toEqual(needing);
  });

  it.each([
    ['en', en],
    ['es', es],
  ])('gives every band its own words in %s', (_lang, table) => {
    const words = guideBands(HeadsetStates.Connected).map(({ wordsKey }) => {
      // The third part of the dotted key is the entry's name under GUIDE.BANDS.
      const [, , key] = wordsKey.split('.');
      return (table.GUIDE.BANDS as Record<string, string>)[key];
    });
    expect(words.every((text) => typeof text === 'string' && text.length > 0)).toBe(true);
    // A set drops duplicates, so two bands sharing the same words would make it smaller than nine.
    expect(new Set(words).size).toBe(OCTAVES.length);
  });
});

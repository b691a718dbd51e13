/*
 * Runs stored values of many shapes through buildGeneralOptions and compares the full record that
 * comes out.
 */
import { buildGeneralOptions, DEFAULT_GENERAL_OPTIONS } from './general-options';

describe('buildGeneralOptions', () => {
  // An unknown field such as legacy: 7 passes through, while a known field must be boolean: 'yes'
  // is overlaid first, then put back to its default of false.
  it.each([
    ['nothing stored', undefined, DEFAULT_GENERAL_OPTIONS],
    [
      'a record without reloadAppOnBluetoothChange',
      { forceHeadsetMode: true },
      { ...DEFAULT_GENERAL_OPTIONS, forceHeadsetMode: true },
    ],
    ['a field this version does not know', { legacy: 7 }, { ...DEFAULT_GENERAL_OPTIONS, legacy: 7 }],
    ['a text instead of a record', 'garbage', DEFAULT_GENERAL_OPTIONS],
    ['a list instead of a record', [true], DEFAULT_GENERAL_OPTIONS],
    [
      'a known field of the wrong kind',
      { manualAdSizeActive: 'yes', forceHeadsetMode: true },
      { ...DEFAULT_GENERAL_OPTIONS, forceHeadsetMode: true },
    ],
  ])('reads %s', (_label, stored, expected) => {
    expect(buildGeneralOptions(stored)).toEqual(expected);
  });

  it('never changes the defaults it starts from', () => {
    // The overlay goes onto a spread copy of the frozen defaults.
    buildGeneralOptions({ forceHeadsetMode: true });
    expect(DEFAULT_GENERAL_OPTIONS.forceHeadsetMode).toBe(false);
  });
});

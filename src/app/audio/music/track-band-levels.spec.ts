/*
 * Exercises the pure functions that put a track's band levels into a playlist record and take them
 * out again, with plain objects in place of storage. The path runs from measured levels through
 * recordWithBandLevels to the stored form, then back through bandLevelsInRecord and the checks of
 * bandLevelsFrom. The other cases cover records with no entry to write into, a playlist write that
 * comes afterwards, and stored values that are damaged in part or in whole.
 */
import { defaultMusicPlayerConfig, storedRecordOver } from './music-player-config';
import {
  BAND_LEVELS_FIELD,
  MEASURED_BANDS,
  TrackBandLevels,
  bandLevelsFrom,
  bandLevelsInRecord,
  recordWithBandLevels,
} from './track-band-levels';

const SONG = { favorite: false, uri: 'file://song.mp3', name: 'song.mp3' };
const OTHER = { favorite: false, uri: 'file://other.mp3', name: 'other.mp3' };
/**
 * The third decimal of -60.123 makes the rounding visible: Math.round(-6012.3) / 100 gives -60.12,
 * while -12.5 comes through unchanged.
 */
const LEVELS: TrackBandLevels = {
  measuredSeconds: 20,
  levels: [
    { hz: 63, db: -60.123 },
    { hz: 1000, db: -12.5 },
  ],
};
const STORED_LEVELS = { measuredSeconds: 20, levels: { '63': -60.12, '1000': -12.5 } };

describe('band levels kept with a playlist file', () => {
  it('measures every band the Equalization training boosts, "None" left out', () => {
    expect(MEASURED_BANDS).toHaveLength(25);
    expect([MEASURED_BANDS[0], MEASURED_BANDS[24]]).toEqual([63, 16000]);
  });

  it('writes them, rounded, into every entry of the file and leaves the rest of the record as it is', () => {
    // OTHER is in the list to show that entries are matched by uri, and `later` is a field the
    // code does not know, which has to come through the copy.
    const stored = { musicFiles: [OTHER, SONG], currentSong: SONG, random: false, later: { kept: true } };
    const written = recordWithBandLevels(stored, SONG.uri, LEVELS);
    expect(written).toEqual({
      musicFiles: [OTHER, { ...SONG, [BAND_LEVELS_FIELD]: STORED_LEVELS }],
      currentSong: { ...SONG, [BAND_LEVELS_FIELD]: STORED_LEVELS },
      random: false,
      later: { kept: true },
    });
    expect(bandLevelsInRecord(written, SONG.uri)).toEqual({
      measuredSeconds: 20,
      levels: [
        { hz: 63, db: -60.12 },
        { hz: 1000, db: -12.5 },
      ],
    });
    expect(bandLevelsInRecord(written, OTHER.uri)).toBeUndefined();
  });

  it.each([
    ['no record', undefined],
    ['a record without the file', { musicFiles: [OTHER], currentSong: OTHER }],
    ['a list that is not one', { musicFiles: 'song' }],
  ])('writes nothing into %s', (_case, stored) => {
    expect(recordWithBandLevels(stored, SONG.uri, LEVELS)).toBeUndefined();
  });

  it('survive a later write of the playlist, which knows nothing of them', () => {
    const stored = recordWithBandLevels({ musicFiles: [SONG], currentSong: SONG }, SONG.uri, LEVELS);
    // This second write passes SONG without its levels, so they can only come from the stored
    // record handed in first.
    const rewritten = storedRecordOver(stored, {
      ...defaultMusicPlayerConfig(),
      musicFiles: [OTHER, SONG],
      currentSong: SONG,
    });
    expect(rewritten.musicFiles).toEqual([OTHER, { ...SONG, [BAND_LEVELS_FIELD]: STORED_LEVELS }]);
    expect(bandLevelsInRecord(rewritten, SONG.uri)?.levels).toHaveLength(2);
  });

  it.each([
    ['not a record', 'loud'],
    ['no measured time', { levels: STORED_LEVELS.levels }],
    ['a measured time of 0', { ...STORED_LEVELS, measuredSeconds: 0 }],
    ['a measured time that is text', { ...STORED_LEVELS, measuredSeconds: '20' }],
    ['levels that are a list', { ...STORED_LEVELS, levels: [-60, -12] }],
    ['one good band only', { ...STORED_LEVELS, levels: { '63': -60, '1000': 'loud', '440': -10 } }],
    ['levels out of range', { ...STORED_LEVELS, levels: { '63': -300, '1000': 50 } }],
  ])('a stored value with %s is not taken', (_case, value) => {
    // In the case of one good band, 'loud' is no number and 440 is no catalogue band, which leaves
    // 63 alone, and fewer than two bands give undefined.
    expect(bandLevelsFrom(value)).toBeUndefined();
  });

  it('keeps the good bands of a stored value and drops the rest', () => {
    const value = { measuredSeconds: 7.5, levels: { '63': -60, '1000': -12, '440': -10, '2000': null } };
    expect(bandLevelsFrom(value)).toEqual({
      measuredSeconds: 7.5,
      levels: [
        { hz: 63, db: -60 },
        { hz: 1000, db: -12 },
      ],
    });
  });
});

/*
 * Checks with tables of cases which bands count as quiet against the loudest one, and which bands
 * remain for a draw once the quiet ones are removed.
 */
import { quietBandsOf, withoutQuietBands } from './quiet-bands';

/**
 * Object keys are strings, so the frequencies are turned back into numbers.
 */
const levels = (dbs: Partial<Record<number, number>>) =>
  Object.entries(dbs).map(([hz, db]) => ({ hz: Number(hz), db: db! }));
const bands = (...hzs: number[]) => hzs.map((hz) => ({ hz }));

describe('quiet bands', () => {
  it.each([
    {
      case: 'more than 30 dB under the loudest',
      dbs: { 63: -50.1, 500: -20, 1000: -25, 8000: -90 },
      quiet: [63, 8000],
    },
    { case: 'exactly 30 dB under is not quiet', dbs: { 63: -50, 500: -20 }, quiet: [] },
    { case: 'a silent track has none', dbs: { 63: -Infinity, 500: -Infinity }, quiet: [] },
    { case: 'no levels, none', dbs: {}, quiet: [] },
  ])('$case', ({ dbs, quiet }) => {
    // The limit itself is not quiet: with the loudest at -20 dB it lies at -50, so -50 stays and
    // -50.1 is quiet.
    expect([...quietBandsOf(levels(dbs))]).toEqual(quiet);
  });

  it.each([
    {
      case: 'leaves the quiet bands out',
      inPlay: [0, 63, 500, 8000],
      quiet: [63, 8000],
      bands: [0, 500],
      skipped: [63, 8000],
      fellBack: false,
    },
    {
      case: 'keeps every band when none is quiet',
      inPlay: [0, 500],
      quiet: [8000],
      bands: [0, 500],
      skipped: [],
      fellBack: false,
    },
    {
      case: 'falls back to all bands when fewer than two would be left',
      inPlay: [0, 63, 8000],
      quiet: [0, 63],
      bands: [0, 63, 8000],
      skipped: [],
      fellBack: true,
    },
  ])('the draw $case', ({ inPlay, quiet, bands: kept, skipped, fellBack }) => {
    // In the fallback case only 8000 would remain, fewer than two, so all three bands return and
    // `skipped` is empty.
    const plan = withoutQuietBands(bands(...inPlay), new Set(quiet));
    expect(plan.bands.map(({ hz }) => hz)).toEqual(kept);
    expect([...plan.skipped]).toEqual(skipped);
    expect(plan.fellBack).toBe(fellBack);
  });
});

/*
 * Feeds strings of right and wrong answers to an AdaptiveBoost and checks the level it plays, the
 * levels it emits and the threshold it hands over. Before each test a fresh instance is made,
 * whose callback fills `finished` and whose level$ fills `shown`, so both arrays keep that test's
 * history in order.
 */
import { Logger } from '../../diagnostics/logging/logger';
import { BoostThreshold } from '../../progress/boost-thresholds/boost-threshold-records';
import { BandWidths, OctaveGroups, SoundTypes } from '../../training/training-types';
import { AdaptiveBoost } from './adaptive-boost';
import { EqConfig, buildEqConfig } from './eq-config';

const quietLogger = { info: () => undefined } as unknown as Logger;

describe('AdaptiveBoost', () => {
  let finished: BoostThreshold[];
  let boost: AdaptiveBoost;
  let shown: (number | undefined)[];
  const on: EqConfig = { ...buildEqConfig(), adaptiveBoost: true, bandwidth: BandWidths.HalfOctave };

  // Plays one exercise per letter, R being a right answer. levelFor has to come first: it starts
  // the run, and judged ignores an answer while no run is under way.
  const answer = (config: EqConfig, verdicts: string, wantedHz = 1000) => {
    for (const verdict of verdicts) {
      boost.levelFor(config);
      boost.judged(config, { wantedHz, right: verdict === 'R' });
    }
  };

  beforeEach(() => {
    finished = [];
    shown = [];
    boost = new AdaptiveBoost((threshold) => finished.push(threshold), quietLogger);
    boost.level$.subscribe((level) => shown.push(level));
  });

  it('plays the configured boost while off, and shows none', () => {
    const off = buildEqConfig();
    boost.follow(off);
    answer(off, 'RRRR');
    expect(boost.levelFor(off)).toBeUndefined();
    // The subject's initial undefined and the one sent by follow arrive as a single entry, because
    // level$ drops repeats.
    expect(shown).toEqual([undefined]);
  });

  it('starts at the configured magnitude and moves with the answers; "None" leaves it', () => {
    boost.follow(on);
    expect(boost.levelFor(on)).toBe(12);
    answer(on, 'RR');
    expect(boost.levelFor(on)).toBe(10);
    answer(on, 'RRRR', 0);
    expect(boost.levelFor(on)).toBe(10);
    answer(on, 'W');
    expect(boost.levelFor(on)).toBe(12);
    expect(shown).toEqual([undefined, 12, 10, 12]);
  });

  it('starts a new run when the settings change, and stops when switched off', () => {
    answer(on, 'RR');
    const cut = { ...on, volume: -6 };
    // The changed volume makes the settings differ, so the run that stood at 10 dB is dropped and
    // the new start is 6, the magnitude of −6.
    boost.follow(cut);
    expect(boost.levelFor(cut)).toBe(6);
    boost.follow({ ...cut, adaptiveBoost: false });
    expect(shown.at(-1)).toBeUndefined();
  });

  it('hands on the threshold with its settings at the end of a run, and the next ask starts anew', () => {
    const config = { ...on, soundType: SoundTypes.WhiteNoise, octaveGroup: OctaveGroups.OneThird };
    // Down to 6, then turning around 8 dB until the eighth reversal.
    answer(config, 'RRRRRRW' + 'RRWRRWRRW' + 'R');
    // Seventeen answers so far (7 + 9 + 1). The last R is only the first of a pair, so the run
    // ends with the eighteenth.
    expect(finished).toEqual([]);
    answer(config, 'R');
    expect(finished).toHaveLength(1);
    expect(finished[0]).toMatchObject({
      bandwidth: BandWidths.HalfOctave,
      soundType: SoundTypes.WhiteNoise,
      layout: OctaveGroups.OneThird,
      threshold: (7 + 8 + 7.5 + 8 + 7.5 + 8) / 6,
      exercises: 18,
    });
    expect(boost.levelFor(config)).toBe(12);
  });
});

/*
 * Reads single fields, lists and whole records through `checkStoredConfig` with the shared checks,
 * and compares both halves of the answer: the configuration, and the names of the fields that fell
 * back to their default. The helpers at the top fix the defaults to those of the Feedback
 * training, so most cases state only what was stored. The tables take one field at a time; later
 * cases cover what depends on several, such as a volume judged by the list stored beside it.
 */
import { buildEqConfig, eqVolumeValues } from '../trainings/equalization/eq-config';
import { buildFeedbackConfig } from '../trainings/feedback/feedback-config';
import { FrequencyCatalogue } from './frequency-catalogue';
import { TRAINING_CONFIG_CHECKS, checkStoredConfig } from './stored-training-config';
import { TrainingConfig } from './training-config';
import { FadeTypes, OctaveGroups, TrainingType } from './training-types';

const DEFAULTS = buildFeedbackConfig();
/**
 * Takes the row from the catalogue itself, so an expected list holds the catalogue's own fields
 * and not a copy typed here.
 */
const row = (hz: number) =>
  FrequencyCatalogue.getFrequenciesForTraining(TrainingType.Feedback).find((known) => known.hz === hz)!;
const read = (stored: unknown) => checkStoredConfig<TrainingConfig>(stored, DEFAULTS, TRAINING_CONFIG_CHECKS);
const HUGE_TEXT = 'x'.repeat(1_000_000);

describe('checkStoredConfig with the shared training checks', () => {
  it.each([
    ['type', 'Equalization', TrainingType.Feedback],
    ['type', 'Bogus', TrainingType.Feedback],
    ['octaveGroup', 'Bogus', OctaveGroups.OneOctave],
    ['octaveGroup', OctaveGroups.None, OctaveGroups.OneOctave],
    ['userFilteredFreqs', 'abc', []],
    ['userFilteredFreqs', { 0: row(1000) }, []],
    ['frequencies', [], DEFAULTS.frequencies],
    ['countDown', 'abc', 3],
    ['countDown', -5, 3],
    ['countDown', 0, 3],
    ['countDown', Number.NaN, 3],
    ['countDown', 2.5, 3],
    ['countDown', 21, 3],
    ['volume', 'loud', -17],
    ['volume', 1000, -17],
    ['volume', 0, -17],
    ['volume', -31, -17],
    ['volume', Number.NaN, -17],
    ['fadeInType', 'Cubic', FadeTypes.None],
    ['fadeOutType', HUGE_TEXT, FadeTypes.None],
    ['fadeOutType', '<img src=x onerror="window.hacked=1">', FadeTypes.None],
    ['peakDuration', -1, 0],
    ['peakDuration', '2', 0],
    ['normalizeLoudness', 'yes', false],
    ['hearAgain', 'yes', false],
    ['hearAgain', 1, false],
    ['version', 0, 1],
    ['volumeValues', [-30, 60], DEFAULTS.volumeValues],
    ['volumeValues', [-10, -20], DEFAULTS.volumeValues],
    ['volumeValues', [-20, Number.POSITIVE_INFINITY], DEFAULTS.volumeValues],
    ['countDownRange', { min: 1, max: 100 }, { min: 1, max: 20 }],
    ['countDownRange', { min: 5, max: 5 }, { min: 1, max: 20 }],
    ['countDownRange', [1, 20], { min: 1, max: 20 }],
  ] as [keyof TrainingConfig, unknown, unknown][])('a stored %s of %j takes its default', (field, value, expected) => {
    // For `countDown` the second entry repeats the value under test; beside any other field it is
    // a valid 7. As 7 differs from the default of 3, finding it again shows that one bad field
    // does not send the whole record back to the defaults.
    const stored = { [field]: value, countDown: field === 'countDown' ? value : 7 };
    const { config, rejected } = read(stored);
    expect(config[field]).toEqual(expected);
    expect(rejected).toContain(field);
    // What was good beside it is kept.
    if (field !== 'countDown' && field !== 'countDownRange') expect(config.countDown).toBe(7);
  });

  // Several values sit on a limit: 20 ends the countdown range, -30 and -5 end the volume list. A
  // peak of 99 passes although a 3 s countdown allows only 1, because the check wants just a whole
  // number from 0 up; the clamping is left to `effectivePeakDuration`.
  it.each([
    ['countDown', 20],
    ['volume', -5],
    ['volume', -30],
    ['peakDuration', 99],
    ['octaveGroup', OctaveGroups.UserDefined],
    ['fadeOutType', FadeTypes.Exp],
    ['volumeValues', [-20, -10]],
    ['hearAgain', true],
  ] as [keyof TrainingConfig, unknown][])('a good stored %s of %j is kept', (field, value) => {
    const { config, rejected } = read({ [field]: value });
    expect(config[field]).toEqual(value);
    expect(rejected).toEqual([]);
  });

  describe('the volume, over the levels the slider offers', () => {
    // Both ends are included, so -12 to 12 gives 25 levels, 0 among them. In the third list the
    // steps run from -20.5 to -10.5; -12.25 and -10 lie on no step and count because the list
    // itself names them.
    const wholeFrom = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // The slider runs from the list's first level to its last in whole steps, and ends on the last.
    const LISTS = [
      {
        name: 'Equalization',
        defaults: buildEqConfig(),
        levels: eqVolumeValues(),
        offered: wholeFrom(-12, 12),
        refused: [0.25, -12.5, 12.5, 13],
      },
      { name: 'Feedback', levels: DEFAULTS.volumeValues, offered: wholeFrom(-30, -5), refused: [-30.25, -31, -4] },
      {
        name: 'a stored Feedback list off the whole numbers',
        levels: [-20.5, -12.25, -10],
        offered: [...wholeFrom(0, 10).map((step) => step - 20.5), -12.25, -10],
        refused: [-20, -15, -11, -21],
      },
    ];

    const readOver = (defaults: TrainingConfig, stored: object) =>
      checkStoredConfig<TrainingConfig>(stored, defaults, TRAINING_CONFIG_CHECKS);

    it.each(LISTS)(
      'keeps every level the $name slider offers, and those of the list',
      ({ defaults = DEFAULTS, levels, offered }) => {
        for (const volume of [...offered, ...levels]) {
          const { config, rejected } = readOver(defaults, { volumeValues: levels, volume });
          // The level stands on both sides so that a failure tells which turn of the loop broke.
          // The empty `rejected` also proves that the stored list passed its own check first.
          expect([volume, config.volume, rejected]).toEqual([volume, volume, []]);
        }
      },
    );

    it.each(LISTS)('refuses the levels off the $name slider', ({ defaults = DEFAULTS, levels, refused }) => {
      for (const volume of refused) {
        const { config, rejected } = readOver(defaults, { volumeValues: levels, volume });
        // Just `volume` is rejected, so the list was accepted and the level measured against it.
        // The default comes back unmeasured: -17 is no whole step from -20.5, yet the third case
        // yields it.
        expect([volume, config.volume, rejected]).toEqual([volume, defaults.volume, ['volume']]);
      }
    });
  });

  it("keeps only the well-formed, unique catalogue rows of a list, rising, with the catalogue's own texts", () => {
    const stored = {
      userFilteredFreqs: [
        null,
        { hz: 4000 },
        { hz: 1000, name: '<img src=x onerror="window.hacked=1">' },
        { hz: 1000 },
        { hz: 12345 },
        { hz: '500' },
        'text',
      ],
    };
    // `null`, 'text' and the text '500' fail the shape test, and 12345 is not in the catalogue.
    // The two rows for 1000 meet in one map entry, and sorting puts 1000 before 4000 although 4000
    // was stored first.
    expect(read(stored).config.userFilteredFreqs).toEqual([row(1000), row(4000)]);
  });

  it('checks the values against the checked ranges, so a range that was refused cannot widen them', () => {
    const { config } = read({
      volumeValues: [-30, 60],
      volume: 20,
      countDownRange: { min: 2, max: 10 },
      countDown: 15,
    });
    // 60 lies above the default list's end of -5, so that list is refused and 20 is judged by the
    // default levels. The range 2 to 10 is accepted, so 15 is too long although the default range
    // would allow it.
    expect([config.volume, config.countDown, config.countDownRange]).toEqual([-17, 3, { min: 2, max: 10 }]);
  });

  it('reads a record from before the question could be heard again with the option off', () => {
    // Taking the field out leaves it undefined on reading, which is skipped before any check runs;
    // that is why it is not reported as rejected.
    const { hearAgain: _left, ...older } = DEFAULTS;
    const { config, rejected } = read({ ...older, countDown: 7 });
    expect([config.hearAgain, config.countDown, rejected]).toEqual([false, 7, []]);
  });

  it('reads what is not a record as the defaults, and a missing or null field without complaint', () => {
    expect(read('text')).toEqual({ config: DEFAULTS, rejected: ['(the record)'] });
    expect(read(undefined)).toEqual({ config: DEFAULTS, rejected: [] });
    // `unknown` is not a field of the defaults, so the loop does not visit it: it is neither
    // copied nor reported.
    expect(read({ volume: null, unknown: 1 })).toEqual({ config: DEFAULTS, rejected: [] });
  });

  it('keeps the kind of a default for a field without its own check', () => {
    // Neither extra field has a check, so only the kind is compared: a number does not replace
    // text, nor text a list. `volume` still goes through its own check in the same read.
    const defaults = { ...DEFAULTS, extra: 'text', extraList: [1] };
    const checked = checkStoredConfig(
      { extra: 5, extraList: 'no', volume: -10 },
      defaults,
      TRAINING_CONFIG_CHECKS as never,
    );
    expect([checked.config.extra, checked.config.extraList, checked.config.volume]).toEqual(['text', [1], -10]);
    expect(checked.rejected).toEqual(['extra', 'extraList']);
  });
});
